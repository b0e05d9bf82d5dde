import PortableWifiOffIcon from '@mui/icons-material/PortableWifiOff';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { Badge, Box, Card, CardActionArea, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { DevicesBloc } from '../../../device_client/blocs/devices/devices_bloc';
import type { Athlete } from '../../../models/athlete';
import { assertNever } from '../../../platform/assert_never';
import {
  useBlocListener,
  useBlocState,
  useStreamListener,
} from '../../../platform/bloc/react/hooks';
import { useBloc, useProviderScope, useRepository } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { SelectedAthleteBloc } from '../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { DropJumpSettingBloc } from '../../data/blocs/testing/drop_jump_setting/drop_jump_setting_bloc';
import { LatestAthleteWeightBloc } from '../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_bloc';
import { NoticeBoard } from '../../data/utils/notice_board';
import { ResultScreenLatch } from '../../data/utils/result_screen_latch';
import { fixedClass } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';
import { Connection } from '../bottom_sheet/connection';
import { showModalBottomSheetApp, useSheetHost } from '../bottom_sheet/modal_bottom_sheet_app';
import { CustomButton } from '../generics/custom_button';
import { useShowDialog } from '../generics/dialog_host';
import { ForceTimeGraphWrapper } from '../generics/force_time_graph_wrapper';
import { LiveGraphData } from '../generics/real_time_graph/live_graph_data';
import { RealTimeGraph } from '../generics/real_time_graph/real_time_graph';
import { KeyMetricSettings } from '../settings/key_metrics/key_metric_settings';
import { isLargeScreen, isTallScreen, useScreenMetrics } from '../ui_utils';
import { AthleteInfo } from './athletes/athlete_info';
import { AthletesPicker } from './athletes/athletes_picker';
import { AthletesPickerScreen } from './athletes/athletes_picker_screen';
import { Controls } from './controls/controls';
import { KeyMetrics } from './key_metrics/key_metrics';
import { DropHeightDialog } from './options/drop_height';
import { LatestWeightDialog } from './options/latest_weight';
import { TestingOptions } from './options/options';
import { ResultScreen } from './result_screen/result_screen';
import { lockedWhile, useRunningTest } from './running_test';
import { TestProgress, useTestProgress } from './test_progress';
import { TestingFeedback, displayMessage } from './testing_feedback';

/** How long the live graph keeps a finished test before it clears. */
export const LIVE_GRAPH_CLEAR_MS = 1000;

/** The testing tab: the plate link, the athlete, the live graph, the options and the controls. */
export function Testing(): ReactNode {
  const devices = useBlocState(useBloc(DevicesBloc), (state) => state.kind === 'connected');
  const metrics = useScreenMetrics();
  const testing = useBloc(TestingBloc);
  // The graph's points outlive a change between the two layouts.
  const [graph] = useState(() => new LiveGraphData());
  const board = useRepository(NoticeBoard);
  const progress = useTestProgress(testing);
  useLiveGraphFeed(testing, graph);
  useResultScreenOpener(testing);
  useStreamListener(testing.notices, (notice) => board.post(notice));
  useStartRefusals(testing);

  return (
    <div style={TAB_STYLE}>
      {!devices ? (
        <NotConnected />
      ) : isLargeScreen(metrics) ? (
        <LargeLayout graph={graph} />
      ) : (
        <SmallLayout graph={graph} tall={isTallScreen(metrics)} />
      )}
      <TestProgress text={progress} />
    </div>
  );
}

// The tab's own frames take plain styles: a styled element serialises its styles again on
// every opening of the tab, which rebuilds them all.
const TAB_STYLE: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  // The slide-up panels are 90 % of the screen wide and reach past the right column on a
  // large screen. Clipped, not hidden: a hidden overflow still scrolls when focus moves, and
  // the whole tab slid left.
  overflow: 'clip',
};
const FILL_COLUMN: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  minWidth: 0,
};
const BAND: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 8,
  minHeight: 0,
  minWidth: 0,
};
const GRAPH_SLOT: CSSProperties = { flex: 9, minHeight: 0, display: 'flex' };
const BOTTOM_BAR: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0 };
const MESSAGE_OVER_GRAPH: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

function useLiveGraphFeed(testing: TestingBloc, graph: LiveGraphData): void {
  useBlocListener(testing, (state) => {
    if (state.kind === 'inProgress') {
      if (state.measurement) graph.addPacket(state.measurement);
      if (state.systemWeight !== undefined) graph.addSystemWeight(state.systemWeight);
    } else if (state.kind === 'complete') {
      // Still runs when the tab has gone meanwhile: it only empties an undrawn graph.
      setTimeout(() => graph.clear(), LIVE_GRAPH_CLEAR_MS);
    }
  });
}

/**
 * Opens the result screen on a finished test, also when the tab is shown again after the test
 * ended elsewhere; the signed-in tree's latch keeps it from opening twice.
 */
function useResultScreenOpener(testing: TestingBloc): void {
  const navigator = useNavigator();
  const latch = useRepository(ResultScreenLatch);
  const open = useCallback(() => {
    if (latch.take()) void navigator.push(<ResultScreen />, { transition: 'scale' });
  }, [latch, navigator]);
  useEffect(() => {
    if (testing.state.kind === 'complete') open();
  }, [testing, open]);
  useBlocListener(testing, (state) => {
    if (state.kind === 'complete') open();
  });
}

/**
 * Shows what a refused start needs: the athlete picker (a page on a phone, the column's search
 * on a tablet), or the body-weight or drop-height dialog asking for its value.
 */
function useStartRefusals(testing: TestingBloc): void {
  const navigator = useNavigator();
  const large = isLargeScreen(useScreenMetrics());
  // Looked up when needed: the weight machine is the signed-in tree's, made at its root.
  const scope = useProviderScope();
  const showDialog = useShowDialog();
  useStreamListener(testing.startRefusals, (refusal) => {
    switch (refusal) {
      case 'noAthlete':
        if (large) pickerSearch()?.focus();
        else void navigator.push(<AthletesPickerScreen />, { transition: 'slide-left' });
        return;
      case 'noWeight': {
        if (scope?.peek(LatestAthleteWeightBloc) !== undefined)
          void showDialog<void>((close) => <LatestWeightDialog onClose={close} required />);
        return;
      }
      case 'noDropHeight': {
        if (scope?.peek(DropJumpSettingBloc) !== undefined)
          void showDialog<void>((close) => <DropHeightDialog onClose={close} />);
        return;
      }
      default:
        assertNever(refusal);
    }
  });
}

const PICKER_COLUMN = 'athlete-picker-column';

function pickerSearch(): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[data-testid="${PICKER_COLUMN}"] input[aria-label="Search"]`,
  );
}

function NotConnected(): ReactNode {
  const sheetHost = useSheetHost();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <PortableWifiOffIcon sx={{ fontSize: 200 }} />
      <CustomButton
        text="Connect"
        onPressed={() => showModalBottomSheetApp(sheetHost, () => <Connection />)}
      />
    </Box>
  );
}

interface LayoutProps {
  readonly graph: LiveGraphData;
}

function SmallLayout({ graph, tall }: LayoutProps & { readonly tall: boolean }): ReactNode {
  return (
    // No wider than the screen: the key-metric tiles scroll sideways inside their card rather
    // than widening the column and cutting off the graph's end.
    <div style={FILL_COLUMN}>
      <div style={{ ...BAND, height: tall ? '85%' : '77%' }}>
        <div style={tall ? { height: 150 } : { flex: 3, minHeight: 0 }}>
          <AthleteArea />
        </div>
        <div style={GRAPH_SLOT}>
          <LiveGraphArea graph={graph} />
        </div>
        <TestingOptions large={false} />
      </div>
      <div style={BOTTOM_BAR}>
        <Controls />
      </div>
    </div>
  );
}

// A fixed class: the layout is built anew on every opening of the tab.
const useDividerClass = fixedClass('columnDivider', {
  margin: 0,
  flexShrink: 0,
  border: 0,
  borderRight: `thin solid ${theme.palette.divider}`,
});

function LargeLayout({ graph }: LayoutProps): ReactNode {
  const athlete = useShownAthlete();
  const dividerClass = useDividerClass();
  const locked = lockedWhile(useRunningTest() !== undefined);
  return (
    <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
      <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
        <div
          data-testid={PICKER_COLUMN}
          {...locked}
          style={{ ...locked.style, flex: 1, minWidth: 0 }}
        >
          <AthletesPicker />
        </div>
        <hr aria-orientation="vertical" className={dividerClass} />
      </div>
      <div style={{ flex: 7, minWidth: 0, position: 'relative' }}>
        <div style={{ ...BAND, height: '75%', minWidth: undefined }}>
          <div style={GRAPH_SLOT}>
            <LiveGraphArea graph={graph} />
          </div>
          {/* The band under the graph: key metrics, and the option tiles clear of the panels. */}
          <div style={{ flex: 3, minHeight: 0, display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {athlete !== undefined ? <KeyMetrics athlete={athlete} /> : null}
            </div>
            <TestingOptions large />
          </div>
        </div>
        <div style={BOTTOM_BAR}>
          <Controls />
        </div>
      </div>
    </div>
  );
}

/** The athlete of the test under way, else the selected one. */
function useShownAthlete(): Athlete | undefined {
  const selected = useBlocState(useBloc(SelectedAthleteBloc));
  const running = useRunningTest();
  if (running !== undefined) return running.athlete;
  return selected.kind === 'selected' ? selected.athlete : undefined;
}

function AthleteArea(): ReactNode {
  const athlete = useShownAthlete();
  const running = useRunningTest() !== undefined;
  const navigator = useNavigator();
  const tilesId = useId();
  const openPicker = (): void =>
    void navigator.push(<AthletesPickerScreen />, { transition: 'slide-left' });
  // One card in both states, so the athlete button that opened the picker is still the one
  // with the focus once the chosen athlete shows in it.
  return (
    <Badge
      invisible={athlete !== undefined}
      badgeContent={<PriorityHighIcon sx={{ fontSize: 14 }} />}
      color="error"
      // Inside the card's corner rather than centred on it, so it stays on a screen-wide card.
      sx={{
        display: 'flex',
        height: '100%',
        '& .MuiBadge-badge': { transform: 'none', top: 4, right: 4 },
      }}
    >
      <Card sx={{ flex: 1, display: 'flex', minWidth: 0 }}>
        {/* The names carry what the cards show: the athlete's name is shown nowhere else on a phone. */}
        <CardActionArea
          aria-label={
            athlete === undefined ? 'Select Athlete' : `Select Athlete: ${athlete.name ?? ''}`
          }
          onClick={openPicker}
          disabled={athlete !== undefined && running}
          style={athlete === undefined ? undefined : lockedWhile(running).style}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {athlete === undefined ? (
            <Typography sx={{ textAlign: 'center', fontSize: 18 }}>Select an Athlete</Typography>
          ) : (
            <AthleteInfo athlete={athlete} />
          )}
        </CardActionArea>
        {athlete === undefined ? null : (
          <CardActionArea
            aria-label="Key Metric Settings"
            aria-describedby={tilesId}
            onClick={() =>
              void navigator.push(<KeyMetricSettings rtl />, { transition: 'slide-right' })
            }
            sx={{ flex: 2, minWidth: 0, height: '100%' }}
          >
            <Box id={tilesId} sx={{ display: 'flex', width: '100%', height: '100%' }}>
              <KeyMetrics athlete={athlete} />
            </Box>
          </CardActionArea>
        )}
      </Card>
    </Badge>
  );
}

function LiveGraphArea({ graph }: LayoutProps): ReactNode {
  const message = useBlocState(useBloc(TestingBloc), displayMessage);
  // The message the area opens with is there at once (the tab is built anew on every visit);
  // a change of message fades in.
  const opened = useRef(false);
  useEffect(() => {
    opened.current = true;
  }, []);
  return (
    <ForceTimeGraphWrapper>
      <RealTimeGraph data={graph} />
      {message !== undefined ? (
        <div style={MESSAGE_OVER_GRAPH}>
          <TestingFeedback text={message} appear={opened.current} />
        </div>
      ) : null}
    </ForceTimeGraphWrapper>
  );
}
