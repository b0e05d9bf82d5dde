/*
 * Describes what a metrics table can show: spinners, nothing to compare with, or a population with
 * the scores against it. `kind` separates the three for the table. Loading is also the state that
 * persists while the comparison setting is invalid.
 */
import type { ComputedAggregate } from '@/models/computed_aggregate';
import type { ScoredMetrics } from '@/models/scored_metrics';
import type { TestResult } from '@/models/test_result';
import { ValueObject } from '@/platform/equatable';

export class ComparisonLoading extends ValueObject {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

/** No population was found for the result. */
export class ComparisonEmpty extends ValueObject {
  readonly kind = 'empty';

  get props(): readonly unknown[] {
    return [];
  }
}

export class ComparisonLoaded extends ValueObject {
  readonly kind = 'loaded';

  constructor(
    readonly population: ComputedAggregate,
    readonly testResult: TestResult,
    readonly scores: ScoredMetrics,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // Two loaded states are equal only when population, result and scores all match.
    return [this.population, this.testResult, this.scores];
  }
}

export type ComparisonState = ComparisonLoading | ComparisonEmpty | ComparisonLoaded;
