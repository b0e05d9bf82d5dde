/*
 * Checks the bundle text by parsing it back into its elements rather than comparing whole strings.
 * `elements` walks the length prefixes, so the tests built on it also fail when a prefix is wrong.
 * The cases cover value encoding, the layout and byte counts of one bundle, rejected paths, and
 * the splitting of documents over several bundles.
 */
import { describe, expect, it } from 'vitest';
import { BundleBuildError, buildBundle, buildBundles, encodeValue } from './bundle_builder';

/** Splits a bundle into its elements, checking every length prefix. */
function elements(bundle: string): unknown[] {
  // Works on bytes, not characters, because the prefixes count UTF-8 bytes: 'ü' is one character
  // but two bytes.
  const bytes = new TextEncoder().encode(bundle);
  const decoder = new TextDecoder();
  const out: unknown[] = [];
  let at = 0;
  while (at < bytes.length) {
    let end = at;
    while (bytes[end] !== 0x7b) end += 1; // "{"
    const length = Number(decoder.decode(bytes.slice(at, end)));
    // A wrong prefix cuts the JSON short or runs into the next element, so parsing throws.
    out.push(JSON.parse(decoder.decode(bytes.slice(end, end + length))));
    at = end + length;
  }
  return out;
}

describe('encodeValue', () => {
  it.each<[unknown, unknown]>([
    [null, { nullValue: null }],
    [true, { booleanValue: true }],
    [3, { integerValue: '3' }],
    [-0, { doubleValue: -0 }],
    [2.5, { doubleValue: 2.5 }],
    [NaN, { doubleValue: 'NaN' }],
    ['é', { stringValue: 'é' }],
    [new Date(Date.UTC(2024, 0, 2)), { timestampValue: '2024-01-02T00:00:00.000Z' }],
    [new Uint8Array([1, 2, 255]), { bytesValue: 'AQL/' }],
    [[1, 'a'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }],
    [
      { a: { b: false }, gone: undefined },
      { mapValue: { fields: { a: { mapValue: { fields: { b: { booleanValue: false } } } } } } },
    ],
  ])('%j', (value, expected) => {
    expect(encodeValue(value)).toEqual(expected);
  });

  it('refuses values the store cannot hold', () => {
    // The function is turned down by its `typeof`; the Map passes that switch as an object and
    // fails later for not being a plain one.
    expect(() => encodeValue(() => 1)).toThrow(BundleBuildError);
    expect(() => encodeValue(new Map())).toThrow(BundleBuildError);
  });
});

describe('buildBundle', () => {
  it('writes metadata with the byte count of the rest, then metadata and document per document', () => {
    const bundle = buildBundle({
      projectId: 'p',
      bundleId: 'b',
      readTime: new Date(1500),
      documents: [
        { path: ['orgs', 'o', 'tags', 'ü'], data: { name: 'Sprünge' } },
        { path: ['metrics', 'm'], data: {} },
      ],
    });
    const [metadata, ...rest] = elements(bundle);
    const firstLength = bundle.indexOf('{');
    // The digits before the first brace plus the JSON length they state give the size of the whole
    // metadata element; `totalBytes` must cover only what follows it.
    const headerBytes = Number(bundle.slice(0, firstLength)) + firstLength;
    expect(metadata).toEqual({
      metadata: {
        id: 'b',
        createTime: { seconds: '1', nanos: 500_000_000 },
        version: 1,
        totalDocuments: 2,
        totalBytes: String(new TextEncoder().encode(bundle).length - headerBytes),
      },
    });
    const name = 'projects/p/databases/(default)/documents/orgs/o/tags/ü';
    expect(rest[0]).toEqual({
      documentMetadata: { name, readTime: { seconds: '1', nanos: 500_000_000 }, exists: true },
    });
    expect(rest[1]).toMatchObject({
      document: { name, fields: { name: { stringValue: 'Sprünge' } } },
    });
    // Two documents give two elements each.
    expect(rest).toHaveLength(4);
  });

  // In order: an odd number of segments, an empty segment, one containing a slash, and a parent
  // reference.
  it.each([[['orgs']], [['orgs', '']], [['orgs', 'a/b']], [['orgs', '..']]])(
    'refuses the path %j',
    (path) => {
      expect(() =>
        buildBundle({ projectId: 'p', bundleId: 'b', documents: [{ path, data: {} }] }),
      ).toThrow(BundleBuildError);
    },
  );
});

describe('buildBundles', () => {
  const doc = (id: string, text: string) => ({ path: ['metrics', id], data: { text } });
  const split = (documents: ReturnType<typeof doc>[]) =>
    buildBundles({ projectId: 'p', bundleId: 'seed', documents, maxBytes: 100 }).map((bundle) => {
      const [metadata, ...rest] = elements(bundle) as [
        { metadata: { id: string; totalDocuments: number } },
        ...{ document?: { name: string } }[],
      ];
      // Document metadata elements have no `document` key and are dropped, leaving the last path
      // segment of each document.
      const names = rest.flatMap((e) => (e.document ? [e.document.name.split('/').pop()] : []));
      return [metadata.metadata.id, metadata.metadata.totalDocuments, names.join(',')];
    });

  it('splits the documents in their order, a document larger than a part alone', () => {
    const small = 'x'.repeat(30);
    // The data of a 30-letter document is 41 bytes of JSON, so 'a' and 'b' make 82 and share a
    // part of 100. 'c' has 211 bytes: it closes that part, and 'd' no longer fits beside it.
    expect(
      split([doc('a', small), doc('b', small), doc('c', 'y'.repeat(200)), doc('d', small)]),
    ).toEqual([
      ['seed-0', 2, 'a,b'],
      ['seed-1', 1, 'c'],
      ['seed-2', 1, 'd'],
    ]);
  });

  it('refuses a document listed in two parts', () => {
    const big = 'z'.repeat(200);
    // Each document is over the limit and gets its own part, so the two 'a' never meet in one
    // `buildBundle` call; the check across parts in `buildBundles` has to catch them.
    expect(() => split([doc('a', big), doc('b', big), doc('a', big)])).toThrow(/listed twice/);
  });
});
