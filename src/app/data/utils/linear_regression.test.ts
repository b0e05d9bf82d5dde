/*
 * Checks the fitted line on small exact inputs, on inputs without points, and on x values as large
 * as epoch milliseconds. The large values matter because their squares, near 2.9e24, are far
 * beyond what a double holds exactly.
 */
import { describe, expect, it } from 'vitest';
import { LinearRegressionData, linearRegression } from './linear_regression';

const DAY = 86_400_000;
const EPOCH = 1_700_000_000_123;

describe('linearRegression', () => {
  it.each([
    [
      'a line',
      [
        [0, 1],
        [1, 3],
        [2, 5],
      ],
      new LinearRegressionData(0, 2, 2, 1),
    ],
    ['a single point', [[3, 7]], new LinearRegressionData(3, 3, 0, 7)],
    [
      'equal x',
      [
        [4, 1],
        [4, 3],
      ],
      new LinearRegressionData(4, 4, 0, 2),
    ],
    [
      'unordered points',
      [
        [2, 5],
        [0, 1],
        [1, 3],
      ],
      new LinearRegressionData(0, 2, 2, 1),
    ],
  ])('fits %s', (_name, points, expected) => {
    const result = linearRegression(points.map(([x, y]) => ({ x: x!, y: y! })));
    // If no line came back, the optional call gives undefined and the case fails instead of
    // throwing.
    expect(result?.equals(expected)).toBe(true);
  });

  // Each row wraps its argument once more, since the row itself is spread into the parameters; a
  // bare [] would pass nothing.
  it.each([[[]], [undefined], [null]])('gives none for %s', (points) => {
    expect(linearRegression(points)).toBeUndefined();
  });

  it('keeps the slope of daily sessions at epoch-millisecond x', () => {
    // one kilogram-equivalent per day: slope 1 per DAY milliseconds
    const result = linearRegression([
      { x: EPOCH, y: 70 },
      { x: EPOCH + DAY, y: 71 },
      { x: EPOCH + 2 * DAY, y: 72 },
    ]);
    expect(result).toBeDefined();
    // The slope is about 1.16e-8, so the usual two digits of closeness would accept 0 as well; 18
    // digits make the check mean something.
    expect(result!.slope).toBeCloseTo(1 / DAY, 18);
    expect(result!.minX).toBe(EPOCH);
    expect(result!.maxX).toBe(EPOCH + 2 * DAY);
    // The intercept belongs to x = 0 and is about -19606, so the line is checked at its two ends,
    // where it should read 70 and 72.
    expect(result!.slope * EPOCH + result!.intercept).toBeCloseTo(70, 3);
    expect(result!.slope * (EPOCH + 2 * DAY) + result!.intercept).toBeCloseTo(72, 3);
  });

  it('gives a flat line when every session has the same epoch-millisecond x', () => {
    // the raw sums leave n * sum(x^2) - sum(x)^2 at -34359738368 here, not 0
    const weights = [700.3, 711.1, 755.7, 692.2, 729.9, 701.5, 688.8];
    const mean = 4979.5 / 7;
    const result = linearRegression(weights.map((y) => ({ x: 1_700_000_000_000, y })));
    expect(result?.slope).toBe(0);
    expect(result?.intercept).toBeCloseTo(mean, 9);
  });
});
