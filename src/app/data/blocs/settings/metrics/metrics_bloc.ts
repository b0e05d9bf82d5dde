/*
 * Holds the metric settings of every test type and passes the user's changes to the repository.
 * The loaded state comes from two repositories joined in one subscription, and a later emission
 * replaces it whole. Until it is there the change handlers do nothing; after that they save first
 * and build the next state from what the save returned, so the state reflects the repository's
 * answer rather than the request.
 */
import { combineLatest, filter } from 'rxjs';
import type { MetricWithActive } from '@/models/metric_with_active';
import { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import type { TestType } from '@/models/test_type';
import { Bloc } from '@/platform/bloc/bloc';
import type { TestMetricsSettingRepository } from '@/repositories/settings/test_metrics_setting_repository';
import type { TestTypesRepository } from '@/repositories/test_types_repository';
import {
  Disable,
  DisableAll,
  Enable,
  EnableAll,
  LoadMetrics,
  UpdateImperialSetting,
  type MetricsEvent,
} from './metrics_event';
import { MetricsInitial, MetricsLoaded, type MetricsState } from './metrics_state';

/** One emission of each source. */
export interface DataUpdate {
  readonly testTypes: readonly TestType[];
  readonly settings: readonly TestMetricsSetting[];
}

/**
 * Raised for a test type id without an entry, both when a single metric is changed here and when
 * the filtered machine applies its filter.
 */
export class MissingTestTypeError extends Error {
  override readonly name = 'MissingTestTypeError';

  constructor(readonly testTypeId: string) {
    super(`No metric settings for the test type ${testTypeId}`);
  }
}

/** The user's enabled metrics of every test type, and the writes of the user's choices. */
export class MetricsBloc extends Bloc<MetricsEvent, MetricsState> {
  constructor(
    private readonly repository: TestMetricsSettingRepository,
    testTypesRepository: TestTypesRepository,
  ) {
    super(new MetricsInitial());
    this.on(LoadMetrics, (e) => new MetricsLoaded(e.settings, e.testTypes));
    this.on(EnableAll, (e) => this.changeAll(e.setting, (s) => this.repository.enableAll(s)));
    this.on(DisableAll, (e) => this.changeAll(e.setting, (s) => this.repository.disableAll(s)));
    this.on(Disable, (e) =>
      this.changeOne(e.testTypeId, () => this.repository.disable(e.testTypeId, e.metric)),
    );
    this.on(Enable, (e) =>
      this.changeOne(e.testTypeId, () => this.repository.enable(e.testTypeId, e.metric)),
    );
    this.on(UpdateImperialSetting, (e) => this.changeImperial(e.imperial));

    // `combineLatest` waits for a first value from both sources and then emits whenever either
    // does. A dropped null list adds no event, so the current state stays as it is.
    this.own(
      combineLatest({
        testTypes: testTypesRepository.testTypes.values$,
        // null is the signed-out list
        settings: repository.testMetricsSettings.values$.pipe(
          filter((s): s is TestMetricsSetting[] => s !== null && s !== undefined),
        ),
      }).subscribe((update: DataUpdate) =>
        this.add(new LoadMetrics(update.settings, update.testTypes)),
      ),
    );
  }

  /**
   * Writes the flags of the shown metrics and merges the changed ones into the test type's
   * whole list, so metrics hidden by a search stay as they are.
   */
  private async changeAll(
    shown: TestMetricsSetting,
    save: (setting: TestMetricsSetting) => Promise<TestMetricsSetting>,
  ): Promise<MetricsState | void> {
    const current = this.state;
    if (current.kind !== 'loaded') return;
    // Nothing shown: there is nothing to change, and an empty map would erase the stored flags.
    if (shown.metrics.length === 0) return;
    const changed = await save(shown);
    const entry = current.entryOf(changed.testTypeId);
    // Without an entry to merge into, the saved list becomes the entry on its own.
    if (entry === undefined) return current.withEntry(changed);
    // Saving 2 shown metrics of a list of 78 replaces those 2 in place and passes the other 76
    // through.
    const byId = new Map(changed.metrics.map((m) => [m.id, m]));
    return current.withEntry(
      TestMetricsSetting.create(
        entry.testTypeId,
        entry.metrics.map((m) => byId.get(m.id) ?? m),
        entry.imperial,
      ),
    );
  }

  private async changeOne(
    testTypeId: string,
    save: () => MetricWithActive | Promise<MetricWithActive>,
  ): Promise<MetricsState | void> {
    const current = this.state;
    if (current.kind !== 'loaded') return;
    const entry = current.entryOf(testTypeId);
    // Checked before saving, so nothing is written for an unknown test type.
    if (entry === undefined) throw new MissingTestTypeError(testTypeId);
    const changed = await save();
    // Removing the old copy by id before adding the changed one keeps a single metric per id; a
    // list of 78 stays at 78.
    return current.withEntry(
      TestMetricsSetting.create(
        entry.testTypeId,
        [...entry.metrics.filter((m) => m.id !== changed.id), changed],
        entry.imperial,
      ),
    );
  }

  private async changeImperial(imperial: boolean): Promise<MetricsState | void> {
    const current = this.state;
    if (current.kind !== 'loaded') return;
    const flag = await this.repository.updateImperialSetting(imperial);
    // The flag is one choice for all test types, so every entry is rebuilt with the value the
    // repository returned, around a copy of its metrics.
    return new MetricsLoaded(
      current.settings.map((s) => TestMetricsSetting.create(s.testTypeId, [...s.metrics], flag)),
      current.testTypes,
    );
  }
}
