import { ValueObject } from '../platform/equatable';

/** The comparison scores of a result's metrics: metric id to score, absent when unscored. */
export class ScoredMetrics extends ValueObject {
  constructor(readonly data: ReadonlyMap<string, number | undefined>) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `ScoredMetrics{data: ${[...this.data].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}
