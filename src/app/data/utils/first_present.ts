import {
  EMPTY,
  catchError,
  filter,
  firstValueFrom,
  map,
  merge,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { Logger } from '../../../platform/log';
import type { ReplayStream } from '../../../platform/streams/replay_stream';

/**
 * The first present value of a repository list, or undefined once `until` fires first (the
 * machine that waits was closed). A list that is never published keeps the wait open.
 */
export function firstPresent<T>(
  stream: ReplayStream<T | null>,
  until: Observable<unknown>,
): Promise<T | undefined> {
  return firstValueFrom(
    stream.values$.pipe(
      filter((value): value is T => value !== null && value !== undefined),
      takeUntil(until),
    ),
    { defaultValue: undefined },
  );
}

/** Whether two records name the same stored id. */
export function sameId(
  a: { readonly id?: string | undefined },
  b: { readonly id?: string | undefined },
): boolean {
  return a.id !== undefined && a.id === b.id;
}

/**
 * A list after one form's edit: `latest` without what the user removed from `opened`, with what
 * the user added, compared by id. What others changed meanwhile stays.
 */
export function applyListEdit<T extends { readonly id?: string | undefined }>(
  latest: readonly T[] | undefined,
  opened: readonly T[] | undefined,
  edited: readonly T[] | undefined,
): T[] {
  const before = opened ?? [];
  const after = edited ?? [];
  const removed = before.filter((o) => !after.some((e) => sameId(e, o)));
  const added = after.filter((e) => !before.some((o) => sameId(o, e)));
  const kept = (latest ?? []).filter((l) => !removed.some((r) => sameId(r, l)));
  return [...kept, ...added.filter((a) => !kept.some((k) => sameId(k, a)))];
}

/** Whether two lists name the same ids in the same order. */
export function sameIdList(
  a: readonly { readonly id?: string | undefined }[] | undefined,
  b: readonly { readonly id?: string | undefined }[] | undefined,
): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((r, i) => r.id === y[i]?.id);
}

/**
 * An edited record as stored now: its own live record or its entry in the list, whichever
 * spoke last (either may lag the other a moment). The list drops a record made inactive
 * elsewhere; a live record that is refused (another team's, say) leaves the list to stand.
 */
export function latestStored<T extends { readonly id?: string | undefined }>(
  list: { readonly values$: Observable<readonly T[] | null> },
  live: Observable<T>,
  opened: T,
  log: Logger,
): Observable<T> {
  return merge(
    list.values$.pipe(
      map((records) => records?.find((r) => sameId(r, opened))),
      filter((r): r is T => r !== undefined),
    ),
    live.pipe(
      catchError((error: unknown) => {
        log.info('the edited record could not be followed:', error);
        return EMPTY;
      }),
    ),
  );
}
