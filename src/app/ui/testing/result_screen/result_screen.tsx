/*
 * Shows a finished trial while its analysis runs, then its graph beside the metrics or the error,
 * and decides how the user gets out. ResultScreen makes the processing machine for its subtree,
 * ResultPage owns the leaving, and the components below draw from the states of the processing and
 * recording machines. Save sends an event to each of those two machines; the 'saved' state that
 * follows posts a notice and starts the leave. Two refs guard that path: `asked` stops a second
 * request and `left` a second reset.
 */
import { Box } from '@mui/material';
import { useCallback, useRef, type ReactNode } from 'react';
import { useBlocListener, useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { useLeaveHandler, useNavigator } from '@/platform/navigator/navigator';
import { TestingBloc } from '../../../data/blocs/testing/bloc/testing_bloc';
import { ResetTest } from '../../../data/blocs/testing/bloc/testing_event';
import { RecordingBloc } from '../../../data/blocs/testing/recording/recording_bloc';
import {
  ResetRecording,
  SaveRecording,
} from '../../../data/blocs/testing/recording/recording_event';
import type { RecordingComplete } from '../../../data/blocs/testing/recording/recording_state';
import { TrialChain } from '../../../data/blocs/testing/recording/trial_chain';
import { TestProcessingBloc } from '../../../data/blocs/testing/test_processing/test_processing_bloc';
import { SaveTestResult } from '../../../data/blocs/testing/test_processing/test_processing_event';
import type { TestProcessingState } from '../../../data/blocs/testing/test_processing/test_processing_state';
import { Analytics } from '../../../data/singletons/analytics';
import { NoticeBoard } from '../../../data/utils/notice_board';
import { ResultScreenLatch } from '../../../data/utils/result_screen_latch';
import { ConfirmDialog } from '../../generics/confirm_dialog';
import { useShowDialog } from '../../generics/dialog_host';
import { ForceTimeGraph } from '../../generics/force_time_graph';
import { Loading } from '../../generics/loading';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { useScreenName } from '../../screen_names';
import { MetricsList } from '../../settings/metrics_list/metrics_list';
import { isLargeScreen, isWideScreen, useScreenMetrics } from '../../ui_utils';
import { DiscardAction } from './discard_action';
import { ErrorMessage } from './error_message';
import { LeaveResultContext } from './leave_result';
import { SaveAction } from './save_action';

export const RESULT_SAVED = 'Result saved';

/** The trial just recorded: its force-time graph and its metrics, kept or discarded. */
export function ResultScreen(): ReactNode {
  useScreenName('Testing Test Result');
  const recordingBloc = useBloc(RecordingBloc);
  const trialChain = useRepository(TrialChain);
  // The processing machine is provided above ResultPage because the page and the components under
  // it look it up by type.
  return (
    <BlocProvider
      type={TestProcessingBloc}
      lazy={false}
      create={() =>
        new TestProcessingBloc({ analytics: Analytics.instance, recordingBloc, trialChain })
      }
    >
      <ResultPage />
    </BlocProvider>
  );
}

const DISCARD_QUESTION = 'Discard this result?';

function ResultPage(): ReactNode {
  const recording = useBloc(RecordingBloc);
  const testing = useBloc(TestingBloc);
  const processing = useBloc(TestProcessingBloc);
  // Taken by the testing tab when it pushed this screen; this page gives it back on leaving.
  const latch = useRepository(ResultScreenLatch);
  const navigator = useNavigator();
  const showDialog = useShowDialog();
  // True once the machines have been reset. A ref, because the leave handler needs the current
  // value at each call and nothing drawn depends on it.
  const left = useRef(false);
  // True once Discard, the error's Back or a save has called leave(); the handler then skips the
  // question.
  const asked = useRef(false);

  // Every way out (the bar's arrow, the browser's back, Escape, the buttons, a saved result)
  // runs this; the machines are reset once, for the next test. A result that could still be
  // saved is lost by one tap of the arrow, so those ways out ask first; the screen's own
  // Discard and a save are answers already.
  useLeaveHandler(async () => {
    // A request that comes after the reset is let through without sending the resets again.
    if (left.current) return true;
    // Reads the machine's state at the moment of the request. The arrow on a 'complete' result
    // asks; while the analysis still runs, or after an error, it leaves without a question.
    if (!asked.current && processing.state.kind === 'complete') {
      const discard = await showDialog<boolean>((close) => (
        <ConfirmDialog content={DISCARD_QUESTION} confirmText="Discard" onClose={close} />
      ));
      // Back or Escape on the question dismiss it: Cancel.
      if (discard !== true) return false;
    }
    // No await follows, so the flag, both resets and the release happen in one go before the
    // navigator gets its answer. The release lets the testing tab open this screen for the next
    // finished test.
    left.current = true;
    recording.add(new ResetRecording());
    testing.add(new ResetTest());
    latch.release();
    return true;
  });
  // Two quick taps on Discard make one request: the second finds `asked` set and returns. The flag
  // is set before the request because the leave handler reads it.
  const leave = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    void navigator.requestLeave();
  }, [navigator]);
  const board = useRepository(NoticeBoard);
  // Leaving waits for the 'saved' state rather than the tap on Save, so the machines are not reset
  // by leave() while the save is still under way.
  useBlocListener(processing, (state) => {
    if (state.kind !== 'saved') return;
    board.post(RESULT_SAVED);
    leave();
  });

  return (
    <LeaveResultContext.Provider value={leave}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBarWrapper bar={<PageAppBar title="Test Results" />} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Result />
        </Box>
      </Box>
    </LeaveResultContext.Provider>
  );
}

function Result(): ReactNode {
  const processing = useBlocState(useBloc(TestProcessingBloc));
  const recording = useBlocState(useBloc(RecordingBloc));
  const metrics = useScreenMetrics();
  const large = isLargeScreen(metrics);
  const wide = isWideScreen(metrics);
  // The 'saved' state counts as not done, so the spinner replaces the metrics between a save and
  // the end of the screen.
  const done = processing.kind === 'complete' || processing.kind === 'error';
  // The recording must be complete too, as the graph needs its raw result. Once the reset has
  // changed that state, the spinner shows while the screen goes away.
  if (!done || recording.kind !== 'complete') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loading />
      </Box>
    );
  }
  // On a large screen the graph and the metrics are equal columns; otherwise they are stacked,
  // with 4 parts of the height for the graph and 6 for the metrics.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: large ? 'row' : 'column',
      }}
    >
      <Box sx={{ flex: large ? 1 : 4, minHeight: 0, display: 'flex', px: 2, pb: wide ? 2 : 0 }}>
        <TrialGraph processing={processing} recording={recording} />
      </Box>
      <Box sx={{ flex: large ? 1 : 6, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ResultMetrics processing={processing} />
      </Box>
    </Box>
  );
}

interface TrialGraphProps {
  readonly processing: TestProcessingState;
  readonly recording: RecordingComplete;
}

/**
 * Result draws this for 'complete' or 'error' alone, so one of `testResult` and `error` is set.
 * The raw curve is passed in both cases, which keeps a failed trial visible.
 */
function TrialGraph({ processing, recording }: TrialGraphProps): ReactNode {
  return (
    <ForceTimeGraph
      rawResult={recording.rawResult}
      testResult={processing.kind === 'complete' ? processing.testResult : undefined}
      error={processing.kind === 'error' ? processing.result : undefined}
      isLoading={false}
    />
  );
}

function ResultMetrics({ processing }: { readonly processing: TestProcessingState }): ReactNode {
  const recordingBloc = useBloc(RecordingBloc);
  const processingBloc = useBloc(TestProcessingBloc);
  const save = useCallback(() => {
    // The stored trial is marked saved, then its result active.
    recordingBloc.add(new SaveRecording());
    processingBloc.add(new SaveTestResult());
  }, [recordingBloc, processingBloc]);
  if (processing.kind === 'error') return <ErrorMessage result={processing.result} />;
  // Narrows the type for the lines below; Result has already held back the other states.
  if (processing.kind !== 'complete') return null;
  // Keyed by the result's id, so another result mounts a new list instead of inheriting the old
  // one's local state.
  return (
    <MetricsList
      key={processing.testResult.id}
      testResult={processing.testResult}
      actions={[<DiscardAction key="discard" />, <SaveAction key="save" onSave={save} />]}
    />
  );
}
