/*
 * Exercises a recorded trial through its life: creation, growth by plate packets, trimming,
 * copying, comparison, and the round trip through the stored document. The series are mutable
 * arrays, so many cases check who shares them and which of them change together. Samples belonging
 * to one moment sit at the same index, which is why the cases loop over whole groups of series.
 * The document cases separate what is refused outright from what is read as absent or replaced by
 * a default.
 */
import { describe, expect, it } from 'vitest';
import { RawResultEntity } from '../entities/raw_result_entity';
import { ForcePlateMeasurement } from './measurement/force_plate_measurement';
import { AMTIDataRecord, JumpDataPacket, JumpDataRecord } from './plate_messages';
import { PER_SAMPLE_SERIES, RAW_RESULT_SERIES, RawResult } from './raw_result';
import { TestTypeIds } from './test_type_ids';

/**
 * The second argument is the first value, not an end: `range(6, 4)` gives 4 to 9.
 */
const range = (n: number, from = 0): number[] => Array.from({ length: n }, (_, i) => from + i);

/** A trial with every per-sample series filled with sample indices and three hops of rsi. */
function filledTrial(n: number): RawResult {
  const t = new RawResult({ id: 'trial', tags: ['a'], testType: 'type' });
  // Each sample equals its own index, so after a cut the remaining values tell which samples
  // survived.
  for (const name of PER_SAMPLE_SERIES) t[name].push(...range(n));
  t.rsi.push(1.5, 2.5, 3.5);
  return t;
}

/**
 * No system weight is given; the first case expects it to be taken from the body weight.
 */
const createArgs = {
  appVersion: 42,
  athleteId: 'athlete',
  bodyWeight: 700.5,
  dropHeight: 30,
  id: 'test-id',
  plateId: 'plate',
  tags: ['t1', 't2'],
  testType: TestTypeIds.countermovementJump,
};

describe('RawResult.create', () => {
  it('gives an empty trial stamped with the time of the call', async () => {
    // Reading the clock on both sides brackets the stamp, so the test needs no fake timer.
    const before = Date.now();
    const t = await RawResult.create(createArgs);
    const after = Date.now();
    // Covers rsi as well, which the per-sample list leaves out.
    for (const name of RAW_RESULT_SERIES) expect(t[name]).toEqual([]);
    expect(t).toMatchObject({
      appVersion: 42,
      athleteId: 'athlete',
      bodyWeight: 700.5,
      systemWeight: 700.5,
      dropHeight: 30,
      id: 'test-id',
      plateId: 'plate',
      testType: TestTypeIds.countermovementJump,
      hertz: 1000,
      failed: false,
      hasProcessed: true,
      saved: false,
      sharded: false,
      truncatedTo: 0,
    });
    expect(t.tags).toEqual(['t1', 't2']);
    expect([t.start, t.end, t.shards]).toEqual([undefined, undefined, undefined]);
    expect(t.timestamp).toBeGreaterThanOrEqual(before);
    expect(t.timestamp).toBeLessThanOrEqual(after);
    // `getTimezoneOffset` gives minutes and is negative east of UTC, so two hours east is -120 and
    // becomes 7200000 ms. It is taken at the trial's own timestamp, since daylight saving can
    // change it. Adding 0 turns the -0 of a UTC machine into 0, which `toBe` would otherwise tell
    // apart.
    expect(t.utcOffset).toBe(-new Date(t.timestamp!).getTimezoneOffset() * 60_000 + 0);
  });

  it('leaves body and system weight absent when no weight is known', async () => {
    const t = await RawResult.create({ ...createArgs, bodyWeight: undefined });
    // An unknown weight must stay undefined; a 0 would look like a measurement.
    expect([t.bodyWeight, t.systemWeight]).toEqual([undefined, undefined]);
  });

  it('gives each trial its own series', async () => {
    const a = await RawResult.create(createArgs);
    const b = await RawResult.create(createArgs);
    // Would fail if an empty default array were shared between trials.
    a.left.push(1);
    expect(b.left).toEqual([]);
  });
});

describe('trimming', () => {
  // `trimTo` removes from the front up to the given index and `trimFrom` removes from that index
  // to the end. Both accept the edges: 0 and the length either change nothing or empty the series,
  // and an index past the length empties it under `trimTo`.
  it.each([
    ['trimTo(0) changes nothing', (t: RawResult) => t.trimTo(0), range(10)],
    ['trimTo(4) drops the first 4', (t: RawResult) => t.trimTo(4), range(6, 4)],
    ['trimTo(length) empties', (t: RawResult) => t.trimTo(10), []],
    ['trimTo beyond the length empties', (t: RawResult) => t.trimTo(99), []],
    ['trimFrom(length) changes nothing', (t: RawResult) => t.trimFrom(10), range(10)],
    ['trimFrom(3) keeps the first 3', (t: RawResult) => t.trimFrom(3), range(3)],
    ['trimFrom(0) empties', (t: RawResult) => t.trimFrom(0), []],
  ])('%s in every per-sample series and leaves rsi', (_label, trim, expected) => {
    const t = filledTrial(10);
    trim(t);
    for (const name of PER_SAMPLE_SERIES) expect(t[name]).toEqual(expected);
    // Holds one value per hop, so sample indices do not apply to it.
    expect(t.rsi).toEqual([1.5, 2.5, 3.5]);
  });

  it('keeps samples 500 to 1999 of 3000 after trimTo(500) and trimFrom(1500)', () => {
    const t = filledTrial(3000);
    // The order matters, because the second index counts from the new start. Dropping 500 leaves
    // 2500 samples, and keeping 1500 of those ends at sample 1999. The other way round, only
    // samples 500 to 1499 would remain.
    t.trimTo(500);
    t.trimFrom(1500);
    for (const name of PER_SAMPLE_SERIES) expect(t[name]).toEqual(range(1500, 500));
  });

  it('leaves a shorter series alone and keeps bounds', () => {
    // Two velocities are fewer than the cut at 5, so they stay, with no padding or error.
    const t = filledTrial(10).copyWith({ velocities: [1, 2], start: 0, end: 10 });
    t.trimFrom(5);
    expect(t.velocities).toEqual([1, 2]);
    expect(t.left).toEqual(range(5));
    // Trimming does not move the bounds: `end` is still 10 with five samples left in the other
    // series.
    expect([t.start, t.end]).toEqual([0, 10]);
  });

  it('records a display cut only in memory', () => {
    const t = filledTrial(3);
    // Only the mark is set. Neither a copy nor the stored document carries it, so it must be set
    // again on a copied trial.
    t.setTruncatedTo(2);
    expect(t.truncatedTo).toBe(2);
    expect(t.copyWith().truncatedTo).toBe(0);
    expect(t.toEntity().toDocument()).not.toHaveProperty('truncatedTo');
  });
});

describe('copyWith', () => {
  it('shares every series it does not replace', () => {
    const source = filledTrial(2);
    // The copy is shallow: a push through it also lengthens the source's series. Code that needs
    // independent samples must pass new arrays.
    const copy = source.copyWith({ shards: new Map([[0, 'shard-a']]) });
    copy.left.push(99);
    expect(source.left).toEqual([0, 1, 99]);
    expect(copy.shards?.get(0)).toBe('shard-a');
    expect(source.shards).toBeUndefined();
  });

  it('replaces the given series and keeps the rest', () => {
    const source = filledTrial(2);
    // A `start` of 0 is a real bound and must not be taken for a missing argument.
    const copy = source.copyWith({ left: [7], start: 0, end: 9000 });
    expect(copy.left).toEqual([7]);
    // `toBe` checks for the very same array, not just equal contents.
    expect(copy.right).toBe(source.right);
    expect([copy.start, copy.end, copy.id, copy.testType]).toEqual([0, 9000, 'trial', 'type']);
  });
});

describe('equality', () => {
  const base = { id: 'x', tags: ['a'], left: [1, 2], timestamp: 1 };
  // Timestamp and shards take no part in equality, so two trials can be equal though recorded at
  // different times.
  it.each([
    ['only the timestamp differs', { timestamp: 2 }, true],
    ['only the shards differ', { shards: new Map([[0, 's']]) }, true],
    ['a series differs', { left: [1, 3] }, false],
    ['a tag differs', { tags: ['b'] }, false],
    ['the sampling rate differs', { hertz: 500 }, false],
  ])('%s: equal is %s', (_label, change, equal) => {
    expect(new RawResult(base).equals(new RawResult({ ...base, ...change }))).toBe(equal);
  });
});

describe('document form', () => {
  // Order is part of the expectation. `shards` and `truncatedTo` are absent because they are not
  // stored.
  const KEYS = [
    'id',
    'plateId',
    'appVersion',
    'athleteId',
    'bodyWeight',
    'combined',
    'displacements',
    'failed',
    'hasProcessed',
    'end',
    'left',
    'momentsLeft',
    'momentsRight',
    'power',
    'right',
    'rsi',
    'saved',
    'start',
    'systemWeight',
    'tags',
    'testType',
    'timestamp',
    'utcOffset',
    'velocities',
    'xForceLeft',
    'xForceRight',
    'xMomentsLeft',
    'xMomentsRight',
    'yForceLeft',
    'yForceRight',
    'yMomentsLeft',
    'yMomentsRight',
    'hertz',
    'dropHeight',
    'sharded',
  ];

  it('writes the 35 keys in order, absent values as null', async () => {
    const t = await RawResult.create({ ...createArgs, dropHeight: undefined });
    // Series are stored as text with whole numbers in decimal form, so 1 is written as 1.0 while
    // 2.5 stays as it is.
    t.left.push(1, 2.5);
    const doc = t.toEntity().toDocument();
    expect(Object.keys(doc)).toEqual(KEYS);
    expect(t.toEntity().toJson()).toEqual(doc);
    expect(doc).toMatchObject({
      left: '[1.0,2.5]',
      right: '[]',
      dropHeight: null,
      start: null,
      hertz: 1000,
    });
  });

  it('reads back equal through the stored document', () => {
    // The empty shards map and the display cut are set on purpose: both get lost on the way
    // through the document, yet the trial read back still compares equal.
    const t = filledTrial(5).copyWith({ start: 0, end: 5, bodyWeight: 701.25, shards: new Map() });
    t.setTruncatedTo(3);
    const doc = t.toEntity().toDocument();
    const back = RawResult.fromEntity(RawResultEntity.fromSnapshot('trial', doc));
    expect(back.equals(t)).toBe(true);
    expect(back.shards).toBeUndefined();
    expect(back.truncatedTo).toBe(0);
    expect(back.left).toEqual(range(5));
  });

  // `tags` is the one field a document cannot do without, so every case starts from it.
  const minimal = { tags: [] };
  // Each row names the field it reads. Absent and null series become empty lists, a missing rate
  // becomes 1000, and the document's own id wins over a stored one. A gap becomes 0 instead of
  // being dropped, which keeps the later samples at their index: 3 stays at position 2.
  it.each([
    ['no "hertz"', minimal, (t: RawResult) => t.hertz, 1000],
    ['a null "hertz"', { ...minimal, hertz: null }, (t: RawResult) => t.hertz, 1000],
    ['"NA" as a series', { ...minimal, left: 'NA' }, (t: RawResult) => t.left, []],
    ['null as a series', { ...minimal, left: null }, (t: RawResult) => t.left, []],
    ['no series', minimal, (t: RawResult) => t.right, []],
    ['no "dropHeight"', minimal, (t: RawResult) => t.dropHeight, undefined],
    // the store writes 700.0 as the integer 700: any number is a weight
    [
      'the integer 700 as "bodyWeight"',
      { ...minimal, bodyWeight: 700 },
      (t: RawResult) => t.bodyWeight,
      700,
    ],
    [
      '700.5 as "bodyWeight"',
      { ...minimal, bodyWeight: 700.5 },
      (t: RawResult) => t.bodyWeight,
      700.5,
    ],
    [
      'NaN as "systemWeight"',
      { ...minimal, systemWeight: Number.NaN },
      (t: RawResult) => t.systemWeight,
      undefined,
    ],
    ['a stored "id"', { ...minimal, id: 'other' }, (t: RawResult) => t.id, 'doc-id'],
    [
      'a gap in a series',
      { ...minimal, left: '[1.0,null,3.0]' },
      (t: RawResult) => t.left,
      [1, 0, 3],
    ],
  ])('reads a document with %s', (_label, data, read, expected) => {
    expect(read(RawResult.fromEntity(RawResultEntity.fromSnapshot('doc-id', data)))).toEqual(
      expected,
    );
  });

  it.each([
    ['a text "bodyWeight"', { bodyWeight: '700' }, 'bodyWeight', undefined],
    ['a map "dropHeight"', { dropHeight: { cm: 30 } }, 'dropHeight', undefined],
    ['a fractional "appVersion"', { appVersion: 1.5 }, 'appVersion', undefined],
    ['a fractional "hertz"', { hertz: 999.5 }, 'hertz', 1000],
  ] as const)(
    'reads a document with %s as absent, named, keeping the trial',
    (_l, data, key, want) => {
      const entity = RawResultEntity.fromSnapshot('doc-id', { tags: [], right: '[1.0]', ...data });
      const trial = RawResult.fromEntity(entity);
      // One bad number costs only its own field: it is reported as a single problem, the series
      // beside it is still read, and `hertz` falls back to 1000.
      expect([trial[key], trial.right, entity.problems.length]).toEqual([want, [1], 1]);
    },
  );

  // Unlike a bad number, these faults stop the read at the snapshot, before any trial is built.
  it.each([
    ['no data', undefined],
    ['no "tags"', {}],
    ['null "tags"', { tags: null }],
    ['a tag that is not a text', { tags: [1] }],
    ['a numeric "failed"', { tags: [], failed: 0 }],
    ['a list as a series', { tags: [], left: [1, 2] }],
  ])('refuses a document with %s', (_label, data) => {
    expect(() => RawResultEntity.fromSnapshot('doc-id', data)).toThrow();
  });

  it.each(['[1,"a"]', 'na', ''])('refuses series text %j when read into a record', (text) => {
    // This stands outside the `expect` because the snapshot accepts any text; the series is parsed
    // only when the record is built. Only the exact "NA" stands for an empty series, so "na" is
    // refused.
    const entity = RawResultEntity.fromSnapshot('doc-id', { tags: [], right: text });
    expect(() => RawResult.fromEntity(entity)).toThrow();
  });
});

describe('applyForcePlateMeasurement', () => {
  // The first four readings feed the right plate and the last four the left, so `left` sets the
  // left load alone.
  const packet2d = (n: number, left: number): ForcePlateMeasurement =>
    ForcePlateMeasurement.fromJumpDataPacket(
      JumpDataPacket.toBuffer(
        JumpDataPacket.create({
          records: range(n).map((i) =>
            JumpDataRecord.create({
              elapsedMillis: i,
              adcReadings: [4, 4, 4, 4, left, left, left, left],
            }),
          ),
        }),
      ),
    );
  // `forceZ` ends up in the right series and `forceSlaveZ` in the left; the rising `forceZ` makes
  // the sample order visible.
  const packet3d = (n: number): ForcePlateMeasurement =>
    ForcePlateMeasurement.fromJumpDataPacket(
      JumpDataPacket.toBuffer(
        JumpDataPacket.create({
          records: range(n).map((i) =>
            JumpDataRecord.create({
              amtiData: AMTIDataRecord.create({ forceZ: 500 + i, forceSlaveZ: 400, momentX: 0.25 }),
            }),
          ),
        }),
      ),
    );

  it('grows every carried series by k times n, aligned by sample', () => {
    const t = new RawResult({ id: 'x', tags: [] });
    // `toBe(t)` shows that the trial itself is changed and returned, which is what allows calls to
    // be chained.
    for (let k = 0; k < 3; k++) expect(t.applyForcePlateMeasurement(packet3d(4))).toBe(t);
    // These four are not filled from packets, so they must stay empty, as checked at the end.
    const PACKET = RAW_RESULT_SERIES.filter(
      (s) => !['displacements', 'power', 'velocities', 'rsi'].includes(s),
    );
    for (const name of PACKET) expect(t[name]).toHaveLength(12);
    // The fifth value is 500 again because the second packet is appended after the four samples of
    // the first.
    expect(t.right.slice(0, 5)).toEqual([500, 501, 502, 503, 500]);
    expect(t.left.every((v) => v === 400)).toBe(true);
    expect(t.combined.slice(0, 2)).toEqual([900, 901]);
    expect(t.xMomentsRight[11]).toBe(0.25);
    for (const name of ['displacements', 'power', 'velocities', 'rsi'] as const)
      expect(t[name]).toEqual([]);
  });

  it('lengthens only the vertical series with a two-dimensional packet', () => {
    // Values other than the defaults show that adding a packet leaves `start` and the rate alone.
    const t = new RawResult({ id: 'x', tags: [], start: 3, hertz: 500 });
    t.applyForcePlateMeasurement(packet2d(5, 0)).applyForcePlateMeasurement(packet2d(5, 8));
    expect(t.right).toEqual(new Array(10).fill(4));
    expect(t.left).toEqual([0, 0, 0, 0, 0, 8, 8, 8, 8, 8]);
    // the second packet has a loaded left plate, the first does not
    expect(t.combined).toEqual([4, 4, 4, 4, 4, 12, 12, 12, 12, 12]);
    // Nothing is padded with zeros, so after such packets these series are shorter than the
    // vertical ones.
    for (const name of ['xForceLeft', 'yForceRight', 'momentsLeft', 'xMomentsRight'] as const) {
      expect(t[name]).toEqual([]);
    }
    expect([t.start, t.hertz]).toEqual([3, 500]);
  });

  it('leaves the trial unchanged for a packet of empty or absent series', () => {
    const t = filledTrial(2);
    t.applyForcePlateMeasurement(packet2d(0, 0));
    // A plain object with missing series is accepted too; null and undefined both add nothing.
    t.applyForcePlateMeasurement({ zRight: null, zLeft: undefined });
    expect(t.equals(filledTrial(2))).toBe(true);
  });
});
