import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TagsSetting } from '../../../../models/settings/tags_setting';
import type { Tag } from '../../../../models/tag';
import { useBlocState } from '../../../../platform/bloc/react/hooks';
import { useBloc } from '../../../../platform/bloc/react/provider';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { TagsSelected } from '../../../data/blocs/settings/selected_test_type/selected_test_type_event';
import type { SelectedTestTypeState } from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';
import { SelectedTestTypeBloc } from '../../../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import { COLORS } from '../../../theme/theme';
import { CheckboxRow } from '../../generics/checkbox_row';
import { CustomButton } from '../../generics/custom_button';
import { Tags } from '../../settings/tags/tags';
import { useScreenMetrics } from '../../ui_utils';
import {
  SlideUpPanel,
  VerticalDragArea,
  panelHeight,
  panelOpenHeight,
  usePanelAnimation,
} from './slide_up_panel';
import { selectedTags, tagsAfterClear, tagsAfterDelete, tagsAfterToggle } from './tag_selection';
import { TEST_TYPE_COLLAPSED_HEIGHT, type SelectedTestTypeSource } from './test_type_control';

/** The tag panel's height when closed: its chip row shows above the test-type panel. */
export const TAG_COLLAPSED_HEIGHT = 150;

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
    >
      <VerticalDragArea testId="tag-header" minHeight={50} onVerticalDragStart={animation.toggle}>
        <SelectedTagChips
          state={state}
          onDelete={(tag) => {
            if (state.kind === 'loaded') send(tagsAfterDelete(state, tag));
          }}
        />
      </VerticalDragArea>
      <TagControlBody
        value={animation.value}
        onClose={animation.close}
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
    </SlideUpPanel>
  );
}

export interface SelectedTagChipsProps {
  readonly state: SelectedTestTypeState;
  readonly onDelete: (tag: Tag) => void;
}

/** The tag icon and a deletable chip per selected tag; empty until the selection is loaded. */
export function SelectedTagChips({ state, onDelete }: SelectedTagChipsProps): ReactNode {
  if (state.kind !== 'loaded') return <Box sx={{ minHeight: 50 }} />;
  return (
    <Box
      aria-label="Selected tags"
      sx={{
        minHeight: 50,
        px: 3,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <LocalOfferIcon aria-hidden sx={{ mr: 1 }} />
      {selectedTags(state).map((tag, index) => (
        <Chip
          key={tag.id ?? index}
          size="small"
          label={tag.name}
          onDelete={() => onDelete(tag)}
          sx={{ '& .MuiChip-label': { fontSize: 12 } }}
        />
      ))}
    </Box>
  );
}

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
