/*
 * Checks the sign of the difference for each direction; an unknown direction such as 7 counts as
 * higher is better, so 12 against 10 gives 2.
 */
import { describe, expect, it } from 'vitest';
import { differenceFromMean } from './scoring';

describe('differenceFromMean', () => {
  it.each([
    [12, 10, 1, 2],
    [12, 10, -1, -2],
    [-12, -10, -1, 2],
    [5, -3, -1, -2],
    [-4, 6, 0, 2],
    [8, 6, 0, -2],
    [12, 10, undefined, 2],
    [12, 10, 7, 2],
  ])('value %d, mean %d, direction %s gives %d', (value, mean, direction, difference) => {
    expect(differenceFromMean(value, mean, direction)).toBe(difference);
  });
});
