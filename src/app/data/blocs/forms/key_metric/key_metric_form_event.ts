import type { KeyMetric } from '@/models/settings/key_metric';
import { ValueObject } from '@/platform/equatable';

/** Loads the test types, the metric catalogue and the active tags. */
export class LoadFormData extends ValueObject {
  readonly kind = 'load';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The user's latest choice; absent parts keep what was chosen. */
export class FormUpdated extends ValueObject {
  readonly kind = 'update';

  constructor(readonly keyMetric: KeyMetric) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyMetric];
  }
}

export type KeyMetricFormEvent = LoadFormData | FormUpdated;
