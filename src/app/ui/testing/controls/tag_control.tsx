import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useId, useRef, type ReactNode } from 'react';
import type { TagsSetting } from '@/models/settings/tags_setting';
import type { Tag } from '@/models/tag';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { useNavigator } from '@/platform/navigator/navigator';
import { SelectedTestTypeBloc } from '../../../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import { TagsSelected } from '../../../data/blocs/settings/selected_test_type/selected_test_type_event';
import type { SelectedTestTypeState } from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';
import { fixedClass } from '../../../theme/fixed_class';
import { COLORS, theme } from '../../../theme/theme';
import { CheckboxRow } from '../../generics/checkbox_row';
import { CustomButton } from '../../generics/custom_button';
import { Tags } from '../../settings/tags/tags';
import { useScreenMetrics } from '../../ui_utils';
import {
  PanelContent,
  PanelToggle,
  SlideUpPanel,
  VerticalDragArea,
  panelHeight,
  panelOpenHeight,
  usePanelAnimation,
  usePanelFocus,
} from './slide_up_panel';
import { selectedTags, tagsAfterClear, tagsAfterDelete, tagsAfterToggle } from './tag_selection';
import { TEST_TYPE_COLLAPSED_HEIGHT, type SelectedTestTypeSource } from './test_type_control';

/** The tag panel's height when closed: its chip row shows above the test-type panel. */
export const TAG_COLLAPSED_HEIGHT = 150;

// A plain style: the header is built anew on every opening of the tab.
const TAG_ICON = { margin: '4px 32px 8px' } as const;

/** The slide-up panel that picks the tags of the selected test type's next trial. */
export function TagControl(): ReactNode {
  const navigator = useNavigator();
  return (
    <TagControlView
      bloc={useBloc(SelectedTestTypeBloc)}
      onManageTags={() => void navigator.push(<Tags />, { transition: 'scale' })}
    />
  );
}

export interface TagControlViewProps {
  readonly bloc: SelectedTestTypeSource;
  readonly onManageTags: () => void;
}

/** The tag panel over the given selection. */
export function TagControlView({ bloc, onManageTags }: TagControlViewProps): ReactNode {
  const state = useBlocState(bloc);
  const metrics = useScreenMetrics();
  const animation = usePanelAnimation();
  const listId = useId();
  const list = useRef<HTMLDivElement>(null);
  const focus = usePanelFocus(animation, list);
  const send = (setting: TagsSetting | undefined): void => {
    if (setting) bloc.add(new TagsSelected(setting));
  };
  const onClear = (): void => {
    // the machine's current state, not the one this view last drew
    const current = bloc.state;
    if (current.kind === 'loaded') send(tagsAfterClear(current));
  };
  return (
    <SlideUpPanel
      testId="tag-panel"
      height={panelHeight(animation.value, panelOpenHeight(metrics), TAG_COLLAPSED_HEIGHT)}
      width={metrics.width * 0.9}
      color={COLORS.bar}
      onKeyDown={focus.onKeyDown}
    >
      <VerticalDragArea testId="tag-header" minHeight={50} onVerticalDragStart={animation.toggle}>
        {/* the chips hold buttons of their own, so they sit beside the panel's button */}
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <PanelToggle
            expanded={animation.value > 0}
            controls={listId}
            onToggle={animation.toggle}
            buttonRef={focus.header}
            label="Tags"
          >
            {/* wide enough that a finger's square centred on it stays clear of the round corner */}
            <LocalOfferIcon aria-hidden style={TAG_ICON} />
          </PanelToggle>
          <SelectedTagChips
            state={state}
            onDelete={(tag) => {
              if (state.kind === 'loaded') send(tagsAfterDelete(state, tag));
            }}
          />
        </Box>
      </VerticalDragArea>
      {animation.value > 0 ? (
        <PanelContent
          id={listId}
          contentRef={list}
          onShown={focus.onContentShown}
          inert={animation.closing}
        >
          <TagControlBody
            value={animation.value}
            onClose={focus.closeToHeader}
            list={
              <TagSelectList
                state={state}
                onToggle={(tag, ticked) => {
                  if (state.kind === 'loaded') send(tagsAfterToggle(state, tag, ticked));
                }}
              />
            }
            onClear={onClear}
            onManageTags={onManageTags}
          />
        </PanelContent>
      ) : null}
    </SlideUpPanel>
  );
}

export interface SelectedTagChipsProps {
  readonly state: SelectedTestTypeState;
  readonly onDelete: (tag: Tag) => void;
}

/** The tag icon and a deletable chip per selected tag; empty until the selection is loaded. */
export function SelectedTagChips({ state, onDelete }: SelectedTagChipsProps): ReactNode {
  const className = useChipsClass();
  if (state.kind !== 'loaded') return <div className={className} />;
  return (
    <ul aria-label="Selected tags" className={className}>
      {selectedTags(state).map((tag, index) => (
        <li key={tag.id ?? index}>
          <Chip
            size="small"
            label={tag.name}
            onDelete={() => onDelete(tag)}
            // the drawn 16 px cross gets a 24 px target, its padding taken back by its margins,
            // and lies above the chip's own strips that make the 24 px chip 44 px to a finger
            sx={{
              position: 'relative',
              '&::after': { content: '""', position: 'absolute', inset: '-10px 0' },
              '& .MuiChip-label': { fontSize: 12 },
              '& .MuiChip-deleteIcon': {
                boxSizing: 'content-box',
                p: '4px',
                m: '-4px 0 -4px -8px',
                position: 'relative',
                zIndex: 1,
              },
            }}
          />
        </li>
      ))}
    </ul>
  );
}

// A fixed class: the chip row is built anew on every opening of the tab.
const useChipsClass = fixedClass('selectedTags', {
  minHeight: 50,
  margin: 0,
  padding: theme.spacing(1, 3, 1, 0),
  boxSizing: 'border-box',
  listStyle: 'none',
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: theme.spacing(1),
});

export interface TagControlBodyProps {
  /** The panel's animation value: nothing is drawn while it is closed. */
  readonly value: number;
  readonly onClose: () => void;
  readonly list: ReactNode;
  readonly onClear: () => void;
  readonly onManageTags: () => void;
}

/** The tag list above "Manage Tags", "Clear" and "Close". */
export function TagControlBody({
  value,
  onClose,
  list,
  onClear,
  onManageTags,
}: TagControlBodyProps): ReactNode {
  if (value === 0) return null;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // the collapsed test-type panel is drawn over this strip
        pb: `${TEST_TYPE_COLLAPSED_HEIGHT}px`,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
        <CustomButton text="Manage Tags" onPressed={onManageTags} />
        <CustomButton text="Clear" onPressed={onClear} />
        <CustomButton text="Close" onPressed={onClose} />
      </Box>
    </Box>
  );
}

export interface TagSelectListProps {
  readonly state: SelectedTestTypeState;
  readonly onToggle: (tag: Tag, ticked: boolean) => void;
}

/** A checkbox per active tag, ticked when the selected test type carries it. */
export function TagSelectList({ state, onToggle }: TagSelectListProps): ReactNode {
  if (state.kind !== 'loaded') {
    return (
      <Typography align="center" sx={{ py: 2, whiteSpace: 'pre' }}>
        {' No Tags Available'}
      </Typography>
    );
  }
  const selected = selectedTags(state);
  return (
    <List aria-label="Tags" dense>
      {state.tags.map((tag, index) => {
        return (
          <CheckboxRow
            key={tag.id ?? index}
            label={tag.name ?? ''}
            checked={selected.some((t) => t.equals(tag))}
            onChange={(ticked) => onToggle(tag, ticked)}
            boxAtEnd
          />
        );
      })}
    </List>
  );
}
