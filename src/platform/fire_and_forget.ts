import { getLogger } from './log';

const log = getLogger('fireAndForget');

/**
 * Runs a promise whose result nobody awaits: its rejection is caught and logged, so it never
 * surfaces as an unhandled rejection.
 */
export function fireAndForget(promise: PromiseLike<unknown> | undefined, what: string): void {
  if (promise === undefined) return;
  Promise.resolve(promise).then(
    () => undefined,
    (error: unknown) => log.warn(`${what} failed:`, error),
  );
}
