import { defer, retry, timer, type Observable } from 'rxjs';
import type { Logger } from '../../../platform/log';

/** The first wait before following again; it doubles on every failure in a row. */
export const FOLLOW_AGAIN_FIRST_MS = 1_000;
/** The longest wait between two attempts. */
export const FOLLOW_AGAIN_MAX_MS = 60_000;

/**
 * The records of `source`, subscribed again after each error (logged), so one failure of a
 * record's stream never stops the following for good. The wait grows while the failures go
 * on, and starts again short once a record has come.
 */
export function keepFollowing<T>(
  source: () => Observable<T>,
  log: Logger,
  what: string,
): Observable<T> {
  return defer(source).pipe(
    retry({
      resetOnSuccess: true,
      delay: (error: unknown, attempt: number) => {
        const wait = Math.min(FOLLOW_AGAIN_FIRST_MS * 2 ** (attempt - 1), FOLLOW_AGAIN_MAX_MS);
        log.warn(`following ${what} failed; following again in ${wait} ms:`, error);
        return timer(wait);
      },
    }),
  );
}
