/*
 * Checks how load-cell records are cut into a parent document and shards, what happens to a record
 * without readings, and how a record is marked saved. The storing and marking tests share one
 * world and one repository, so they use different record ids to stay out of each other's
 * documents. Results are read back from the local cache, because the repository does not await its
 * writes. The signed-out case runs on a repository of its own, leaving the shared one signed in.
 */
import { doc, getDocFromCache, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SENSOR_CHANNELS, Sensors } from '../models/sensors';
import { decodeListData } from '../models/utils/json_list_utils';
import { NotSignedInError } from './current_user';
import { SensorsRepository } from './sensors_repository';
import type { World } from './test_support/repository_harness';
import {
  openCoachWorld,
  shardDocuments,
  withSignedOutRepository,
} from './test_support/trial_storage_harness';

const ORG = 'org-sensors';

let world: World;
let repo: SensorsRepository;
let db: Firestore;

beforeAll(async () => {
  world = await openCoachWorld(ORG);
  db = world.fb.firestore;
  repo = new SensorsRepository(db, world.userRepository);
});

afterAll(async () => {
  await world.dispose();
});

/** Eight channels of n readings; channel k reads 1000·k plus the sample index modulo 500. */
function loadCells(id: string, n: number): Sensors {
  // `k` counts from 0 here, so sample 750 of the second channel reads 2000 + 250 = 2250. The
  // channels' value ranges do not overlap, which makes a mixed-up channel visible.
  const channels = Object.fromEntries(
    SENSOR_CHANNELS.map((name, k) => [
      name,
      Array.from({ length: n }, (_, i) => 1000 * (k + 1) + (i % 500)),
    ]),
  );
  return new Sensors({
    id,
    athleteId: 'athlete-1',
    failed: false,
    hasProcessed: false,
    ...channels,
  });
}

async function parentOf(id: string): Promise<Record<string, unknown> | undefined> {
  // `getDocFromCache` rejects when the cache does not know the document, so a missing parent fails
  // the test instead of giving undefined.
  return (await getDocFromCache(doc(db, 'orgs', ORG, 'sensors', id))).data();
}

describe('SensorsRepository.store', () => {
  it('stores a 20 000-sample record as a first-slice parent and two shards', async () => {
    const record = loadCells('s-20000', 20_000);
    const result = await repo.store(record);
    // `toBe` asks for the same object: the caller gets the whole record back, not the cut parent.
    expect(result).toBe(record);

    const parent = await parentOf('s-20000');
    // `loadCells` sets no `hertz`, so the 1000 is filled in on the way to the document.
    expect(parent).toMatchObject({
      id: 's-20000',
      start: 0,
      end: 9000,
      sharded: true,
      hertz: 1000,
    });
    expect(decodeListData(parent?.rightFrontRight as string)).toEqual(
      record.rightFrontRight.slice(0, 9000),
    );

    const shards = await shardDocuments(db, ORG, 'sensors', 's-20000');
    // 20 000 samples make slices of 9000, 9000 and 2000. The first is the parent, so shard order 0
    // starts at 9000; `end` is exclusive.
    expect(shards.map((s) => [s.data.order, s.data.start, s.data.end, s.data.parent])).toEqual([
      [0, 9000, 18_000, 's-20000'],
      [1, 18_000, 20_000, 's-20000'],
    ]);
    for (const shard of shards) {
      // Eight channels plus `id`, `order`, `start`, `end` and `parent` make 13 fields.
      expect(Object.keys(shard.data)).toHaveLength(13);
      expect(shard.data.id).toBe(shard.id);
    }
    // The slices together hold every reading once, in recording order.
    const joined = [parent, ...shards.map((s) => s.data)].flatMap((d) =>
      decodeListData(d?.leftBackLeft as string),
    );
    expect(joined).toEqual(record.leftBackLeft);
  });

  it('stores a record of one slice as a plain document without shards', async () => {
    // Exactly 9000 samples is the largest record that still fits one slice.
    await repo.store(loadCells('s-9000', 9000));
    expect(await parentOf('s-9000')).toMatchObject({ start: 0, end: 9000, sharded: false });
    expect(await shardDocuments(db, ORG, 'sensors', 's-9000')).toEqual([]);
  });

  it('writes nothing for a record without readings and still gives it back', async () => {
    const empty = loadCells('s-empty', 0);
    expect(await repo.store(empty)).toBe(empty);
    // The rejection is the proof that no document was written.
    await expect(getDocFromCache(doc(db, 'orgs', ORG, 'sensors', 's-empty'))).rejects.toThrow();
  });
});

describe('SensorsRepository.markSaved', () => {
  it('sets saved on a stored record and creates the document when there is none', async () => {
    await repo.store(loadCells('s-keep', 10));
    await repo.markSaved('s-keep');
    await repo.markSaved('s-never-stored');
    // `end` is still there, so marking merges into the stored record instead of replacing it.
    expect(await parentOf('s-keep')).toMatchObject({ saved: true, end: 10 });
    // The document created by marking holds the flag and nothing else.
    expect(await parentOf('s-never-stored')).toEqual({ saved: true });
  });

  it('fails without writing once signed out', async () => {
    await withSignedOutRepository(
      ORG,
      (firestore, users) => new SensorsRepository(firestore, users),
      async (own) => {
        await expect(own.store(loadCells('s-nobody', 10))).rejects.toBeInstanceOf(NotSignedInError);
        await expect(own.markSaved('s-nobody')).rejects.toBeInstanceOf(NotSignedInError);
      },
    );
  });
});
