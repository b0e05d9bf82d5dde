import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId, useRef, type ReactNode } from 'react';
import type { TestType } from '@/models/test_type';
import type { Bloc } from '@/platform/bloc/bloc';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { SelectedTestTypeBloc } from '../../../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import {
  TestTypeSelected,
  type SelectedTestTypeEvent,
} from '../../../data/blocs/settings/selected_test_type/selected_test_type_event';
import type { SelectedTestTypeState } from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';
import { fixedClass, typeface } from '../../../theme/fixed_class';
import { COLORS, theme } from '../../../theme/theme';
import { Loading } from '../../generics/loading';
import { useScreenMetrics } from '../../ui_utils';
import { useRunningTest } from '../running_test';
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

/** The test-type panel's height when closed. */
export const TEST_TYPE_COLLAPSED_HEIGHT = 90;
/** The list shows only once the panel is nearly open. */
export const TEST_TYPE_LIST_MIN_HEIGHT = 300;

/** What the pickers read of the selection machine, and send it. */
export type SelectedTestTypeSource = Pick<
  Bloc<SelectedTestTypeEvent, SelectedTestTypeState>,
  'state' | 'stream' | 'add'
>;

// A fixed class: the panel's header is built anew on every opening of the tab.
const useTitleClass = fixedClass('testTypeTitle', {
  ...typeface('body1'),
  display: 'block',
  margin: theme.spacing(1, 3, 2),
  fontSize: 20,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** The slide-up panel that picks the test type of the next trial. */
export function TestTypeControl(): ReactNode {
  const running = useRunningTest();
  return <TestTypeControlView bloc={useBloc(SelectedTestTypeBloc)} running={running?.testType} />;
}

export interface TestTypeControlViewProps {
  readonly bloc: SelectedTestTypeSource;
  /** The test type of the test under way, shown in place of the selection. */
  readonly running?: TestType;
}

/** The test-type panel over the given selection. */
export function TestTypeControlView({ bloc, running }: TestTypeControlViewProps): ReactNode {
  const state = useBlocState(bloc);
  const shown = running ?? (state.kind === 'loaded' ? state.selectedTestType : undefined);
  const metrics = useScreenMetrics();
  const animation = usePanelAnimation();
  const height = panelHeight(animation.value, panelOpenHeight(metrics), TEST_TYPE_COLLAPSED_HEIGHT);
  const listId = useId();
  const list = useRef<HTMLDivElement>(null);
  const focus = usePanelFocus(animation, list);
  const titleClass = useTitleClass();
  return (
    <SlideUpPanel
      testId="test-type-panel"
      height={height}
      width={metrics.width * 0.9}
      color={COLORS.panel}
      onKeyDown={focus.onKeyDown}
    >
      <VerticalDragArea testId="test-type-header" onVerticalDragStart={animation.toggle}>
        <PanelToggle
          expanded={animation.value > 0}
          controls={listId}
          onToggle={animation.toggle}
          buttonRef={focus.header}
        >
          <span className={titleClass}>{shown ? shown.name : 'Select a Test Type'}</span>
        </PanelToggle>
      </VerticalDragArea>
      {height > TEST_TYPE_LIST_MIN_HEIGHT ? (
        <PanelContent
          id={listId}
          contentRef={list}
          onShown={focus.onContentShown}
          inert={animation.closing}
        >
          <TestTypeControlBody
            height={height}
            state={state}
            onSelected={(testType) => bloc.add(new TestTypeSelected(testType))}
            onClose={focus.closeToHeader}
          />
        </PanelContent>
      ) : null}
    </SlideUpPanel>
  );
}

export interface TestTypeControlBodyProps {
  /** The panel's current height. */
  readonly height: number;
  readonly state: SelectedTestTypeState;
  readonly onSelected: (testType: TestType) => void;
  readonly onClose: () => void;
}

/** The list of test types; choosing one, even the selected one, sends it and closes. */
export function TestTypeControlBody({
  height,
  state,
  onSelected,
  onClose,
}: TestTypeControlBodyProps): ReactNode {
  if (height <= TEST_TYPE_LIST_MIN_HEIGHT) return null;
  if (state.kind !== 'loaded') {
    return (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Loading />
      </Box>
    );
  }
  return (
    <List aria-label="Test types" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
      {state.testTypes.map((testType, index) => (
        // a line above every row but the first, drawn by the row: a list holds only its items
        <Box
          component="li"
          key={testType.id ?? index}
          sx={index > 0 ? { borderTop: 1, borderColor: 'divider' } : undefined}
        >
          <ListItemButton
            onClick={() => {
              onSelected(testType);
              onClose();
            }}
          >
            <ListItemText primary={testType.name} />
          </ListItemButton>
        </Box>
      ))}
    </List>
  );
}
