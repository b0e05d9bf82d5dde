/**
 * The read-only view of summary statistics that pooling needs. A number is absent where the
 * source gave none or the rounding had no finite value to work with.
 */
export interface AggregateInterface {
  readonly count: number;
  readonly sum: number | undefined;
  readonly mean: number | undefined;
  /** Mean squared deviation from the mean (divisor `count`). */
  readonly populationVariance: number | undefined;
  /** The five highest values, highest first. */
  readonly top5: readonly number[];
  /** The five lowest values, lowest first. */
  readonly bottom5: readonly number[];
}
