/*
 * Carries the inputs of the filtered metrics screen: settings arriving from the metrics machine
 * and choices made by the user. The shared base class lets one machine accept them all, and each
 * event lists its payload in `props` so that events can be compared by value.
 */
import type { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export abstract class FilteredMetricsEvent extends ValueObject {}

/** The first loaded settings, shown on the default test type. */
export class LoadFilteredMetrics extends FilteredMetricsEvent {
  constructor(
    readonly args: {
      readonly search?: string;
      readonly setting: TestMetricsSetting;
      readonly testTypes: readonly TestType[];
      readonly testTypeId: string;
      readonly settings: readonly TestMetricsSetting[];
      readonly imperial: boolean;
    },
  ) {
    super();
  }

  /**
   * Lists the fields of `args` one by one, so a field added to `args` must be added here too to
   * count in a comparison.
   */
  get props(): readonly unknown[] {
    const a = this.args;
    return [a.search, a.setting, a.testTypes, a.testTypeId, a.settings, a.imperial];
  }
}

/** The search field's whole text. */
export class ApplySearch extends FilteredMetricsEvent {
  constructor(readonly search: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.search];
  }
}

/**
 * Carries only the id; the matching entry is looked up in the metrics machine's settings when the
 * event is handled.
 */
export class ApplyTestType extends FilteredMetricsEvent {
  constructor(readonly testTypeId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testTypeId];
  }
}

/** Settings loaded again after the first time. */
export class UpdateFromDatabase extends FilteredMetricsEvent {
  constructor(
    readonly testTypes: readonly TestType[],
    readonly settings: readonly TestMetricsSetting[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testTypes, this.settings];
  }
}

/**
 * Holds the wanted flag itself, not a toggle, so sending it twice asks for the same result.
 */
export class UpdateImperial extends FilteredMetricsEvent {
  constructor(readonly imperial: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imperial];
  }
}
