import type { Aggregate } from '@/models/aggregate';
import type { ComputedAggregate } from '@/models/computed_aggregate';
import type { MetricWithValue } from '@/models/metric_with_value';
import { ScoredMetrics } from '@/models/scored_metrics';
import type { TestResult } from '@/models/test_result';
import { differenceFromMean } from '../../utils/scoring';

/** A score needs more tests behind the mean than this. */
const MIN_COUNT_EXCLUSIVE = 2;
const MAX_SCORE = 4;
const INCHES_PER_METRE = 100 / 2.54;

/** The population's mean in the unit the metric's value is shown in. */
export function meanInValueUnits(
  metric: MetricWithValue,
  aggregate: Aggregate,
): number | undefined {
  const mean = aggregate.mean;
  if (mean === undefined) return undefined;
  return metric.imperial === true ? mean * INCHES_PER_METRE : mean;
}

/**
 * How many population deviations the value lies from the mean, positive when better, clamped
 * to ±4; NaN when value and mean agree over a deviation of 0; absent when the metric cannot be
 * scored (no statistics or value, too few tests, or unusable statistics).
 */
export function scoreMetric(
  metric: MetricWithValue,
  aggregate: Aggregate | undefined,
): number | undefined {
  const value = metric.value;
  if (aggregate === undefined || value === undefined || aggregate.count <= MIN_COUNT_EXCLUSIVE)
    return undefined;
  const rawMean = aggregate.mean;
  const rawSd = aggregate.populationSd;
  if (rawMean === undefined || rawSd === undefined) return undefined;
  if (!Number.isFinite(rawMean) || !Number.isFinite(rawSd)) return undefined;
  const scale = metric.imperial === true ? INCHES_PER_METRE : 1;
  const mean = rawMean * scale;
  const sd = rawSd * scale;
  const difference = differenceFromMean(value, mean, metric.direction);
  const z = difference / (metric.direction === 0 ? Math.abs(sd) : sd);
  if (z >= MAX_SCORE) return MAX_SCORE;
  if (z <= -MAX_SCORE) return -MAX_SCORE;
  return z;
}

/** One score for every metric of the result, in the result's order. */
export function scoreMetrics(result: TestResult, population: ComputedAggregate): ScoredMetrics {
  const data = new Map<string, number | undefined>();
  for (const [id, metric] of result.data)
    data.set(id, scoreMetric(metric, population.data.get(id)));
  return new ScoredMetrics(data);
}
