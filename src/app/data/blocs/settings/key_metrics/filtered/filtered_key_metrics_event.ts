import type { KeyMetric } from '@/models/settings/key_metric';
import { ValueObject } from '@/platform/equatable';

/** The key metrics of the selected test type and tags. */
export class LoadFilteredMetrics extends ValueObject {
  readonly kind = 'load';

  constructor(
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

export type FilteredKeyMetricsEvent = LoadFilteredMetrics;
