import { Maths } from '../../../../../maths/maths';
import type { ProcessingResult } from '../../../../../models/processing_result';
import type { RawResult } from '../../../../../models/raw_result';
import type { Sensors } from '../../../../../models/sensors';
import { TestResult, type TestResultLists } from '../../../../../models/test_result';
import { fireAndForget } from '../../../../../platform/fire_and_forget';
import { getLogger } from '../../../../../platform/log';
import type { AthleteRepository } from '../../../../../repositories/athlete_repository';
import type {
  GraphData,
  RawResultRepository,
} from '../../../../../repositories/raw_result_repository';
import type { SensorsRepository } from '../../../../../repositories/sensors_repository';
import type { TestResultsRepository } from '../../../../../repositories/test_results_repository';

const log = getLogger('TrialChain');

export interface TrialChainOptions {
  readonly rawResultRepository: RawResultRepository;
  readonly sensorsRepository: SensorsRepository;
  readonly testResultsRepository: TestResultsRepository;
  readonly athleteRepository: AthleteRepository;
}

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
 * map that storing gives is carried here to the graph series, so no caller handles it.
 */
export class TrialChain {
  private readonly options: TrialChainOptions;
  private stored:
    { readonly id: string; readonly trial: Promise<RawResult | undefined> } | undefined;

  constructor(options: TrialChainOptions) {
    this.options = options;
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
   * Analyses the trial and, when that succeeds, builds its result from the lists: every step
   * that can fail runs here, before anything is reported or written. Throws what they throw.
   */
  analyse(rawResult: RawResult, lists: TestResultLists): TrialAnalysis {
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
}
