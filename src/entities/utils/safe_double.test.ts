/*
 * Pins which stored values read as 0 and which pass through. toBe compares by identity, so a NaN
 * result would fail the NaN row.
 */
import { describe, expect, it } from 'vitest';
import { safeDouble } from './safe_double';

describe('safeDouble', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a numeric text', '1.5', 0],
    ['a flag', true, 0],
    ['a list', [1], 0],
    ['a map', { a: 1 }, 0],
    ['NaN', Number.NaN, 0],
    ['an integer', 3, 3],
    ['a double', -2.25, -2.25],
    ['infinity', Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ['a big integer', 42n, 42],
  ])('reads %s as %d', (_label, value, expected) => {
    expect(safeDouble(value)).toBe(expected);
  });
});
