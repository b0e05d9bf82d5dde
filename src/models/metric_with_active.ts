import { Metric } from './metric';

/** A metric with the user's enabled flag. */
export class MetricWithActive extends Metric {
  readonly active: boolean | undefined;

  constructor(active: boolean | undefined, metric: Metric) {
    super(metric.definition);
    this.active = active;
  }

  enable(): MetricWithActive {
    return new MetricWithActive(true, this);
  }

  /** Only an excludable metric can be switched off; any other is returned as it is. */
  disable(): MetricWithActive {
    return this.isExcludable === true ? new MetricWithActive(false, this) : this;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.active];
  }

  override toString(): string {
    return `MetricWithActive{id: ${this.id}, label: ${this.label}, order: ${this.order}, active: ${this.active}}`;
  }
}
