/**
 * Firestore listeners as RxJS observables (the SDK's unsubscribe is the teardown), and the
 * small pieces every repository list shares: errors carried as items, so one failing query
 * never ends a list for the rest of the session, and tolerant conversion of documents.
 */
import {
  onSnapshot,
  orderBy,
  query,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  map,
  of,
  type OperatorFunction,
  type Subscription,
} from 'rxjs';
import type { User } from '../models/user';
import type { Logger } from '../platform/log';
import { errorItem, valueItem, type ReplayStream, type StreamItem } from '../platform/streams';
import { checkSegment } from './paths';

export function documentSnapshots(
  ref: DocumentReference<DocumentData>,
): Observable<DocumentSnapshot<DocumentData>> {
  return new Observable((subscriber) =>
    onSnapshot(
      ref,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

export function querySnapshots(
  query: Query<DocumentData>,
): Observable<QuerySnapshot<DocumentData>> {
  return new Observable((subscriber) =>
    onSnapshot(
      query,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}

/** Values become value items and an error becomes one last error item instead of an error. */
export function asItems<T>(): OperatorFunction<T, StreamItem<T>> {
  return (source) =>
    source.pipe(
      map((value) => valueItem(value)),
      catchError((error: unknown) => of(errorItem<T>(error))),
    );
}

/**
 * Converts documents one by one: a document that cannot be converted is logged and skipped,
 * never failing the whole list; a repeated document id keeps its first occurrence.
 */
export function convertDocuments<T>(
  documents: readonly QueryDocumentSnapshot<DocumentData>[],
  convert: (id: string, data: DocumentData) => T,
  log: Logger,
  what: string,
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const document of documents) {
    if (seen.has(document.id)) continue;
    seen.add(document.id);
    try {
      out.push(convert(document.id, document.data()));
    } catch (error) {
      log.warn(`skipped ${what} ${document.id}:`, error);
    }
  }
  return out;
}

/** The record of a live document; nothing while it is absent or cannot be converted (logged). */
export function convertSnapshot<T>(
  snapshot: DocumentSnapshot<DocumentData>,
  convert: (id: string, data: DocumentData) => T,
  log: Logger,
  what: string,
): Observable<T> {
  const data = snapshot.data();
  if (data === undefined) return EMPTY;
  try {
    return of(convert(snapshot.id, data));
  } catch (error) {
    log.warn(`skipped ${what} ${snapshot.id}:`, error);
    return EMPTY;
  }
}

/**
 * The queries of the active documents of an organisation collection that the user may see, by
 * name: one over all of them for an administrator, else one per usable team id of the user.
 */
export function visibleActiveQueries(
  collection: CollectionReference<DocumentData>,
  user: User,
  log: Logger,
): Query<DocumentData>[] {
  if (user.isOrgAdmin) return [query(collection, where('active', '==', true), orderBy('name'))];
  return usableIds(user.teams, log, 'team').map((teamId) =>
    query(
      collection,
      where('teams', 'array-contains', teamId),
      where('active', '==', true),
      orderBy('name'),
    ),
  );
}

/** The live snapshots of every query at once. */
export function allQuerySnapshots(
  queries: readonly Query<DocumentData>[],
): Observable<QuerySnapshot<DocumentData>[]> {
  return combineLatest(queries.map((q) => querySnapshots(q)));
}

/** The documents of every snapshot converted, in query order, each record id once. */
export function convertSnapshots<T extends { readonly id: string | undefined }>(
  snapshots: readonly QuerySnapshot<DocumentData>[],
  convert: (id: string, data: DocumentData) => T,
  log: Logger,
  what: string,
): T[] {
  return concatDistinctById(
    snapshots.map((snapshot) => convertDocuments(snapshot.docs, convert, log, what)),
  );
}

/** Concatenates lists in order, keeping the first record of each id. */
export function concatDistinctById<T extends { readonly id: string | undefined }>(
  lists: readonly (readonly T[])[],
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const list of lists) {
    for (const record of list) {
      if (record.id !== undefined) {
        if (seen.has(record.id)) continue;
        seen.add(record.id);
      }
      out.push(record);
    }
  }
  return out;
}

/**
 * Feeds a replaying stream from a source of items: values and errors go in as items, and the
 * end of the source closes the stream.
 */
export function publishItems<T>(
  stream: ReplayStream<T>,
  source: Observable<StreamItem<T>>,
): Subscription {
  return source.subscribe({
    next: (item) => {
      if (item.kind === 'value') stream.add(item.value);
      else stream.addError(item.error);
    },
    error: (error: unknown) => stream.addError(error),
    complete: () => stream.close(),
  });
}

/** The ids that can name a document; the others are logged and left out. */
export function usableIds(ids: readonly string[], log: Logger, what: string): string[] {
  const out: string[] = [];
  for (const id of ids) {
    try {
      checkSegment(id);
      if (!out.includes(id)) out.push(id);
    } catch {
      log.warn(`skipped an unusable ${what} id: ${JSON.stringify(id)}`);
    }
  }
  return out;
}
