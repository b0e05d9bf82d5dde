/*
 * Checks that a trial cut into stored slices comes back sample for sample. Tests build a trial
 * with `trialOf`, change a few series, pass it through `store` to get plain documents, then
 * through `read`, which rebuilds the records and joins them with `applyShards`. The slice layout
 * is computed here rather than by the model, so `store` and `applyShards` must agree on slice
 * bounds and on all-zero slices becoming empty lists. The first group covers the shard document
 * itself: its keys, refused input, id and equality.
 */
import { describe, expect, it } from 'vitest';
import { RawResultEntity } from '../entities/raw_result_entity';
import { RawResultShardEntity } from '../entities/raw_result_shard_entity';
import {
  PER_SAMPLE_SERIES,
  RAW_RESULT_SERIES,
  RawResult,
  type RawResultSeriesName,
} from './raw_result';
import { RawResultShard, SHARD_SIZE } from './raw_result_shard';

/**
 * Stores a trial as the trial storage does: slices of 9000 samples by the length of `right`,
 * each series cut at its own length, an all-zero slice written as an empty series. Gives the
 * stored documents.
 */
function store(trial: RawResult): {
  parent: Record<string, unknown>;
  shards: [string, Record<string, unknown>][];
} {
  // The length of `right` sets the slice count for the whole trial, so a test may shorten or zero
  // other series without moving the bounds.
  const n = trial.right.length;
  const count = Math.ceil(n / SHARD_SIZE);
  const slice = (name: RawResultSeriesName, i: number): number[] => {
    const part = trial[name].slice(i * SHARD_SIZE, Math.min((i + 1) * SHARD_SIZE, n));
    // `every` is true for an empty list too, so a series that ended before this slice and one that
    // is all zeros here are both stored as []. `applyShards` has to tell them apart from the other
    // slices.
    return part.every((v) => v === 0) ? [] : part;
  };
  const slices = (i: number) =>
    Object.fromEntries(RAW_RESULT_SERIES.map((name) => [name, slice(name, i)])) as {
      [K in RawResultSeriesName]: number[];
    };
  // `copyWith` falls back only on null or undefined, so an emptied slice stays empty instead of
  // bringing the full series back. The parent is slice 0 and keeps its own bounds, not those of
  // the whole trial.
  const parent = trial.copyWith({
    ...slices(0),
    start: 0,
    end: Math.min(SHARD_SIZE, n),
    sharded: count > 1,
  });
  const shards: [string, Record<string, unknown>][] = [];
  // Starts at 1 because the parent already holds slice 0; `order` therefore counts from 0 among
  // the extra slices.
  for (let i = 1; i < count; i++) {
    const shard = new RawResultShard({
      ...slices(i),
      id: `shard-${i}`,
      order: i - 1,
      parent: trial.id,
      start: i * SHARD_SIZE,
      end: Math.min((i + 1) * SHARD_SIZE, n),
    });
    shards.push([shard.id, shard.toEntity().toDocument()]);
  }
  return { parent: parent.toEntity().toDocument(), shards };
}

/** Reads a stored trial back as the trial storage does, shard documents in the given order. */
function read(stored: ReturnType<typeof store>, order: number[]): RawResult {
  const trial = RawResult.fromEntity(RawResultEntity.fromSnapshot('trial', stored.parent));
  // A trial without shards returns before `order` is looked at, so callers can pass an empty list.
  if (stored.shards.length === 0) return trial;
  const shards = order.map((i) => {
    const [id, data] = stored.shards[i]!;
    return RawResultShard.fromEntity(RawResultShardEntity.fromSnapshot(id, data));
  });
  // `applyShards` appends to the series of the trial just decoded, so the trial given to `store`
  // stays untouched and can serve as the expected value.
  return trial.applyShards(shards);
}

/** A trial of n samples: every per-sample series holds 1 + index (never 0). */
function trialOf(n: number): RawResult {
  const t = new RawResult({ id: 'trial', tags: [] });
  // Non-zero values keep a full slice from being stored as empty, and since each value is its
  // index plus one, a swapped or shifted slice shows up in the comparison. `rsi` is left empty.
  for (const name of PER_SAMPLE_SERIES) for (let i = 0; i < n; i++) t[name].push(i + 1);
  return t;
}

const ascending = (n: number, from = 1): number[] => Array.from({ length: n }, (_, i) => from + i);

describe('shard documents', () => {
  it('cut a trial of 20 000 samples into the parent and two shards', () => {
    // 20 000 / 9000 rounds up to 3 slices: the parent holds 0 to 9000, the shards 9000 to 18 000
    // and 18 000 to 20 000.
    const stored = store(trialOf(20_000));
    expect(stored.parent).toMatchObject({ start: 0, end: 9000, sharded: true });
    const shards = stored.shards.map(([, d]) => d);
    expect(shards.map((d) => [d.order, d.start, d.end, d.parent])).toEqual([
      [0, 9000, 18000, 'trial'],
      [1, 18000, 20000, 'trial'],
    ]);
  });

  it('write the 21 stored keys, "rsi" before "start", and 22 in the JSON form', () => {
    const entity = new RawResultShard({
      ...Object.fromEntries(RAW_RESULT_SERIES.map((n) => [n, [1]])),
      id: 's',
      order: 0,
      parent: 'p',
      start: 9000,
      end: 9001,
    } as ConstructorParameters<typeof RawResultShard>[0]).toEntity();
    // Comparing key lists makes the order count as well as the names. The 21 are 17 series plus
    // `end`, `order`, `parent` and `start`; the JSON form adds `id` and puts `rsi` after `start`.
    expect(Object.keys(entity.toDocument())).toEqual([
      'combined',
      'end',
      'left',
      'momentsLeft',
      'momentsRight',
      'order',
      'parent',
      'right',
      'rsi',
      'start',
      'xForceLeft',
      'xForceRight',
      'xMomentsLeft',
      'xMomentsRight',
      'yForceLeft',
      'yForceRight',
      'yMomentsLeft',
      'yMomentsRight',
      'displacements',
      'power',
      'velocities',
    ]);
    expect(Object.keys(entity.toJson())).toEqual([
      'id',
      'combined',
      'end',
      'left',
      'momentsLeft',
      'momentsRight',
      'order',
      'parent',
      'right',
      'start',
      'rsi',
      'xForceLeft',
      'xForceRight',
      'xMomentsLeft',
      'xMomentsRight',
      'yForceLeft',
      'yForceRight',
      'yMomentsLeft',
      'yMomentsRight',
      'displacements',
      'power',
      'velocities',
    ]);
    // Whole numbers are written with a decimal point in the series text.
    expect(entity.toDocument().left).toBe('[1.0]');
  });

  it.each([
    ['a text "start"', { start: '9000' }],
    ['a fractional "order"', { order: 0.5 }],
    ['a numeric "parent"', { parent: 7 }],
    ['no data', undefined],
  ])('refuse to read %s', (_label, data) => {
    expect(() => RawResultShardEntity.fromSnapshot('s', data)).toThrow();
  });

  it('take the id from the document, not from the data', () => {
    expect(RawResultShardEntity.fromSnapshot('doc', { id: 'other' }).id).toBe('doc');
  });

  it('compare by every field but rsi', () => {
    const fields = {
      ...Object.fromEntries(RAW_RESULT_SERIES.map((n) => [n, [1]])),
      id: 's',
      order: 0,
      parent: 'p',
      start: 0,
      end: 1,
    } as ConstructorParameters<typeof RawResultShard>[0];
    expect(new RawResultShard(fields).equals(new RawResultShard({ ...fields, rsi: [9] }))).toBe(
      true,
    );
    expect(new RawResultShard(fields).equals(new RawResultShard({ ...fields, left: [9] }))).toBe(
      false,
    );
  });
});

describe('reassembly', () => {
  it('stores a trial of at most 9000 samples without shards', () => {
    // Exactly 9000 samples is the upper limit for one slice: the count is 1, so the shard loop
    // does not run.
    const stored = store(trialOf(9000));
    expect(stored.shards).toEqual([]);
    expect(stored.parent.sharded).toBe(false);
    expect(read(stored, []).left).toEqual(ascending(9000));
  });

  it.each([
    ['in order', [0, 1]],
    ['in reverse', [1, 0]],
  ])('gives back 20 000 samples per series with the shards %s', (_label, order) => {
    const back = read(store(trialOf(20_000)), order);
    for (const name of PER_SAMPLE_SERIES) expect(back[name]).toEqual(ascending(20_000));
    // Joining lengthens the series but leaves the bounds alone: `end` still says 9000 while each
    // per-sample series holds 20 000 values.
    expect([back.start, back.end]).toEqual([0, 9000]);
  });

  it('orders three shards given in descending order of start', () => {
    const back = read(store(trialOf(30_000)), [2, 1, 0]);
    expect(back.right).toEqual(ascending(30_000));
  });

  it('keeps a left plate unloaded in slice 0 and loaded in slice 1 aligned', () => {
    const t = trialOf(20_000);
    // Slice 0 of `left` is stored empty, yet later slices have data, so 9000 zeros must go in
    // before any shard is appended. Without them the value 9001 would land at index 0.
    for (let i = 0; i < SHARD_SIZE; i++) t.left[i] = 0;
    const back = read(store(t), [1, 0]);
    expect(back.left).toHaveLength(20_000);
    expect(back.left.slice(0, SHARD_SIZE).every((v) => v === 0)).toBe(true);
    expect(back.left.slice(SHARD_SIZE)).toEqual(ascending(11_000, SHARD_SIZE + 1));
  });

  it('fills a middle slice of zeros with zeros for a force series', () => {
    const t = trialOf(20_000);
    // The data pattern is full, empty, full. The shard's own bounds, 18 000 - 9000, give the
    // number of zeros to insert.
    for (let i = SHARD_SIZE; i < 2 * SHARD_SIZE; i++) t.xForceLeft[i] = 0;
    const back = read(store(t), [0, 1]);
    expect(back.xForceLeft).toEqual(t.xForceLeft);
  });

  it('leaves a series that is zero in every slice empty', () => {
    const t = trialOf(20_000);
    t.left.fill(0);
    // With no data in any slice there is nothing to align, so the 20 000 zeros come back as an
    // empty list, not as zeros.
    expect(read(store(t), [0, 1]).left).toEqual([]);
  });

  it('does not pad the tail of a shorter graph series', () => {
    const t = trialOf(20_000);
    // Slice 1 holds the last 3000 values and slice 2 is empty. No later slice has data, so the
    // emptiness is read as the series' end and nothing is added.
    t.velocities.length = 12_000;
    t.power.length = 5_000; // ends inside slice 0
    const back = read(store(t), [1, 0]);
    expect(back.velocities).toEqual(ascending(12_000));
    expect(back.power).toEqual(ascending(5_000));
  });

  it('pads a gap in a graph series that goes on later', () => {
    const t = trialOf(20_000);
    // Slices 0 and 1 are both empty, but slice 2 has data, so each gets 9000 zeros and the value
    // 18 001 returns to index 18 000.
    for (let i = 0; i < 2 * SHARD_SIZE; i++) t.displacements[i] = 0;
    const back = read(store(t), [1, 0]);
    expect(back.displacements).toEqual(t.displacements);
  });

  it('keeps the hop-length rsi of a multi-rebound trial', () => {
    const t = trialOf(20_000);
    // All five values fit in slice 0, so the shards carry an empty `rsi`. It must not be padded,
    // as its length counts hops rather than samples.
    t.rsi.push(1.25, 1.5, 1.75, 2.0, 0.5);
    const back = read(store(t), [1, 0]);
    expect(back.rsi).toEqual([1.25, 1.5, 1.75, 2.0, 0.5]);
    expect(back.left).toHaveLength(20_000);
  });

  it('appends a single slice whole with applyShard', () => {
    const t = new RawResult({ id: 'x', tags: [], left: [1] });
    const shard = RawResultShard.fromEntity(
      RawResultShardEntity.fromSnapshot('s', { left: '[2.0,3.0]', start: 1, end: 3 }),
    );
    // `applyShard` neither sorts nor pads: the two values follow the existing one, and `right`,
    // which the document lacks, stays empty although the bounds span two samples.
    expect(t.applyShard(shard)).toBe(t);
    expect(t.left).toEqual([1, 2, 3]);
    expect(t.right).toEqual([]);
  });
});
