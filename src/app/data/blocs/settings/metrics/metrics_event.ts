/*
 * Defines the messages for the metrics settings machine: a load of stored data, ticks and unticks
 * of one metric or of a whole setting, and a change of the imperial flag. Each event only carries
 * data in read-only fields, and its `props` lists those fields, so two events with equal contents
 * can be compared by value.
 */
import type { MetricWithActive } from '@/models/metric_with_active';
import type { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

/**
 * Common base that lets a handler or a type accept these events as one family; it adds no fields,
 * and the concrete events supply their own `props`.
 */
export abstract class MetricsEvent extends ValueObject {}

/** The latest stored settings and test types, from the machine's sources. */
export class LoadMetrics extends MetricsEvent {
  constructor(
    readonly settings: readonly TestMetricsSetting[],
    readonly testTypes: readonly TestType[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.settings, this.testTypes];
  }
}

/** One metric ticked. */
export class Enable extends MetricsEvent {
  constructor(
    readonly testTypeId: string,
    readonly metric: MetricWithActive,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testTypeId, this.metric];
  }
}

/** One metric unticked. */
export class Disable extends MetricsEvent {
  constructor(
    readonly testTypeId: string,
    readonly metric: MetricWithActive,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testTypeId, this.metric];
  }
}

/** "Select All" ticked, for the metrics shown. */
export class EnableAll extends MetricsEvent {
  /**
   * Takes a whole setting, not a test type id with a metric, so the event itself says which
   * metrics the tick covers.
   */
  constructor(readonly setting: TestMetricsSetting) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.setting];
  }
}

/** "Select All" unticked, for the metrics shown. */
export class DisableAll extends MetricsEvent {
  constructor(readonly setting: TestMetricsSetting) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.setting];
  }
}

/**
 * Carries the new value and not a toggle, so adding the same event twice asks for the same result.
 */
export class UpdateImperialSetting extends MetricsEvent {
  constructor(readonly imperial: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imperial];
  }
}
