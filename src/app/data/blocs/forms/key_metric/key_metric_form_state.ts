/*
 * Holds what the key metric dialog shows: nothing while its lists load, then those lists with the
 * current choice. An update makes a new form state instead of changing the old one.
 */
import type { KeyMetric } from '@/models/settings/key_metric';
import type { Tag } from '@/models/tag';
import type { TestMetrics } from '@/models/test_metrics';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export class LoadingFormOptionData extends ValueObject {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

export class FormInProgress extends ValueObject {
  readonly kind = 'in-progress';

  constructor(
    readonly testTypes: readonly TestType[],
    readonly testMetrics: readonly TestMetrics[],
    /** The active tags, by name. */
    readonly tags: readonly Tag[],
    readonly keyMetric: KeyMetric,
  ) {
    super();
  }

  /**
   * Passes the same list instances on, so only the choice differs between one form state and the
   * next.
   */
  withKeyMetric(keyMetric: KeyMetric): FormInProgress {
    return new FormInProgress(this.testTypes, this.testMetrics, this.tags, keyMetric);
  }

  get props(): readonly unknown[] {
    return [this.testTypes, this.testMetrics, this.tags, this.keyMetric];
  }
}

export type KeyMetricFormState = LoadingFormOptionData | FormInProgress;
