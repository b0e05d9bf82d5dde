import { combineLatest, filter, map, type Observable } from 'rxjs';
import type { Settings } from '../../../../../../models/settings/settings';
import { queryHash } from '../../../../../../models/utils/query_hash';
import { Bloc } from '../../../../../../platform/bloc/bloc';
import type { SettingsRepository } from '../../../../../../repositories/settings/settings_repository';
import type { KeyMetricsSettingBloc } from '../key_metrics_setting_bloc';
import type { KeyMetricsSettingLoaded } from '../key_metrics_setting_state';
import { LoadFilteredMetrics, type FilteredKeyMetricsEvent } from './filtered_key_metrics_event';
import {
  FilteredKeyMetricsInitial,
  FilteredMetricsLoaded,
  type FilteredKeyMetricsState,
} from './filtered_key_metrics_state';

/** The hash of the selected test type with exactly its selected tags; none without a type. */
function selectionHash(settings: Settings): string | undefined {
  const testType = settings.selectedTestType;
  if (testType?.id === undefined) return undefined;
  const tagIds = settings.tags
    .getTagsForTestType(testType.id)
    .flatMap((t) => (t.id === undefined ? [] : [t.id]));
  return queryHash(testType.id, tagIds);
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
      (e) => new FilteredMetricsLoaded(e.keyMetrics, e.timeframe, e.imperial),
    );
    const loaded$ = keyMetricsSettingBloc.stream.pipe(
      filter((s): s is KeyMetricsSettingLoaded => s.kind === 'loaded'),
    );
    const hash$: Observable<string> = settingsRepository.settings.values$.pipe(
      filter((s): s is Settings => s !== null && s !== undefined),
      map(selectionHash),
      filter((h): h is string => h !== undefined),
    );
    this.own(
      combineLatest([loaded$, hash$]).subscribe(([setting, hash]) =>
        this.add(
          new LoadFilteredMetrics(
            setting.keyMetrics.filter((k) => k.queryHash === hash),
            setting.timeframe,
            setting.imperial,
          ),
        ),
      ),
    );
  }
}
