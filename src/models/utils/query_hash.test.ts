/*
 * Pins the MD5 text of known inputs first, because the queryHash cases then use generateMd5 to
 * build their expected values. Those cases check that the tags are sorted and joined without a
 * separator behind the test type id, and that an absent or empty tag list adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { TestTypeIds } from '../test_type_ids';
import { generateMd5 } from './md5';
import { queryHash } from './query_hash';

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    // UTF-8 bytes, not UTF-16 code units (reference digests from md5sum)
    ['\u00e9', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
    ['caf\u00e9 \u{1f600}', '77363a4752ff4d95e47ec96c6b215330'],
  ])('hashes %j', (text, hex) => {
    expect(generateMd5(text)).toBe(hex);
    expect(generateMd5(text)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('queryHash', () => {
  const T = TestTypeIds.countermovementJump;

  it.each([undefined, null, []])('with tags %j is the hash of the test type alone', (tags) => {
    expect(queryHash(T, tags)).toBe(generateMd5(T));
  });

  it.each([
    // given, sorted by UTF-16 code units
    [
      ['b', 'a', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a1', 'B2'],
      ['B2', 'a1'],
    ],
    [
      ['\uff5e', '\u{1f600}'],
      ['\u{1f600}', '\uff5e'],
    ], // surrogate 0xd83d sorts before 0xff5e
  ])('sorts %j in place and hashes the joined text', (given, sorted) => {
    // queryHash sorts the array it is given, so a copy keeps the table row unchanged and lets the
    // test inspect the reordered list.
    const tags = [...given];
    expect(queryHash(T, tags)).toBe(generateMd5(T + sorted.join('')));
    expect(tags).toEqual(sorted);
  });

  it('is the same for any order of the same tags', () => {
    expect(queryHash(T, ['x', 'y', 'z'])).toBe(queryHash(T, ['z', 'x', 'y']));
  });

  it('raises for an absent test type id', () => {
    // The cast gets past the compiler so that the runtime type check is reached.
    expect(() => queryHash(undefined as unknown as string, ['a'])).toThrow(TypeError);
  });
});
