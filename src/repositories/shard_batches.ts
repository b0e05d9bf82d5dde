/**
 * The shard documents of one record go to the store in batched writes, so they appear together.
 * One commit is one request, which the store refuses above 10 MiB; a long recording is therefore
 * split into as few batches as keep each under that, handed over in slice order.
 */
import {
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { fireAndForget } from '../platform/fire_and_forget';

/** Room left under the store's request limit for the request's own framing. */
export const MAX_BATCH_BYTES = 9 * 1024 * 1024;
const MAX_BATCH_WRITES = 500;

export interface PendingWrite {
  readonly ref: DocumentReference<DocumentData>;
  readonly data: DocumentData;
  /** Stored size of the document, in bytes. */
  readonly size: number;
}

/** Groups writes, in order, into batches within the request limits. */
export function groupIntoBatches(writes: readonly PendingWrite[]): PendingWrite[][] {
  const batches: PendingWrite[][] = [];
  let current: PendingWrite[] = [];
  let bytes = 0;
  for (const write of writes) {
    const full = current.length >= MAX_BATCH_WRITES || bytes + write.size > MAX_BATCH_BYTES;
    if (current.length > 0 && full) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(write);
    bytes += write.size;
  }
  if (current.length > 0) batches.push(current);
  return batches;
}

/** Sets each document with merge, batch by batch; no commit is awaited. */
export function commitInBatches(
  db: Firestore,
  writes: readonly PendingWrite[],
  what: string,
): void {
  for (const group of groupIntoBatches(writes)) {
    const batch = writeBatch(db);
    for (const write of group) batch.set(write.ref, write.data, { merge: true });
    fireAndForget(batch.commit(), `storing the ${what}`);
  }
}
