/*
 * Checks the slicing functions on plain arrays, with the cases placed at the edges: empty input,
 * exact multiples of the slice size, and zeros or gaps inside a slice.
 */
import { describe, expect, it } from 'vitest';
import {
  safeSublist,
  sliceRanges,
  storedSlice,
  toSignificantDigits,
  truncateZeroFilledList,
} from './trial_slicing';

describe('sliceRanges', () => {
  // 9001 samples give ceil(9001 / 9000) = 2 slices, the second with one sample; 27000 divides
  // exactly and gets no empty fourth slice.
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [9000, [[0, 9000]]],
    [
      9001,
      [
        [0, 9000],
        [9000, 9001],
      ],
    ],
    [
      27000,
      [
        [0, 9000],
        [9000, 18000],
        [18000, 27000],
      ],
    ],
    [
      20000,
      [
        [0, 9000],
        [9000, 18000],
        [18000, 20000],
      ],
    ],
  ])('cuts %i samples into 9000-sample slices', (length, expected) => {
    expect(sliceRanges(length).map((r) => [r.start, r.end])).toEqual(expected);
  });
});

describe('slice contents', () => {
  it('cuts a series at its own length and gives nothing past it', () => {
    expect(safeSublist([1, 2, 3], 1, 10)).toEqual([2, 3]);
    // Start 3 equals the length 3, so no sample is left to cut.
    expect(safeSublist([1, 2, 3], 3, 10)).toEqual([]);
    expect(safeSublist(undefined, 0, 10)).toEqual([]);
  });

  it('stores an all-zero slice as empty and keeps a slice with one non-zero value whole', () => {
    // Negative zero compares equal to 0, so it does not keep the slice.
    expect(truncateZeroFilledList([0, -0, 0])).toEqual([]);
    expect(truncateZeroFilledList([0, 0.5, 0])).toEqual([0, 0.5, 0]);
  });

  it('writes non-finite values and gaps as 0 and reports how many', () => {
    const counts: number[] = [];
    const series = [1, Number.NaN, Number.POSITIVE_INFINITY, null as unknown as number, 2];
    const slice = storedSlice(series, { index: 0, start: 0, end: 5 }, (n) => counts.push(n));
    expect(slice).toEqual([1, 0, 0, 0, 2]);
    expect(counts).toEqual([3]);
    // The replacement works in place on the cut copy, so the caller's series keeps its NaN.
    expect(series[1]).toBeNaN();
  });

  it.each([
    [0.123456789, 0.123457],
    [1234.56789, 1234.57],
    [-98765.4321, -98765.4],
    [0, 0],
  ])('rounds %f to six significant digits', (value, expected) => {
    expect(toSignificantDigits(value, 6)).toBe(expected);
  });
});
