/*
 * Derives a total count and one pooled statistic from a list of weight sessions. Both are computed
 * once, in the constructor, so changing the passed array later would leave them out of step with
 * it.
 */
import { ValueObject } from '../platform/equatable';
import { Aggregate } from './aggregate';
import type { SessionAggregateInterface } from './session_aggregate_interface';
import type { WeightAggregate } from './weight_aggregate';

/** Body-weight sessions (newest first as read) with their total count and pooled statistics. */
export class SessionWeightAggregate
  extends ValueObject
  implements SessionAggregateInterface<WeightAggregate>
{
  readonly count: number;
  readonly aggregate: Aggregate;

  constructor(readonly sessions: readonly WeightAggregate[]) {
    super();
    this.count = SessionWeightAggregate._extractCountFromSessions(sessions);
    this.aggregate = SessionWeightAggregate._combineSessions(sessions);
  }

  /**
   * Sums the counts the sessions carry, not the number of sessions: counts of 3 and 2 give 5, and
   * an empty list gives 0.
   */
  private static _extractCountFromSessions(sessions: readonly WeightAggregate[]): number {
    return sessions.reduce((total, s) => total + s.count, 0);
  }

  /**
   * Folds from Aggregate.empty, which is therefore the result for an empty list.
   */
  private static _combineSessions(sessions: readonly WeightAggregate[]): Aggregate {
    return sessions.reduce<Aggregate>((pooled, s) => Aggregate.combine(pooled, s), Aggregate.empty);
  }

  get props(): readonly unknown[] {
    return [this.count, this.sessions, this.aggregate];
  }

  override toString(): string {
    return `SessionWeightAggregate{count: ${this.count}, sessions: ${this.sessions.length}, aggregate: ${String(this.aggregate)}}`;
  }
}
