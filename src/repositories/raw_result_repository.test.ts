/*
 * Follows trials through storage: a trial is cut into a parent document and shard documents, read
 * back whole, given graph series later, and flagged. The shard map that store returns is what
 * applyGraphData needs to reach the shards, while getById joins the slices again. Many checks read
 * the stored documents straight from the local cache, so they see the written form and not only
 * what the repository makes of it. The suites share one signed-in world and give each test its own
 * trial ids, which keeps the tests independent; the signed-out case gets a repository of its own.
 */
import { doc, getDocFromCache, setDoc, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawResult } from '../models/raw_result';
import { TestTypeIds } from '../models/test_type_ids';
import { decodeListData } from '../models/utils/json_list_utils';
import { captureLogs } from '../platform/log';
import { NotSignedInError } from './current_user';
import { MAX_DOCUMENT_SIZE, documentSize } from './document_size';
import { pathOf } from './paths';
import { EmptyTrialError, RawResultRepository } from './raw_result_repository';
import type { World } from './test_support/repository_harness';
import {
  openCoachWorld,
  shardDocuments,
  withSignedOutRepository,
} from './test_support/trial_storage_harness';

const ORG = 'org-trials';

let world: World;
let repo: RawResultRepository;
let db: Firestore;

beforeAll(async () => {
  world = await openCoachWorld(ORG);
  db = world.fb.firestore;
  repo = new RawResultRepository(db, world.userRepository);
});

afterAll(async () => {
  await world.dispose();
});

const range = (n: number, f: (i: number) => number): number[] =>
  Array.from({ length: n }, (_, i) => f(i));

/** A two-plate trial of n samples whose force values name their own sample index. */
function trial(id: string, n: number, extra: Partial<Record<string, number[]>> = {}): RawResult {
  // The ramps repeat, so a value gives its sample index only within 700 or 900 samples. The left
  // plate tells the slices apart: it starts them at 300, 900 and 800 for samples 0, 9000 and
  // 18000, while the right plate starts each of them at 400. No value is zero, so no slice of
  // these two is stored as an empty list.
  const left = range(n, (i) => 300 + (i % 700));
  const right = range(n, (i) => 400 + (i % 900));
  return new RawResult({
    id,
    tags: ['tag-1'],
    athleteId: 'athlete-1',
    plateId: 'plate-1',
    testType: TestTypeIds.countermovementJump,
    appVersion: 12,
    timestamp: 1_700_000_000_000,
    utcOffset: 3_600_000,
    bodyWeight: 700.5,
    systemWeight: 700.5,
    failed: false,
    hasProcessed: true,
    left,
    right,
    combined: left.map((v, i) => v + (right[i] as number)),
    ...extra,
  });
}

/**
 * Reads the cache without going through the repository. A document the cache does not know makes
 * getDocFromCache reject, so a missing parent fails the test here and does not pass as an empty
 * object.
 */
async function stored(...segments: string[]): Promise<Record<string, unknown>> {
  const [first, ...rest] = segments as [string, ...string[]];
  const snapshot = await getDocFromCache(doc(db, first, ...rest));
  return snapshot.data() ?? {};
}

function shardDocs(collectionName: 'raw' | 'sensors', testId: string) {
  return shardDocuments(db, ORG, collectionName, testId);
}

describe('RawResultRepository.store', () => {
  // 20000 samples make slices of 9000, 9000 and 2000. The end of a slice is exclusive and equals
  // the start of the next one.
  it('writes a 20 000-sample trial as a parent of 9000 and two shards, and reads it back whole', async () => {
    const original = trial('t-20000', 20_000);
    const result = await repo.store(original);

    expect(result.right).toHaveLength(20_000);
    expect([...(result.shards?.keys() ?? [])]).toEqual([0, 1]);

    const parent = await stored('orgs', ORG, 'raw', 't-20000');
    expect(parent).toMatchObject({ start: 0, end: 9000, sharded: true, id: 't-20000' });
    expect(decodeListData(parent.right as string)).toEqual(original.right.slice(0, 9000));

    const shards = await shardDocs('raw', 't-20000');
    expect(shards.map((s) => [s.data.order, s.data.start, s.data.end, s.data.parent])).toEqual([
      [0, 9000, 18_000, 't-20000'],
      [1, 18_000, 20_000, 't-20000'],
    ]);
    // The returned map leads from a shard's order to its document id; the graph tests hand such a
    // map to applyGraphData.
    expect(shards.map((s) => s.id)).toEqual([result.shards?.get(0), result.shards?.get(1)]);
    expect(Object.keys(shards[0]?.data ?? {})).toHaveLength(21);
    expect(shards[0]?.data).not.toHaveProperty('id');
    expect(decodeListData(shards[1]?.data.left as string)).toEqual(original.left.slice(18_000));

    const back = await repo.getById('t-20000');
    expect(back?.right).toEqual(original.right);
    expect(back?.left).toEqual(original.left);
    expect(back?.combined).toEqual(original.combined);
    // The joined trial keeps the parent's own start and end, so the end of 9000 is not its sample
    // count of 20000.
    expect([back?.start, back?.end]).toEqual([0, 9000]);
  });

  // The sizes sit on the edges: 9000 still fits the parent alone, 9001 needs a shard for one
  // sample, and 27000 fills two shards exactly without leaving an empty third one.
  it.each([
    [9000, [], false],
    [9001, [[0, 9000, 9001]], true],
    [
      27_000,
      [
        [0, 9000, 18_000],
        [1, 18_000, 27_000],
      ],
      true,
    ],
  ])('cuts %i samples into the parent and shards %j', async (n, expectedShards, sharded) => {
    const id = `t-cut-${n}`;
    const result = await repo.store(trial(id, n));
    const parent = await stored('orgs', ORG, 'raw', id);
    expect(parent).toMatchObject({ start: 0, end: Math.min(n, 9000), sharded });
    const shards = await shardDocs('raw', id);
    expect(shards.map((s) => [s.data.order, s.data.start, s.data.end])).toEqual(expectedShards);
    expect(result.shards?.size).toBe(expectedShards.length);
  });

  it('stores an all-zero slice as "[]" and keeps a slice with one non-zero value whole', async () => {
    const n = 18_000;
    // The left plate is unloaded in the second slice; `yForceLeft` has one value in the first.
    const left = range(n, (i) => (i < 9000 ? 500 : 0));
    const yForceLeft = range(n, (i) => (i === 10 ? 3 : 0));
    const original = trial('t-zero', n, { left, yForceLeft });
    await repo.store(original);
    const parent = await stored('orgs', ORG, 'raw', 't-zero');
    const [shard] = await shardDocs('raw', 't-zero');
    expect(shard?.data.left).toBe('[]');
    expect(decodeListData(parent.yForceLeft as string)).toEqual(yForceLeft.slice(0, 9000));
    expect(shard?.data.yForceLeft).toBe('[]');
    expect(parent.xForceLeft).toBe('[]');

    // The shard's "[]" has to be turned back into 9000 zeros here, or left would come back with
    // 9000 samples instead of 18000.
    const back = await repo.getById('t-zero');
    expect(back?.left).toEqual(left);
    expect(back?.right).toEqual(original.right);
  });

  // The length of right sets the number of samples. Left holds 9003 values here, and if it
  // counted, a shard would be written for the last three.
  it('does not store samples of a series beyond the length of right', async () => {
    const original = trial('t-long-left', 9000);
    original.left.push(1, 2, 3);
    await repo.store(original);
    expect(await shardDocs('raw', 't-long-left')).toEqual([]);
    const parent = await stored('orgs', ORG, 'raw', 't-long-left');
    expect(decodeListData(parent.left as string)).toHaveLength(9000);
  });

  // The two bad values lie in different series, so the single warning shows that they are counted
  // over the whole trial and not per series.
  it('writes a non-finite force as 0.0 with one warning instead of failing', async () => {
    const original = trial('t-nan', 100);
    original.left[3] = Number.NaN;
    original.right[4] = Number.POSITIVE_INFINITY;
    const logs = captureLogs();
    try {
      await repo.store(original);
    } finally {
      // Restored before the checks, so a failing store or check does not leave the logger captured
      // for later tests. The captured records stay readable.
      logs.restore();
    }
    const parent = await stored('orgs', ORG, 'raw', 't-nan');
    expect(decodeListData(parent.left as string)[3]).toBe(0);
    expect(decodeListData(parent.right as string)[4]).toBe(0);
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.message)).toEqual([
      'trial t-nan held 2 values that are not finite numbers; stored as 0.0',
    ]);
    expect(logs.messages).toContain('saving test:t-nan');
  });

  it('rejects an empty trial with a clear error and writes nothing', async () => {
    const empty = trial('t-empty', 0);
    await expect(repo.store(empty)).rejects.toBeInstanceOf(EmptyTrialError);
    await expect(repo.store(empty)).rejects.toThrow(
      'The trial holds no samples, so nothing was stored',
    );
    // The cache has never held this document, so the read itself rejects. That is the proof that
    // neither of the two calls above wrote a parent.
    await expect(getDocFromCache(doc(db, 'orgs', ORG, 'raw', 't-empty'))).rejects.toThrow();
  });
});

describe('RawResultRepository.applyGraphData', () => {
  // rsi has two values whatever n is: it does not run along the samples, so it must come back
  // uncut.
  const graph = (n: number) => ({
    displacements: range(n, (i) => i / 1000),
    power: range(n, (i) => 2000 + i),
    velocities: range(n, (i) => -1 + i / 10_000),
    rsi: [1.5, 2.25],
  });

  it('writes graph series into the parent and both shards of a 20 000-sample trial', async () => {
    const { shards } = await repo.store(trial('t-graph', 20_000));
    const data = graph(20_000);
    await repo.applyGraphData('t-graph', { data, shardMapping: shards ?? null });
    const back = await repo.getById('t-graph');
    expect(back?.displacements).toEqual(data.displacements);
    expect(back?.power).toEqual(data.power);
    expect(back?.velocities).toEqual(data.velocities);
    expect(back?.rsi).toEqual([1.5, 2.25]);
  });

  it('writes the parent only when no shard map is given', async () => {
    await repo.store(trial('t-graph-parent', 20_000));
    await repo.applyGraphData('t-graph-parent', { data: graph(20_000) });
    const parent = await stored('orgs', ORG, 'raw', 't-graph-parent');
    expect(decodeListData(parent.displacements as string)).toHaveLength(9000);
    const shards = await shardDocs('raw', 't-graph-parent');
    // The shards still hold the empty lists that store wrote for a series the trial did not have
    // yet.
    expect(shards.map((s) => s.data.displacements)).toEqual(['[]', '[]']);
  });

  it('writes a non-finite graph value as 0.0 with one warning', async () => {
    await repo.store(trial('t-graph-nan', 100));
    const data = graph(100);
    data.power[5] = Number.NaN;
    data.velocities[6] = Number.NEGATIVE_INFINITY;
    const logs = captureLogs();
    try {
      await repo.applyGraphData('t-graph-nan', { data });
    } finally {
      logs.restore();
    }
    const back = await repo.getById('t-graph-nan');
    expect(back?.power[5]).toBe(0);
    expect(back?.velocities[6]).toBe(0);
    expect(back?.power[4]).toBe(2004);
    expect(logs.records.filter((r) => r.level === 'warn')).toHaveLength(1);
  });

  it('writes nothing for absent or empty data', async () => {
    await repo.store(trial('t-graph-none', 10));
    await repo.applyGraphData('t-graph-none', { data: null });
    await repo.applyGraphData('t-graph-none', { data: new Map() });
    const parent = await stored('orgs', ORG, 'raw', 't-graph-none');
    expect(parent.displacements).toBe('[]');
  });
});

describe('document size of a 3-D trial', () => {
  /** 20 s of a 3-D recording: whole-newton forces and moments to 2 places, as the plates send. */
  function trial3d(id: string, momentDigits = 2): RawResult {
    const n = 20_000;
    const scale = 10 ** momentDigits;
    // Rounds to momentDigits places, which sets the length of the stored text. For i = 0 and k = 1
    // the value is 127.22 with 2 digits and 127.220648 with 6.
    const moment = (k: number) =>
      range(n, (i) => Math.round((Math.sin(i / 50 + k) * 150 + k) * scale) / scale);
    // The sine moves a force by at most 30 % of its base, so it never reaches zero and no slice
    // shrinks to an empty list.
    const force = (base: number, k: number) =>
      range(n, (i) => Math.round(base + Math.sin(i / 80 + k) * base * 0.3));
    return trial(id, n, {
      left: force(1400, 1),
      right: force(1500, 2),
      combined: force(2900, 3),
      xForceLeft: force(-40, 4),
      xForceRight: force(45, 5),
      yForceLeft: force(-60, 6),
      yForceRight: force(55, 7),
      momentsLeft: moment(1),
      momentsRight: moment(2),
      xMomentsLeft: moment(3),
      xMomentsRight: moment(4),
      yMomentsLeft: moment(5),
      yMomentsRight: moment(6),
    });
  }

  /** Full-precision analysis output, as a double-integration gives it. */
  const fullGraph = (n: number) => ({
    displacements: range(n, (i) => Math.sin(i / 333) * 0.123456789012345 + 1e-9 * i),
    power: range(n, (i) => Math.cos(i / 77) * 4321.123456789012 + 1e-7 * i),
    velocities: range(n, (i) => Math.sin(i / 99) * 2.718281828459045 + 1e-9 * i),
    rsi: [],
  });

  // Pairs each document with its path, since documentSize asks for both. Shards lie in a
  // collection below their parent, so their paths are longer.
  async function documentsOf(id: string) {
    const parent = await stored('orgs', ORG, 'raw', id);
    const shards = await shardDocs('raw', id);
    return [
      { segments: pathOf('orgs', ORG, 'raw', id), data: parent },
      ...shards.map((s) => ({
        segments: pathOf('orgs', ORG, 'raw', id, 'shards', s.id),
        data: s.data,
      })),
    ];
  }

  it('keeps every document of a 20 s 3-D trial under the limit, rounding the graph where needed', async () => {
    const { shards } = await repo.store(trial3d('t-3d'));
    const data = fullGraph(20_000);
    // The full-precision slice would not fit: worked out on the stored parent plus the update.
    const parentBefore = await stored('orgs', ORG, 'raw', 't-3d');
    // Copies the stored list form at full precision for the parent's slice, so that wouldBe
    // measures what an unrounded update would need.
    const fullText = (s: number[]) => `[${s.slice(0, 9000).join(',')}]`;
    const wouldBe = documentSize(pathOf('orgs', ORG, 'raw', 't-3d'), {
      ...parentBefore,
      displacements: fullText(data.displacements),
      power: fullText(data.power),
      velocities: fullText(data.velocities),
    });
    // Guards the premise: if the test data ever fitted unrounded, this fails first and tells why
    // the rounded value expected below is absent.
    expect(wouldBe).toBeGreaterThan(MAX_DOCUMENT_SIZE);

    await repo.applyGraphData('t-3d', { data, shardMapping: shards ?? null });
    // In this loop stored is the data of one document and hides the helper of that name.
    for (const { segments, data: stored } of await documentsOf('t-3d')) {
      expect(documentSize(segments, stored)).toBeLessThanOrEqual(MAX_DOCUMENT_SIZE);
    }
    const back = await repo.getById('t-3d');
    expect(back?.displacements).toHaveLength(20_000);
    // The graph is kept to six significant digits here, so the 4321.123456789012 at index 0
    // becomes 4321.12. The moments stored earlier must not be rounded along with it, which the
    // next check covers.
    expect(back?.power[123]).toBe(Number((data.power[123] as number).toPrecision(6)));
    expect(back?.xMomentsLeft).toEqual(trial3d('again').xMomentsLeft);
  });

  it('leaves out the graph series of a slice that would not fit even rounded, with a warning', async () => {
    // Moments with six decimals fill the parent nearly to the limit on their own.
    await repo.store(trial3d('t-3d-full', 6));
    const logs = captureLogs();
    try {
      // Without a shard map only the parent is updated, and that is the document the long moments
      // have nearly filled. The call still resolves: the graph is left out and the trial stays as
      // it was.
      await repo.applyGraphData('t-3d-full', { data: fullGraph(9000) });
    } finally {
      logs.restore();
    }
    const parent = await stored('orgs', ORG, 'raw', 't-3d-full');
    expect(parent.displacements).toBe('[]');
    expect(documentSize(pathOf('orgs', ORG, 'raw', 't-3d-full'), parent)).toBeLessThanOrEqual(
      MAX_DOCUMENT_SIZE,
    );
    expect(logs.records.some((r) => r.level === 'warn' && r.message.includes('not stored'))).toBe(
      true,
    );
  });
});

describe('RawResultRepository flags, ids and reads', () => {
  // Each call must change its own flag only: saved is still true after markFailed has run.
  it('marks a stored trial saved and failed', async () => {
    await repo.store(trial('t-flags', 10));
    await repo.markSaved('t-flags');
    await repo.markFailed('t-flags');
    expect(await stored('orgs', ORG, 'raw', 't-flags')).toMatchObject({
      saved: true,
      failed: true,
    });
  });

  it('hands out distinct device-generated ids', async () => {
    const ids = await Promise.all([repo.getNewTestId(), repo.getNewTestId()]);
    expect(ids[0]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('gives null for a trial that is not stored', async () => {
    expect(await repo.getById('no-such-trial')).toBeNull();
  });
});

describe('single numbers of a trial that are not finite', () => {
  const cases = [
    ['utcOffset', Number.NaN],
    ['bodyWeight', Number.POSITIVE_INFINITY],
    ['systemWeight', Number.NEGATIVE_INFINITY],
    ['dropHeight', Number.NaN],
  ] as const;

  it.each(cases)(
    'writes %s = %s as null, and the trial reads back without it',
    async (key, value) => {
      const id = `t-write-${key}`;
      await repo.store(trial(id, 50).copyWith({ [key]: value }));
      const parent = await stored('orgs', ORG, 'raw', id);
      // A lone number becomes null where a sample becomes 0.0. A stored 0 would read back as a
      // value, while null reads back as absent.
      expect(parent[key]).toBeNull();
      const back = await repo.getById(id);
      expect(back?.[key]).toBeUndefined();
      expect(back?.right).toHaveLength(50);
    },
  );

  it.each([
    ...cases,
    ['timestamp', Number.NaN],
    ['hertz', Number.POSITIVE_INFINITY],
    ['bodyWeight', '700'],
    ['appVersion', 12.5],
    ['utcOffset', { hours: 1 }],
  ] as const)(
    'reads a stored %s = %s as the trial without that value, named in the log, never as no trial',
    async (key, value) => {
      // The type is part of the id because bodyWeight and utcOffset each occur twice, once as a
      // number and once as another type.
      const id = `t-read-${key}-${typeof value}`;
      // The document is written past store, which would have replaced a non-finite weight or
      // offset with null, so the reader meets the value as it stands.
      const document = trial(id, 50).toEntity().toDocument();
      // offline, the write is applied at once and its acknowledgement never comes
      void setDoc(doc(db, 'orgs', ORG, 'raw', id), { ...document, [key]: value }).catch(
        () => undefined,
      );
      const logs = captureLogs();
      const back = await repo.getById(id).finally(() => logs.restore());
      expect(back).not.toBeNull();
      // hertz falls back to 1000; the other fields become undefined.
      expect(back?.[key]).toBe(key === 'hertz' ? 1000 : undefined);
      expect([back?.athleteId, back?.right.length]).toEqual(['athlete-1', 50]);
      expect(logs.messages.filter((m) => m.startsWith(`trial ${id}: "${key}"`))).toHaveLength(1);
    },
  );
});

describe('RawResultRepository without a user', () => {
  // Writes reject, but a read gives the same null as for an unknown trial, so its caller cannot
  // tell the two apart.
  it('fails every write and gives null for a read once signed out', async () => {
    await withSignedOutRepository(
      ORG,
      (firestore, users) => new RawResultRepository(firestore, users),
      async (own) => {
        await expect(own.store(trial('t-nobody', 10))).rejects.toBeInstanceOf(NotSignedInError);
        await expect(own.getNewTestId()).rejects.toBeInstanceOf(NotSignedInError);
        await expect(own.markSaved('t-nobody')).rejects.toBeInstanceOf(NotSignedInError);
        expect(await own.getById('t-nobody')).toBeNull();
      },
    );
  });
});
