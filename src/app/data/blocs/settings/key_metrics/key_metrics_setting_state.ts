/*
 * Holds the two states of the key metrics setting, told apart by `kind`; the list, timeframe and
 * flag can be read only after narrowing to 'loaded'.
 */
import type { KeyMetric } from '@/models/settings/key_metric';
import { ValueObject } from '@/platform/equatable';

export class KeyMetricsSettingLoading extends ValueObject {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

export class KeyMetricsSettingLoaded extends ValueObject {
  readonly kind = 'loaded';

  /**
   * Unlike the load event's timeframe, this one cannot be undefined, so a value must be chosen
   * before this state is built.
   */
  constructor(
    /** In stored order. */
    readonly keyMetrics: readonly KeyMetric[],
    /** A key of `InclusiveTimeframeOptions`. */
    readonly timeframe: string,
    readonly imperial: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyMetrics, this.timeframe, this.imperial];
  }
}

export type KeyMetricsSettingState = KeyMetricsSettingLoading | KeyMetricsSettingLoaded;
