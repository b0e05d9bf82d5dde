/**
 * Cutting a recording into the slices stored one per document. Every series of a record is cut at
 * the same sample positions, so slice k of the graph series falls on the same document as slice k
 * of the forces.
 */
import { SHARD_SIZE } from '../models/raw_result_shard';

/** One slice of a recording: samples [start, end) of the whole record. */
export interface SliceRange {
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/** End (exclusive) of slice `index` of a record of `length` samples. */
export function getShardEndIndex(index: number, length: number): number {
  return Math.min((index + 1) * SHARD_SIZE, length);
}

/** The slices of a record of `length` samples; none for an empty record. */
export function sliceRanges(length: number): SliceRange[] {
  const count = Math.ceil(length / SHARD_SIZE);
  const ranges: SliceRange[] = [];
  for (let index = 0; index < count; index++) {
    ranges.push({ index, start: index * SHARD_SIZE, end: getShardEndIndex(index, length) });
  }
  return ranges;
}

/** Samples [start, end) of a series, cut at the series' own length; a new list. */
export function safeSublist(
  series: readonly number[] | null | undefined,
  start: number,
  end: number,
): number[] {
  if (series === null || series === undefined || series.length <= start) return [];
  return series.slice(start, Math.min(end, series.length));
}

/** A slice holding nothing but zeros is stored as an empty series. */
export function truncateZeroFilledList(slice: number[]): number[] {
  for (const value of slice) {
    if (value !== 0) return slice;
  }
  return [];
}

/** Replaces, in place, every value that is not a finite number by 0; gives how many it replaced. */
export function replaceNonFinite(slice: (number | null | undefined)[]): number {
  let replaced = 0;
  for (let i = 0; i < slice.length; i++) {
    const value = slice[i];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      slice[i] = 0;
      replaced++;
    }
  }
  return replaced;
}

/**
 * The stored slice of one series: cut, cleaned of values the store cannot hold, and emptied when
 * all zero. `onReplaced` hears how many non-finite values were written as 0.
 */
export function storedSlice(
  series: readonly number[] | null | undefined,
  range: SliceRange,
  onReplaced: (count: number) => void,
): number[] {
  const slice = safeSublist(series, range.start, range.end);
  const replaced = replaceNonFinite(slice);
  if (replaced > 0) onReplaced(replaced);
  return truncateZeroFilledList(slice);
}

/** The value rounded to `digits` significant digits (0 and non-finite values unchanged). */
export function toSignificantDigits(value: number, digits: number): number {
  if (value === 0 || !Number.isFinite(value)) return value;
  return Number(value.toPrecision(digits));
}
