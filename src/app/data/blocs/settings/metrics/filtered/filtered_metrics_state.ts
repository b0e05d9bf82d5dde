/*
 * Describes what the filtered metrics screen can show: nothing yet, or one test type's entry with
 * the choices that produced it. The machine moves from the initial state to a loaded one, then
 * derives later states with `copyWith`, which builds a new object and leaves the old one
 * unchanged.
 */
import type { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export class FilteredMetricsInitial extends ValueObject {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export interface FilteredMetricsFields {
  /** The chosen test type's entry, narrowed by the search. */
  readonly setting: TestMetricsSetting;
  readonly testTypes: readonly TestType[];
  /**
   * Undefined before the first search; '' after the field is cleared. Both show the whole entry.
   */
  readonly search: string | undefined;
  readonly testTypeId: string;
  readonly imperial: boolean;
}

/** What the screen shows: one test type's metrics, narrowed by the search. */
export class FilteredMetricsLoaded extends ValueObject implements FilteredMetricsFields {
  readonly kind = 'loaded';
  readonly setting: TestMetricsSetting;
  readonly testTypes: readonly TestType[];
  readonly search: string | undefined;
  readonly testTypeId: string;
  readonly imperial: boolean;

  constructor(fields: FilteredMetricsFields) {
    super();
    this.setting = fields.setting;
    this.testTypes = fields.testTypes;
    this.search = fields.search;
    this.testTypeId = fields.testTypeId;
    this.imperial = fields.imperial;
  }

  /** Every absent field keeps its value; `search` is replaced when given, even by undefined. */
  copyWith(fields: Partial<FilteredMetricsFields>): FilteredMetricsLoaded {
    // `??` keeps false and '' as given values, so `{ imperial: false }` turns the flag off. The
    // search needs the `in` test because undefined is a value it may be set to.
    return new FilteredMetricsLoaded({
      setting: fields.setting ?? this.setting,
      testTypes: fields.testTypes ?? this.testTypes,
      search: 'search' in fields ? fields.search : this.search,
      testTypeId: fields.testTypeId ?? this.testTypeId,
      imperial: fields.imperial ?? this.imperial,
    });
  }

  get props(): readonly unknown[] {
    return [this.setting, this.testTypes, this.search, this.testTypeId, this.imperial];
  }
}

export type FilteredMetricsState = FilteredMetricsInitial | FilteredMetricsLoaded;
