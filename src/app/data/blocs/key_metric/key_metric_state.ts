import type { Aggregate } from '@/models/aggregate';
import { ValueObject } from '@/platform/equatable';

export class KeyMetricLoading extends ValueObject {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

/** No statistics for this key metric, entity and timeframe, or they could not be read. */
export class KeyMetricEmpty extends ValueObject {
  readonly kind = 'empty';

  get props(): readonly unknown[] {
    return [];
  }
}

export class KeyMetricLoaded extends ValueObject {
  readonly kind = 'loaded';

  /** Its count is at least 1. */
  constructor(readonly value: Aggregate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}

export type KeyMetricState = KeyMetricLoading | KeyMetricEmpty | KeyMetricLoaded;
