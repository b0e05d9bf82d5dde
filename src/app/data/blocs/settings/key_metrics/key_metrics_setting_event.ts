/*
 * Defines the events of the key metrics settings: a load from the sources, a new list and a new
 * timeframe. Each carries its payload in readonly fields, repeats it in `props`, and has a literal
 * `kind` that tells the union's members apart.
 */
import type { KeyMetric } from '@/models/settings/key_metric';
import { ValueObject } from '@/platform/equatable';

/** The stored key metrics, timeframe and imperial flag, from the machine's sources. */
export class LoadKeyMetricsSetting extends ValueObject {
  readonly kind = 'load';

  constructor(
    readonly keyMetrics: readonly KeyMetric[],
    readonly timeframe: string | undefined,
    readonly imperial: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyMetrics, this.timeframe, this.imperial];
  }
}

/** A whole new list: added, removed or reordered. */
export class UpdateKeyMetricsSetting extends ValueObject {
  readonly kind = 'update';

  constructor(readonly keyMetrics: readonly KeyMetric[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyMetrics];
  }
}

/**
 * Carries the timeframe alone, so a change of it says nothing about the list or the imperial flag.
 */
export class UpdateKeyMetricsTimeframeSetting extends ValueObject {
  readonly kind = 'timeframe';

  constructor(readonly timeframe: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timeframe];
  }
}

export type KeyMetricsSettingEvent =
  LoadKeyMetricsSetting | UpdateKeyMetricsSetting | UpdateKeyMetricsTimeframeSetting;
