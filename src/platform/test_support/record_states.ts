import type { Observable, Subscription } from 'rxjs';

/** The bound of every wait in the Node tests: long enough to hold on a busy machine. */
export const WAIT_BOUND_MS = 10_000;

// Taken before any test fakes the clock, so a bound still ends on a faked one.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realSetImmediate =
  typeof globalThis.setImmediate === 'function'
    ? globalThis.setImmediate
    : (run: () => void) => realSetTimeout(run, 0);

interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/**
 * The first value of `source` that passes `test`, or a failure naming `what` once the bound
 * has passed in real time. The bound is a limit, never a pause: a value that arrives at once
 * resolves at once.
 */
export function valueWhere<T, U extends T>(
  source: Observable<T>,
  test: (value: T) => value is U,
  what?: string | (() => string),
  boundMs?: number,
): Promise<U>;
export function valueWhere<T>(
  source: Observable<T>,
  test: (value: T) => boolean,
  what?: string | (() => string),
  boundMs?: number,
): Promise<T>;
export function valueWhere<T>(
  source: Observable<T>,
  test: (value: T) => boolean,
  what: string | (() => string) = 'the awaited value',
  boundMs = WAIT_BOUND_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const held: { subscription?: Subscription } = {};
    let done = false;
    const finish = (settle: () => void): void => {
      if (done) return;
      done = true;
      realClearTimeout(timer);
      held.subscription?.unsubscribe();
      settle();
    };
    const named = (): string => (typeof what === 'string' ? what : what());
    const timer = realSetTimeout(
      () => finish(() => reject(new Error(`waited ${boundMs} ms for ${named()} in vain`))),
      boundMs,
    );
    const subscription = source.subscribe({
      next: (value) => {
        if (test(value)) finish(() => resolve(value));
      },
      error: (error: unknown) => finish(() => reject(error as Error)),
      complete: () => finish(() => reject(new Error(`the stream ended before ${named()}`))),
    });
    // A value on subscription settles before the subscription is known.
    if (done) subscription.unsubscribe();
    else held.subscription = subscription;
  });
}

/** The first state (the current one included) that passes `test`; fails after the bound. */
export function stateWhere<S, T extends S = S>(
  bloc: StateSource<S>,
  test: ((state: S) => state is T) | ((state: S) => boolean),
  ms = WAIT_BOUND_MS,
): Promise<T> {
  return valueWhere(
    bloc.stream,
    test,
    () => `a state as wanted; the state is ${describe(bloc.state)}`,
    ms,
  ) as Promise<T>;
}

const POLL_MS = 5;

/**
 * Waits until `test` passes: it returns anything but `false` and throws nothing (a failed
 * `expect` inside counts as not yet). Polls on the real clock and never moves a faked one, so
 * what a test clock drives stays put. After the bound it fails naming `what`, with the last
 * failure of `test` as the cause.
 */
export async function until<T>(
  test: () => T | Promise<T>,
  what: string,
  boundMs = WAIT_BOUND_MS,
): Promise<Exclude<T, false>> {
  let expired = false;
  const deadline = realSetTimeout(() => (expired = true), boundMs);
  let last: unknown;
  try {
    for (;;) {
      try {
        const result = await test();
        if (result !== false) return result as Exclude<T, false>;
        last = undefined;
      } catch (error) {
        last = error;
      }
      if (expired) {
        const reason = last instanceof Error ? `: ${last.message}` : '';
        throw new Error(`waited ${boundMs} ms for ${what} in vain${reason}`, { cause: last });
      }
      await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
    }
  } finally {
    realClearTimeout(deadline);
  }
}

/**
 * A fence, for a check that something did not happen: resolves once every promise callback
 * queued so far has run, with all those they queue in turn (machines handle their events in
 * them). A faked clock stays where it is.
 */
export function fence(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}

export interface RecordedStates<S> {
  /** Every state since recording began, the state of that moment first. */
  readonly states: readonly S[];
  /** The latest state. */
  readonly latest: S;
  /** The class names of `states`, for reading a sequence of states at a glance. */
  readonly names: readonly string[];
  /** The latest state once one passes `test` (the current state counts); bounded. */
  until(test: (state: S) => boolean): Promise<S>;
  /** The latest state once it is of `kind` and passes `test`; bounded. */
  untilKind<K extends S>(
    kind: abstract new (...args: never[]) => K,
    test?: (state: K) => boolean,
  ): Promise<K>;
  stop(): void;
}

/** Every state from now on, the current one first; recording ends when the machine closes. */
export function recordStates<S>(bloc: StateSource<S>): RecordedStates<S> {
  const states: S[] = [];
  const subscription = bloc.stream.subscribe((state) => states.push(state));
  const untilState = (test: (state: S) => boolean) => stateWhere(bloc, test);
  return {
    states,
    get latest() {
      return bloc.state;
    },
    get names() {
      return states.map(describe);
    },
    until: untilState,
    untilKind: <K extends S>(
      kind: abstract new (...args: never[]) => K,
      test: (state: K) => boolean = () => true,
    ) => untilState((s) => s instanceof kind && test(s)) as Promise<K>,
    stop: () => subscription.unsubscribe(),
  };
}

function describe(state: unknown): string {
  return typeof state === 'object' && state !== null ? state.constructor.name : String(state);
}
