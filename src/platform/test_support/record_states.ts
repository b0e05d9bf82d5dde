import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';

/** A bound generous enough for a busy machine. */
export const STATE_WAIT_MS = 10_000;

interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The first state (the current one included) that passes `test`; fails after the bound. */
export function stateWhere<S, T extends S = S>(
  bloc: StateSource<S>,
  test: ((state: S) => state is T) | ((state: S) => boolean),
  ms = STATE_WAIT_MS,
): Promise<T> {
  return firstValueFrom(
    bloc.stream.pipe(
      filter((s): s is T => test(s)),
      timeout({
        first: ms,
        with: () => {
          throw new Error(
            `no state as wanted within ${ms} ms; the state is ${describe(bloc.state)}`,
          );
        },
      }),
    ),
  );
}

/** Every state from now on, the current one first; `stop` ends the recording. */
export function recordStates<S>(bloc: StateSource<S>): { readonly states: S[]; stop(): void } {
  const states: S[] = [];
  const subscription = bloc.stream.subscribe((s) => states.push(s));
  return { states, stop: () => subscription.unsubscribe() };
}

function describe(state: unknown): string {
  return typeof state === 'object' && state !== null ? state.constructor.name : String(state);
}
