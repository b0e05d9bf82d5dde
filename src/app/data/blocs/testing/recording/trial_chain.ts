import {
  Subject,
  Subscription,
  filter,
  firstValueFrom,
  map,
  merge,
  of,
  race,
  timer,
  type Observable,
} from 'rxjs';
import { Maths } from '@/maths/maths';
import type { Group } from '@/models/group';
import type { ProcessingResult } from '@/models/processing_result';
import type { RawResult } from '@/models/raw_result';
import type { Sensors } from '@/models/sensors';
import type { Tag } from '@/models/tag';
import type { Team } from '@/models/team';
import type { TestMetrics } from '@/models/test_metrics';
import { TestResult, type TestResultLists } from '@/models/test_result';
import type { TestType } from '@/models/test_type';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { AthleteRepository } from '@/repositories/athlete_repository';
import type { GraphData, RawResultRepository } from '@/repositories/raw_result_repository';
import type { SensorsRepository } from '@/repositories/sensors_repository';
import type { TestResultsRepository } from '@/repositories/test_results_repository';

const log = getLogger('TrialChain');

/** How long a trial's analysis waits for the lists a result is resolved against. */
export const LISTS_WAIT_MS = 5_000;

/** A list stream of a repository: null while signed out. */
interface ListSource<T> {
  readonly values$: Observable<readonly T[] | null>;
}

export interface TrialChainOptions {
  readonly rawResultRepository: RawResultRepository;
  readonly sensorsRepository: SensorsRepository;
  readonly testResultsRepository: TestResultsRepository;
  readonly athleteRepository: AthleteRepository;
  readonly groupsRepository: { readonly groups: ListSource<Group> };
  readonly tagRepository: { readonly tags: ListSource<Tag> };
  readonly teamsRepository: { readonly teams: ListSource<Team> };
  readonly testMetricsRepository: { readonly testMetrics: ListSource<TestMetrics> };
  readonly testTypesRepository: { readonly testTypes: ListSource<TestType> };
}

type Lists = { -readonly [K in keyof TestResultLists]: TestResultLists[K] };

/** What the analysis made of a trial: a failure as a value, or a result ready to keep. */
export type TrialAnalysis =
  | { readonly kind: 'failed'; readonly result: ProcessingResult }
  | {
      readonly kind: 'analysed';
      readonly result: ProcessingResult;
      readonly testResult: TestResult;
    };

/**
 * The road of one trial after its packets: store the trial and its load cells, analyse it,
 * write the graph series back into the stored slices, build the result and keep it. The shard
 * map that storing gives is carried here to the graph series, so no caller handles it; the
 * lists a result is resolved against are followed here from the chain's making, so a trial
 * that completes finds them as soon as they are there.
 */
export class TrialChain {
  private readonly options: TrialChainOptions;
  private stored:
    { readonly id: string; readonly trial: Promise<RawResult | undefined> } | undefined;
  private readonly lists: Lists = {};
  private readonly listArrived = new Subject<void>();
  private readonly subscriptions = new Subscription();

  constructor(options: TrialChainOptions) {
    this.options = options;
    this.follow('athletes', options.athleteRepository.athletes);
    this.follow('tags', options.tagRepository.tags);
    this.follow('teams', options.teamsRepository.teams);
    this.follow('groups', options.groupsRepository.groups);
    this.follow('testMetrics', options.testMetricsRepository.testMetrics);
    this.follow('testTypes', options.testTypesRepository.testTypes);
  }

  /** Stops following the lists. */
  dispose(): void {
    this.subscriptions.unsubscribe();
    this.listArrived.complete();
  }

  newTestId(): Promise<string> {
    return this.options.rawResultRepository.getNewTestId();
  }

  /** Starts storing the trial, then its load cells; neither is waited for by the caller. */
  store(trial: RawResult, sensors: Sensors | undefined): void {
    const stored = this.options.rawResultRepository.store(trial).then(
      (copy) => copy,
      (error: unknown) => {
        log.warn(`trial ${trial.id} was not stored:`, error);
        return undefined;
      },
    );
    this.stored = { id: trial.id, trial: stored };
    if (sensors !== undefined)
      fireAndForget(
        this.options.sensorsRepository.store(sensors),
        `storing load cells ${trial.id}`,
      );
  }

  /** Forgets the stored trial, so its graph series can no longer be written. */
  forget(): void {
    this.stored = undefined;
  }

  /**
   * Writes the analysis' series into the stored trial, its parent and every shard. It waits for
   * the trial's store, which does not wait for the network; nothing is written for a trial
   * this chain did not store, or one whose store failed.
   */
  async applyGraphData(testId: string, data: GraphData | null | undefined): Promise<void> {
    const stored = this.stored;
    if (stored === undefined || stored.id !== testId) {
      log.warn(`graph series of test ${testId} dropped: it is not the trial being kept`);
      return;
    }
    const trial = await stored.trial;
    if (trial === undefined) return;
    await this.options.rawResultRepository.applyGraphData(testId, {
      data,
      shardMapping: trial.shards,
    });
  }

  /** Marks the trial failed, after its own store when it is the trial being kept. */
  async markFailed(testId: string): Promise<void> {
    const stored = this.stored;
    if (stored?.id === testId) await stored.trial;
    return this.options.rawResultRepository.markFailed(testId);
  }

  /** Marks the trial and its load cells kept by the user. */
  markSaved(testId: string): void {
    fireAndForget(this.options.rawResultRepository.markSaved(testId), `marking ${testId} saved`);
    fireAndForget(this.options.sensorsRepository.markSaved(testId), `marking ${testId} saved`);
  }

  /**
   * Analyses the trial and, when that succeeds, builds its result from the lists, once each
   * has a present value or as they are when the bound has passed: every step that can fail runs
   * here, before anything is reported or written. Rejects with what they throw.
   */
  async analyse(rawResult: RawResult): Promise<TrialAnalysis> {
    const lists = await this.presentLists();
    const result = new Maths(rawResult).process();
    if (result.error !== 0) return { kind: 'failed', result };
    return {
      kind: 'analysed',
      result,
      testResult: TestResult.fromProcessing({ result, rawResult, lists }),
    };
  }

  /** Marks the stored result kept (not waited for) and gives the active copy. */
  activate(testResult: TestResult): TestResult {
    fireAndForget(
      this.options.testResultsRepository.markActive(testResult),
      `keeping result ${testResult.id ?? ''}`,
    );
    return testResult.activate();
  }

  /** Stores the result as inactive and notes its session day on the athlete; neither waited for. */
  keep(testResult: TestResult): void {
    fireAndForget(
      this.options.testResultsRepository.save(testResult),
      `saving result ${testResult.id}`,
    );
    const athlete = testResult.athlete;
    if (athlete === undefined) return;
    const seconds = Math.trunc(testResult.sessionId.millisecondsSinceEpoch / 1000);
    fireAndForget(
      this.options.athleteRepository.updateTestedOn(athlete, seconds),
      `noting the session of result ${testResult.id}`,
    );
  }

  private follow<K extends keyof Lists>(key: K, source: ListSource<unknown>): void {
    this.subscriptions.add(
      source.values$.subscribe((list) => {
        if (list === null) return;
        this.lists[key] = list as Lists[K];
        this.listArrived.next();
      }),
    );
  }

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
}
