import { filter } from 'rxjs';
import { ProcessingResult } from '@/models/processing_result';
import { Bloc } from '@/platform/bloc/bloc';
import { getLogger } from '@/platform/log';
import type { Analytics } from '../../../singletons/analytics';
import type { RecordingBloc } from '../recording/recording_bloc';
import { ApplyGraphData, FailRecording } from '../recording/recording_event';
import type { RecordingComplete } from '../recording/recording_state';
import type { TrialAnalysis, TrialChain } from '../recording/trial_chain';
import {
  RawResultAvailable,
  SaveTestResult,
  type TestProcessingEvent,
} from './test_processing_event';
import {
  TestProcessingComplete,
  TestProcessingError,
  TestProcessingInitial,
  TestResultSaved,
  TestResultSaving,
  type TestProcessingState,
} from './test_processing_state';

const log = getLogger('TestProcessingBloc');

/** The failure code reported when there is none, or when the processing itself failed. */
export const PROCESSING_FAILURE_CODE = 2;
export const PROCESSING_ERROR = 'PROCESSING ERROR';
export const PLATE_DISCONNECTED_DURING_TEST = 'The plate was disconnected during the test.';

export interface TestProcessingBlocOptions {
  readonly analytics: Analytics;
  readonly recordingBloc: RecordingBloc;
  readonly trialChain: TrialChain;
}

/**
 * Turns the trial the recording has just finished into a result: analyses it, reports the
 * outcome, tells the recording whether the trial failed or which graph series to store with
 * it, and stores the result as inactive; later keeps it when the user does.
 */
export class TestProcessingBloc extends Bloc<TestProcessingEvent, TestProcessingState> {
  private readonly options: TestProcessingBlocOptions;

  constructor(options: TestProcessingBlocOptions) {
    super(new TestProcessingInitial());
    this.options = options;
    this.on(RawResultAvailable, this.onRawResultAvailable);
    this.on(SaveTestResult, this.onSaveTestResult);
    this.own(
      options.recordingBloc.stream
        .pipe(filter((s): s is RecordingComplete => s.kind === 'complete'))
        .subscribe((s) => this.add(new RawResultAvailable(s.rawResult, s.cut))),
    );
  }

  private async onRawResultAvailable(event: RawResultAvailable): Promise<TestProcessingState> {
    const raw = event.rawResult;
    const testType = raw.testType ?? '';
    const { analytics, recordingBloc, trialChain } = this.options;
    // A trial cut short by a lost plate is no test of the athlete: it is never analysed.
    if (event.cut === 'disconnected')
      return new TestProcessingError(
        new ProcessingResult({ error: 1, message: PLATE_DISCONNECTED_DURING_TEST }),
      );
    let analysis: TrialAnalysis;
    try {
      // Everything that can fail runs here, before anything is reported or written.
      analysis = await trialChain.analyse(raw);
    } catch (error) {
      log.warn(`trial ${raw.id} could not be processed:`, error);
      analytics.logTestFailure(testType, PROCESSING_FAILURE_CODE);
      recordingBloc.add(new FailRecording(raw.id));
      return new TestProcessingError(new ProcessingResult({ error: 1, message: PROCESSING_ERROR }));
    }
    const { result } = analysis;
    if (analysis.kind === 'failed') {
      recordingBloc.add(new FailRecording(raw.id));
      analytics.logTestFailure(testType, result.errorCode ?? PROCESSING_FAILURE_CODE);
      return new TestProcessingError(result);
    }
    analytics.logTestSuccess(testType);
    recordingBloc.add(new ApplyGraphData(result.graphSeries));
    trialChain.keep(analysis.testResult);
    return new TestProcessingComplete(analysis.testResult);
  }

  private *onSaveTestResult(): Iterable<TestProcessingState> {
    const state = this.state;
    if (state.kind !== 'complete') return;
    yield new TestResultSaving();
    yield new TestResultSaved(this.options.trialChain.activate(state.testResult));
  }
}
