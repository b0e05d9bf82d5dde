/*
 * Covers the texts and percentages of a metrics row, above all at halves, negative zero, absent
 * values and overflow.
 */
import { describe, expect, it } from 'vitest';
import { percentChange, percentChangeDisplay, round } from './metric_formatters';

describe('round', () => {
  it.each([
    [1.234, 2, '1.23'],
    [2.0, 2, '2.0'],
    [1.5, 2, '1.5'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    // 1.005 * 100 lies just below 100.5 in binary floating point
    [1.005, 2, '1.0'],
    [-0.004, 2, '0.0'],
    [12.3456, 3, '12.346'],
    [785.4, 0, '785'],
  ])('round(%d, %d) gives %s', (value, decimals, text) => {
    // Halves go away from zero, so 2.5 gives 3 and -2.5 gives -3. A whole result gets one '.0'
    // unless the places are 0, and -0.004 must not show a minus sign.
    expect(round(value, decimals)).toBe(text);
  });

  it.each([
    [undefined, 2],
    [null, 2],
    [1.5, undefined],
    [1.5, null],
    [Number.POSITIVE_INFINITY, 2],
    [Number.NaN, 2],
    [1e308, 2],
  ])('round(%s, %s) gives N/A', (value, decimals) => {
    // 1e308 is finite, but 1e308 * 100 overflows a double.
    expect(round(value, decimals)).toBe('N/A');
  });
});

describe('percentChange', () => {
  it.each([
    [8, 9, 13],
    [8, 7, -13],
    [10, 10, 0],
    [4, 5, 25],
    [0, 5, undefined],
    [undefined, 5, undefined],
    [5, null, undefined],
    [1e-320, 1e300, undefined],
  ])('from %s to %s gives %s', (from, to, change) => {
    // From 8 to 9 is 12.5%, which rounds to 13. From 1e-320 to 1e300 the division overflows to
    // infinity, so there is no change to give.
    expect(percentChange(from, to)).toBe(change);
  });
});

describe('percentChangeDisplay', () => {
  it.each([
    // asymmetry metrics: difference in their own units, cut toward zero
    [10.0, 12.7, 0, '2%'],
    [10.0, 7.3, 0, '-2%'],
    [10.0, 10.4, 0, '0%'],
    [10.0, 9.6, 0, '0%'],
    [10.0, undefined, 0, '--'],
    // every other direction: the rounded percentage of the mean
    [8, 9, 1, '13%'],
    [8, 7, -1, '-13%'],
    [8, 7, undefined, '-13%'],
    [0, 5, 1, '--'],
    [10, null, 1, '--'],
  ])('mean %s, value %s, direction %s shows %s', (mean, value, direction, text) => {
    // With direction 0, 9.6 - 10 is -0.4, which is cut to negative zero and still has to read
    // '0%'.
    expect(percentChangeDisplay(mean, value, direction)).toBe(text);
  });
});
