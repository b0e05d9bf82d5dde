/*
 * Keeps one test type's metric list, narrowed by a search, in step with the machine that holds
 * every test type's settings. A subscription turns that machine's loaded states into events: a
 * first load, then refreshes that keep the chosen test type and search. Searches and test type
 * changes filter the whole settings again rather than the list on show, so a shorter search can
 * bring metrics back. The imperial flag travels the other way, forwarded to the metrics machine
 * while this state changes at once.
 */
import { filter, firstValueFrom } from 'rxjs';
import { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import { TestTypeIds } from '@/models/test_type_ids';
import { Bloc } from '@/platform/bloc/bloc';
import { MissingTestTypeError, type MetricsBloc } from '../metrics_bloc';
import { UpdateImperialSetting } from '../metrics_event';
import type { MetricsLoaded, MetricsState } from '../metrics_state';
import {
  ApplySearch,
  ApplyTestType,
  LoadFilteredMetrics,
  UpdateFromDatabase,
  UpdateImperial,
  type FilteredMetricsEvent,
} from './filtered_metrics_event';
import {
  FilteredMetricsInitial,
  FilteredMetricsLoaded,
  type FilteredMetricsState,
} from './filtered_metrics_state';

/** The test type the screen opens on. */
export const DEFAULT_TEST_TYPE_ID = TestTypeIds.countermovementJump;

const isLoaded = (s: MetricsState): s is MetricsLoaded => s.kind === 'loaded';

/** The entry of the test type, narrowed to the metrics whose label holds the search. */
export function applyFilter(
  search: string | undefined,
  testTypeId: string,
  settings: readonly TestMetricsSetting[],
): TestMetricsSetting {
  const entry = settings.find((s) => s.testTypeId === testTypeId);
  // An unknown test type throws rather than giving an empty list, so the handlers that call this
  // produce no new state.
  if (entry === undefined) throw new MissingTestTypeError(testTypeId);
  if (search === undefined || search === '') return entry;
  const needle = search.toLowerCase();
  // Labels are matched as plain text: 'RFD' becomes 'rfd' and is found in any label containing it.
  // A metric without a label counts as '' and drops out of a non-empty search.
  return TestMetricsSetting.create(
    testTypeId,
    entry.metrics.filter((m) => (m.label ?? '').toLowerCase().includes(needle)),
    entry.imperial,
  );
}

/** What Manage Metrics shows: one test type's settings, narrowed by a search. */
export class FilteredMetricsBloc extends Bloc<FilteredMetricsEvent, FilteredMetricsState> {
  constructor(private readonly metricsBloc: MetricsBloc) {
    super(new FilteredMetricsInitial());
    this.on(LoadFilteredMetrics, (e) => {
      const current = this.state;
      // A second first load, queued before the first was handled, keeps what the user chose.
      if (current.kind === 'loaded') return this.refiltered(current, e.args.settings);
      return new FilteredMetricsLoaded({
        setting: e.args.setting,
        testTypes: e.args.testTypes,
        search: undefined,
        testTypeId: DEFAULT_TEST_TYPE_ID,
        imperial: e.args.imperial,
      });
    });
    this.on(ApplySearch, async (e) => {
      const current = this.state;
      if (current.kind !== 'loaded') return;
      const settings = await this.allMetrics();
      return current.copyWith({
        search: e.search,
        setting: applyFilter(e.search, current.testTypeId, settings),
      });
    });
    // The search is carried over to the new test type, and the new id is set together with its
    // entry so the two cannot disagree.
    this.on(ApplyTestType, async (e) => {
      const current = this.state;
      if (current.kind !== 'loaded') return;
      const settings = await this.allMetrics();
      return current.copyWith({
        testTypeId: e.testTypeId,
        setting: applyFilter(current.search, e.testTypeId, settings),
      });
    });
    this.on(UpdateFromDatabase, (e) => {
      const current = this.state;
      if (current.kind !== 'loaded') return;
      return this.refiltered(current, e.settings);
    });
    this.on(UpdateImperial, (e) => {
      const current = this.state;
      if (current.kind !== 'loaded') return;
      // The flag is stored by the machine that holds every test type's settings.
      this.metricsBloc.add(new UpdateImperialSetting(e.imperial));
      // The new state does not wait for the write. The entry is rebuilt with the flag so that
      // `setting.imperial` and `imperial` agree.
      return current.copyWith({
        imperial: e.imperial,
        setting: TestMetricsSetting.create(
          current.testTypeId,
          [...current.setting.metrics],
          e.imperial,
        ),
      });
    });

    this.own(
      metricsBloc.stream.pipe(filter(isLoaded)).subscribe((loaded) => {
        // The state is checked when the emission arrives, not when the event is handled, so two
        // first loads can be queued; the load handler copes with the second.
        if (this.state.kind === 'loaded') {
          this.add(new UpdateFromDatabase(loaded.testTypes, loaded.settings));
          return;
        }
        const setting = loaded.entryOf(DEFAULT_TEST_TYPE_ID);
        // Without the default test type's entry the screen keeps loading.
        if (setting === undefined) return;
        this.add(
          new LoadFilteredMetrics({
            setting,
            testTypes: loaded.testTypes,
            testTypeId: DEFAULT_TEST_TYPE_ID,
            settings: loaded.settings,
            imperial: setting.imperial,
          }),
        );
      }),
    );
  }

  /** The settings of the first loaded state of the metrics machine. */
  allMetrics(): Promise<readonly TestMetricsSetting[]> {
    // Waits while the metrics machine has not loaded; if its stream completes first, the promise
    // rejects.
    return firstValueFrom(this.metricsBloc.stream.pipe(filter(isLoaded))).then((s) => s.settings);
  }

  private refiltered(
    current: FilteredMetricsLoaded,
    settings: readonly TestMetricsSetting[],
  ): FilteredMetricsLoaded {
    // The flag is then read from the fresh entry, so a stored value replaces the one on show.
    const setting = applyFilter(current.search, current.testTypeId, settings);
    return current.copyWith({ setting, imperial: setting.imperial });
  }
}
