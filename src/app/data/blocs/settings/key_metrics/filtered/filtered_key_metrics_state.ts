import type { KeyMetric } from '@/models/settings/key_metric';
import { ValueObject } from '@/platform/equatable';

export class FilteredKeyMetricsInitial extends ValueObject {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class FilteredMetricsLoaded extends ValueObject {
  readonly kind = 'loaded';

  constructor(
    /** In stored order. */
    readonly keyMetrics: readonly KeyMetric[],
    readonly timeframe: string,
    readonly imperial: boolean,
    /** The test type has key metrics, but none for exactly the chosen tags. */
    readonly hiddenByTags = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyMetrics, this.timeframe, this.imperial, this.hiddenByTags];
  }
}

export type FilteredKeyMetricsState = FilteredKeyMetricsInitial | FilteredMetricsLoaded;
