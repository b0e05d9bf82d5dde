/*
 * Pins the size arithmetic to totals worked out by hand, so a changed overhead or per-type size
 * shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { documentSize, valueSize } from './document_size';
import { pathOf } from './paths';

describe('documentSize', () => {
  it('counts name, fields and overhead as the store does', () => {
    // Name: "orgs"(5) + "o1"(3) + "raw"(4) + "t1"(3) + 16 = 31.
    // Fields: "a"(2) + "xyz"(4); "n"(2) + 8; "b"(2) + 1; "z"(2) + null 1; "l"(2) + [1, "é"(3)] 8 + 3.
    // Sum of fields: 6 + 10 + 3 + 3 + 13 = 35. Total 31 + 35 + 32 = 98.
    const size = documentSize(pathOf('orgs', 'o1', 'raw', 't1'), {
      a: 'xyz',
      n: 2.5,
      b: true,
      z: null,
      l: [1, 'é'],
    });
    expect(size).toBe(98);
  });

  // Keys of a nested map cost as much as field names, so the first case totals 16; a list adds
  // nothing of its own, and each ß is two UTF-8 bytes, so 4 + 1 = 5.
  it.each([
    ['a nested map', { k: 'v', m: { x: 1 } }, 2 + 2 + 2 + (2 + 8)],
    ['an empty list', [], 0],
    ['a text of two-byte characters', 'ßß', 5],
  ])('sizes %s', (_what, value, expected) => {
    expect(valueSize(value)).toBe(expected);
  });

  it('leaves out undefined fields, which the store never writes', () => {
    const path = pathOf('c', 'd');
    expect(documentSize(path, { a: 1, b: undefined })).toBe(documentSize(path, { a: 1 }));
  });
});
