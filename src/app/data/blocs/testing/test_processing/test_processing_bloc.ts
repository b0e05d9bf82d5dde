import {
  filter,
  firstValueFrom,
  map,
  merge,
  of,
  race,
  Subject,
  timer,
  type Observable,
} from 'rxjs';
import type { Athlete } from '../../../../../models/athlete';
import type { Group } from '../../../../../models/group';
import { ProcessingResult } from '../../../../../models/processing_result';
import type { Tag } from '../../../../../models/tag';
import type { Team } from '../../../../../models/team';
import type { TestMetrics } from '../../../../../models/test_metrics';
import type { TestResultLists } from '../../../../../models/test_result';
import type { TestType } from '../../../../../models/test_type';
import { Bloc } from '../../../../../platform/bloc/bloc';
import { getLogger } from '../../../../../platform/log';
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

/** How long a trial's analysis waits for the lists a result is resolved against. */
export const LISTS_WAIT_MS = 5_000;
/** The failure code reported when there is none, or when the processing itself failed. */
export const PROCESSING_FAILURE_CODE = 2;
export const PROCESSING_ERROR = 'PROCESSING ERROR';
export const PLATE_DISCONNECTED_DURING_TEST = 'The plate was disconnected during the test.';

/** A list stream of a repository: null while signed out. */
interface ListSource<T> {
  readonly values$: Observable<readonly T[] | null>;
}

export interface TestProcessingBlocOptions {
  readonly analytics: Analytics;
  readonly recordingBloc: RecordingBloc;
  readonly trialChain: TrialChain;
  readonly athleteRepository: { readonly athletes: ListSource<Athlete> };
  readonly groupsRepository: { readonly groups: ListSource<Group> };
  readonly tagRepository: { readonly tags: ListSource<Tag> };
  readonly teamsRepository: { readonly teams: ListSource<Team> };
  readonly testMetricsRepository: { readonly testMetrics: ListSource<TestMetrics> };
  readonly testTypesRepository: { readonly testTypes: ListSource<TestType> };
}

type Lists = { -readonly [K in keyof TestResultLists]: TestResultLists[K] };

/**
 * Turns the trial the recording has just finished into a result: analyses it, reports the
 * outcome, tells the recording whether the trial failed or which graph series to store with
 * it, and stores the result as inactive; later keeps it when the user does.
 */
export class TestProcessingBloc extends Bloc<TestProcessingEvent, TestProcessingState> {
  private readonly options: TestProcessingBlocOptions;
  private readonly lists: Lists = {};
  private readonly listArrived = new Subject<void>();

  constructor(options: TestProcessingBlocOptions) {
    super(new TestProcessingInitial());
    this.options = options;
    this.on(RawResultAvailable, this.onRawResultAvailable);
    this.on(SaveTestResult, this.onSaveTestResult);
    // The lists first, so a trial that is already complete finds them as soon as they are there.
    this.keep('athletes', options.athleteRepository.athletes);
    this.keep('tags', options.tagRepository.tags);
    this.keep('teams', options.teamsRepository.teams);
    this.keep('groups', options.groupsRepository.groups);
    this.keep('testMetrics', options.testMetricsRepository.testMetrics);
    this.keep('testTypes', options.testTypesRepository.testTypes);
    this.own(
      options.recordingBloc.stream
        .pipe(filter((s): s is RecordingComplete => s.kind === 'complete'))
        .subscribe((s) => this.add(new RawResultAvailable(s.rawResult, s.cut))),
    );
  }

  private keep<K extends keyof Lists>(key: K, source: ListSource<unknown>): void {
    this.own(
      source.values$.subscribe((list) => {
        if (list === null) return;
        this.lists[key] = list as Lists[K];
        this.listArrived.next();
      }),
    );
  }

  /** The lists once each has a present value, or as they are when the bound has passed. */
  private presentLists(): Promise<TestResultLists> {
    const all = (): boolean =>
      (['athletes', 'tags', 'teams', 'groups', 'testMetrics', 'testTypes'] as const).every(
        (k) => this.lists[k] !== undefined,
      );
    const ready = merge(of(undefined), this.listArrived).pipe(filter(all));
    return firstValueFrom(
      race(ready, timer(LISTS_WAIT_MS)).pipe(map((): TestResultLists => ({ ...this.lists }))),
      { defaultValue: { ...this.lists } },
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
      analysis = trialChain.analyse(raw, await this.presentLists());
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
