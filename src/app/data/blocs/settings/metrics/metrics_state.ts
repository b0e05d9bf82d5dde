import type { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export class MetricsInitial extends ValueObject {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The user's settings, one entry per catalogued test type, and the test types. */
export class MetricsLoaded extends ValueObject {
  readonly kind = 'loaded';

  constructor(
    readonly settings: readonly TestMetricsSetting[],
    readonly testTypes: readonly TestType[],
  ) {
    super();
  }

  /** The first entry of the test type, if there is one. */
  entryOf(testTypeId: string): TestMetricsSetting | undefined {
    return this.settings.find((s) => s.testTypeId === testTypeId);
  }

  /** The same state with `entry` in place of every entry of its test type. */
  withEntry(entry: TestMetricsSetting): MetricsLoaded {
    return new MetricsLoaded(
      [...this.settings.filter((s) => s.testTypeId !== entry.testTypeId), entry],
      this.testTypes,
    );
  }

  get props(): readonly unknown[] {
    return [this.settings, this.testTypes];
  }
}

export type MetricsState = MetricsInitial | MetricsLoaded;
