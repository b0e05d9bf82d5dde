import { generateMd5 } from './md5';

/**
 * Names one test type with exactly one set of tags: the MD5 of the test type id followed by the
 * tag ids in text order. The given list is sorted in place, as stored lists are kept sorted.
 */
export function queryHash(testTypeId: string, tagIds?: string[] | null): string {
  if (typeof testTypeId !== 'string') {
    throw new TypeError('queryHash needs a test type id');
  }
  if (tagIds === undefined || tagIds === null || tagIds.length === 0) {
    return generateMd5(testTypeId);
  }
  // The default sort compares UTF-16 code units, so "B2" sorts before "a1".
  tagIds.sort();
  return generateMd5(testTypeId + tagIds.join(''));
}
