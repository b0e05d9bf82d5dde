import { ValueObject } from '../../../platform/equatable';

/** A least-squares line over the range of x it was fitted on. */
export class LinearRegressionData extends ValueObject {
  constructor(
    readonly minX: number,
    readonly maxX: number,
    readonly slope: number,
    readonly intercept: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.minX, this.maxX, this.slope, this.intercept];
  }
}

export interface RegressionPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The least-squares line through the points, or none for no points.
 *
 * The sums run over x - min x: with epoch-millisecond x the raw sums of x squared lose every
 * digit that tells the points apart, and the slope would explode.
 */
export function linearRegression(
  points: readonly RegressionPoint[] | null | undefined,
): LinearRegressionData | undefined {
  if (!points || points.length === 0) return undefined;
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  for (const { x } of points) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
  }
  const n = points.length;
  let sumU = 0;
  let sumY = 0;
  let sumUY = 0;
  let sumUU = 0;
  for (const { x, y } of points) {
    const u = x - minX;
    sumU += u;
    sumY += y;
    sumUY += u * y;
    sumUU += u * u;
  }
  const slope = maxX - minX === 0 ? 0 : (n * sumUY - sumU * sumY) / (n * sumUU - sumU * sumU);
  const interceptAtMinX = (sumY - slope * sumU) / n;
  return new LinearRegressionData(minX, maxX, slope, interceptAtMinX - slope * minX);
}
