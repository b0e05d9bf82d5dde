/*
 * Covers rounding to decimal places: halves away from zero, negative places, the sign of zero,
 * overflow and the integer bound.
 */
import { describe, expect, it } from 'vitest';
import { roundDouble } from './round_double';

describe('roundDouble', () => {
  it.each([
    // value, places, expected
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.675, 2, 2.68], // 2.675 * 100 is exactly 267.5
    [1.005, 2, 1], // 1.005 * 100 is 100.49999999999999
    [1.23456, 3, 1.235],
    [-1.23456, 3, -1.235],
    [7.49, 0, 7],
    [1234.5, -1, 1230],
  ])('rounds %d to %d places as %d', (value, places, expected) => {
    expect(roundDouble(value, places)).toBe(expected);
  });

  // -0.004 scales to -0.4 and rounds to a negative zero; Object.is is used because === would
  // accept -0 as 0.
  it.each([
    [-0.004, 2],
    [-0, 2],
    [-0.4, 0],
  ])('gives positive zero for %d rounding to zero at %d places', (value, places) => {
    expect(Object.is(roundDouble(value, places), 0)).toBe(true);
  });

  // 1e308 is finite, but times 100 it overflows to Infinity.
  it.each([
    [Number.NaN, 2],
    [1e308, 2],
    [Number.POSITIVE_INFINITY, 0],
  ])('gives no value when %d scaled to %d places is not finite', (value, places) => {
    expect(roundDouble(value, places)).toBeUndefined();
  });

  it('holds a product beyond 64 bits at the integer bound', () => {
    // 1e30 lies above 2 ** 63, about 9.22e18, so the bound comes back.
    expect(roundDouble(1e30, 0)).toBe(2 ** 63);
  });

  it('raises for an absent value', () => {
    expect(() => roundDouble(undefined as unknown as number, 2)).toThrow(TypeError);
  });
});
