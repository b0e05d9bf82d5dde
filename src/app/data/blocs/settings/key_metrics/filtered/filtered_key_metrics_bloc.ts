/*
 * Narrows the loaded key metrics to the test type and tags selected in the settings. Two streams
 * feed it, the loaded states of the key metrics bloc and the selection taken from the settings
 * document; a change in either filters again. The match is by hash, so a key metric counts only
 * when its test type and its tags fit the selection as a whole.
 */
import { combineLatest, filter, map, type Observable } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import { queryHash } from '@/models/utils/query_hash';
import { Bloc } from '@/platform/bloc/bloc';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { KeyMetricsSettingBloc } from '../key_metrics_setting_bloc';
import type { KeyMetricsSettingLoaded } from '../key_metrics_setting_state';
import { LoadFilteredMetrics, type FilteredKeyMetricsEvent } from './filtered_key_metrics_event';
import {
  FilteredKeyMetricsInitial,
  FilteredMetricsLoaded,
  type FilteredKeyMetricsState,
} from './filtered_key_metrics_state';

interface Selection {
  readonly testTypeId: string;
  /** The hash of the test type with exactly its selected tags. */
  readonly hash: string;
}

/** The selected test type and its tags; none without a type. */
function selectionOf(settings: Settings): Selection | undefined {
  const testType = settings.selectedTestType;
  // Without a selected type the result is dropped further down, so the last filtered state stays
  // in place instead of turning empty.
  if (testType?.id === undefined) return undefined;
  // Tags are stored per test type: those chosen for another type do not enter the hash. Tags
  // without an id are left out.
  const tagIds = settings.tags
    .getTagsForTestType(testType.id)
    .flatMap((t) => (t.id === undefined ? [] : [t.id]));
  return { testTypeId: testType.id, hash: queryHash(testType.id, tagIds) };
}

/** The key metrics of the currently selected test type and tags, for the testing screen. */
export class FilteredKeyMetricsBloc extends Bloc<FilteredKeyMetricsEvent, FilteredKeyMetricsState> {
  constructor(
    keyMetricsSettingBloc: KeyMetricsSettingBloc,
    settingsRepository: SettingsRepository,
  ) {
    super(new FilteredKeyMetricsInitial());
    this.on(
      LoadFilteredMetrics,
      (e) => new FilteredMetricsLoaded(e.keyMetrics, e.timeframe, e.imperial, e.hiddenByTags),
    );
    const loaded$ = keyMetricsSettingBloc.stream.pipe(
      filter((s): s is KeyMetricsSettingLoaded => s.kind === 'loaded'),
    );
    const selection$: Observable<Selection> = settingsRepository.settings.values$.pipe(
      filter((s): s is Settings => s !== null && s !== undefined),
      map(selectionOf),
      filter((h): h is Selection => h !== undefined),
    );
    this.own(
      combineLatest([loaded$, selection$]).subscribe(([setting, { testTypeId, hash }]) => {
        // filter keeps the stored order.
        const chosen = setting.keyMetrics.filter((k) => k.queryHash === hash);
        // For example, with key metrics stored for a type under tags t1 and t2, under t1 and under
        // none, selecting t2 alone matches none of them: chosen is empty and the flag is true. A
        // type with no key metrics at all gives an empty list and false.
        const hiddenByTags =
          chosen.length === 0 && setting.keyMetrics.some((k) => k.testType?.id === testTypeId);
        this.add(
          new LoadFilteredMetrics(chosen, setting.timeframe, setting.imperial, hiddenByTags),
        );
      }),
    );
  }
}
