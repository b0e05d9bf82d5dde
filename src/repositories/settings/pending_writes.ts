import { DocumentReference, refEqual, type DocumentData } from 'firebase/firestore';
import { defer, map, startWith, Subject, type Observable } from 'rxjs';
import { deepEquals } from '../../platform/equatable';

/** A write shown ahead of the store; withdrawn once the write has ended, acknowledged or failed. */
export interface ShownWrite {
  withdraw(): void;
}

const NOTHING_SHOWN: ShownWrite = { withdraw: () => undefined };

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `value` over `stored` as a merging write lays it: maps key by key, anything else whole. */
function merged(stored: unknown, value: unknown): unknown {
  if (!isMap(stored) || !isMap(value)) return value;
  const out: Record<string, unknown> = { ...stored };
  for (const [key, entry] of Object.entries(value)) out[key] = merged(stored[key], entry);
  return out;
}

/** Whether `stored` is `value` as the store raises it: its timestamps and the like are new objects. */
function storedAs(stored: unknown, value: unknown): boolean {
  if (Array.isArray(value))
    return (
      Array.isArray(stored) &&
      stored.length === value.length &&
      value.every((entry, index) => storedAs(stored[index], entry))
    );
  // Inside a list a map is written whole; absent entries are not stored.
  if (isMap(value)) return carries(stored, value) && carries(value, stored);
  if (value instanceof DocumentReference)
    return stored instanceof DocumentReference && refEqual(stored, value);
  if (hasIsEqual(value))
    return (
      typeof stored === 'object' &&
      stored !== null &&
      Object.getPrototypeOf(stored) === Object.getPrototypeOf(value) &&
      value.isEqual(stored)
    );
  return deepEquals(stored, value);
}

function hasIsEqual(value: unknown): value is { isEqual(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { isEqual?: unknown }).isEqual === 'function'
  );
}

/** Whether `stored` already holds everything `value` writes. */
function carries(stored: unknown, value: unknown): boolean {
  if (!isMap(value)) return storedAs(stored, value);
  return (
    isMap(stored) && Object.entries(value).every(([key, entry]) => carries(stored[key], entry))
  );
}

/**
 * One user's writes of the settings document that the store's snapshots may not carry yet.
 * The store raises a local write only once it has applied it (with a persistent cache, after
 * writing it to disk), so until then the published settings would show the value before: a
 * start right after a pick would miss the pick, and a debounced restore could bring it back.
 * Each write is laid over the snapshots until one carries it or the write ends.
 */
export class PendingWrites {
  private readonly entries = new Map<string, { readonly value: unknown; readonly mark: number }>();
  private readonly changes = new Subject<void>();
  private stored: DocumentData | undefined;
  private marks = 0;

  constructor(readonly uid: string | undefined) {}

  /** Lays a merging write of `key` over the snapshots, at once. */
  show(key: string, value: unknown): ShownWrite {
    const entry = this.entries.get(key);
    if (entry === undefined && carries(this.stored?.[key], value)) return NOTHING_SHOWN;
    const mark = ++this.marks;
    this.entries.set(key, { value: merged(entry?.value, value), mark });
    this.changes.next();
    return {
      withdraw: () => {
        if (this.entries.get(key)?.mark !== mark) return;
        this.entries.delete(key);
        this.changes.next();
      },
    };
  }

  /** The snapshot's data with the writes it does not carry yet laid over it, now and on each write. */
  over(stored: DocumentData | undefined): Observable<DocumentData | undefined> {
    return defer(() => {
      this.stored = stored;
      for (const [key, entry] of this.entries)
        if (carries(stored?.[key], entry.value)) this.entries.delete(key);
      return this.changes.pipe(
        startWith(undefined),
        map(() => this.laidOver(stored)),
      );
    });
  }

  private laidOver(stored: DocumentData | undefined): DocumentData | undefined {
    if (this.entries.size === 0) return stored;
    const out: DocumentData = { ...stored };
    for (const [key, entry] of this.entries) out[key] = merged(out[key], entry.value);
    return out;
  }
}
