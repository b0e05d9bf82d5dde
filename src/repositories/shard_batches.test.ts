/*
 * Checks how pending writes are split into batches by size; the references carry only an id,
 * because grouping reads nothing of a write but its size.
 */
import type { DocumentData, DocumentReference } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { MAX_BATCH_BYTES, groupIntoBatches, type PendingWrite } from './shard_batches';

const write = (name: string, size: number): PendingWrite => ({
  ref: { id: name } as DocumentReference<DocumentData>,
  data: {},
  size,
});

describe('groupIntoBatches', () => {
  const MiB = 1024 * 1024;

  // 0.9 MiB rounds to 943718 bytes, so ten make 9437180, just within the limit of 9437184, and the
  // eleventh opens a second batch. A 9.5 MiB write fits with no neighbour.
  it.each([
    ['six shards of 1 MiB in one batch', [1, 1, 1, 1, 1, 1], [['a', 'b', 'c', 'd', 'e', 'f']]],
    ['thirteen shards of 0.9 MiB in two', Array(13).fill(0.9), [10, 3]],
    ['one oversized shard alone', [0.5, 9.5, 0.5], [['a'], ['b'], ['c']]],
  ])('keeps each request under the limit: %s', (_what, sizesInMiB, expected) => {
    const writes = (sizesInMiB as number[]).map((s, i) =>
      write(String.fromCharCode(97 + i), Math.round(s * MiB)),
    );
    const batches = groupIntoBatches(writes);
    const shape = batches.map((b) =>
      typeof (expected as unknown[])[0] === 'number' ? b.length : b.map((w) => w.ref.id),
    );
    expect(shape).toEqual(expected);
    // Order is kept across batches.
    expect(batches.flat().map((w) => w.ref.id)).toEqual(writes.map((w) => w.ref.id));
    // Single writes are left out, since an oversized one exceeds the limit even alone.
    for (const batch of batches.filter((b) => b.length > 1)) {
      expect(batch.reduce((sum, w) => sum + w.size, 0)).toBeLessThanOrEqual(MAX_BATCH_BYTES);
    }
  });
});
