import { filter, map } from 'rxjs';
import { ExclusiveTimeframeOptions } from '@/models/settings/exclusive_timeframe_options';
import type { Settings } from '@/models/settings/settings';
import type { TestResult } from '@/models/test_result';
import { Bloc } from '@/platform/bloc/bloc';
import { getLogger } from '@/platform/log';
import {
  PopulationQueryError,
  type PopulationRepository,
} from '@/repositories/population_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import { LoadComparison, Reset, type ComparisonEvent } from './comparison_event';
import {
  ComparisonEmpty,
  ComparisonLoaded,
  ComparisonLoading,
  type ComparisonState,
} from './comparison_state';
import { scoreMetrics } from './score_metrics';

const log = getLogger('ComparisonBloc');

/**
 * One metrics table's comparison: the population the user's comparison setting names, and the
 * scores of the result's metrics against it. Reloads on every valid settings publication
 * unless a load is running.
 */
export class ComparisonBloc extends Bloc<ComparisonEvent, ComparisonState> {
  /** The last settings value; the latest item of the stream may be an error. */
  private settings: Settings | undefined;
  /** The result of the last load, which a reload compares again. */
  private result: TestResult | undefined;
  /** A load is queued by a publication or running; further publications add nothing. */
  private busy = false;

  constructor(
    private readonly populationRepository: PopulationRepository,
    settingsRepository: SettingsRepository,
  ) {
    super(new ComparisonLoading());
    this.on(LoadComparison, this.onLoad);
    this.on(Reset, () => new ComparisonLoading());
    this.own(
      settingsRepository.settings.values$
        .pipe(
          filter((s): s is Settings => s !== null && s !== undefined),
          map((s) => {
            this.settings = s;
            return s.comparison;
          }),
          filter((setting) => setting.isValid),
        )
        .subscribe(() => this.reload()),
    );
  }

  private reload(): void {
    const result = this.result;
    if (this.busy || result === undefined) return;
    this.busy = true;
    // A new setting reaches an open table only through its own reload.
    if (this.state.kind !== 'loading') this.add(new Reset());
    this.add(new LoadComparison(result));
  }

  private async *onLoad(event: LoadComparison): AsyncIterable<ComparisonState> {
    this.busy = true;
    this.result = event.testResult;
    try {
      const settings = this.settings;
      if (settings === undefined) return;
      const setting = settings.comparison;
      if (!setting.isValid) return;
      const result = event.testResult;
      const timeframe = setting.timeframe;
      let population;
      try {
        population = await this.populationRepository.getPopulation({
          entityType: setting.targetType ?? 'athlete',
          entityId: setting.targetId ?? result.athleteId ?? '',
          queryHash: result.queryHash ?? '',
          numberOfSessions: ExclusiveTimeframeOptions.getValue(timeframe),
          afterSessionId: String(result.sessionId.millisecondsSinceEpoch),
          custom: timeframe === 'custom',
          to: setting.to,
          from: setting.from,
        });
      } catch (error) {
        if (!(error instanceof PopulationQueryError)) throw error;
        log.info('no population for this comparison:', error.message);
        population = undefined;
      }
      yield population === undefined
        ? new ComparisonEmpty()
        : new ComparisonLoaded(population, result, scoreMetrics(result, population));
    } finally {
      this.busy = false;
    }
  }
}
