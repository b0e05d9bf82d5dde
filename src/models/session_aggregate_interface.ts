import type { AggregateInterface } from './aggregate_interface';

/** A run of sessions with their total count and pooled statistics. */
export interface SessionAggregateInterface<S extends AggregateInterface = AggregateInterface> {
  readonly count: number;
  readonly sessions: readonly S[];
  readonly aggregate: AggregateInterface;
}
