import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { skip, type Observable } from 'rxjs';

/** What the bindings read of a state machine. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The machine's current state (or a part of it); the view rebuilds when it changes. */
export function useBlocState<S, R = S>(bloc: StateSource<S>, selector?: (state: S) => R): R {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const cache = useRef<{ state: S; selected: R } | undefined>(undefined);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.pipe(skip(1)).subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const getSnapshot = useCallback((): R => {
    const state = bloc.state;
    if (cache.current && cache.current.state === state) return cache.current.selected;
    const select = selectorRef.current;
    const selected = select ? select(state) : (state as unknown as R);
    cache.current = { state, selected };
    return selected;
  }, [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for every new state (not the current one at mount), when `listenWhen`
 * allows it: for one-shot effects such as navigation and snack bars.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  useEffect(() => {
    listenerRef.current = listener;
    whenRef.current = listenWhen;
  });
  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.pipe(skip(1)).subscribe((state) => {
      const when = whenRef.current;
      const fire = when ? when(previous, state) : true;
      previous = state;
      if (fire) listenerRef.current(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/**
 * Calls `listener` for every value of a stream that is not a machine's states (a machine's
 * notices, say), from mount until unmount or until the stream changes.
 */
export function useStreamListener<T>(
  observable: Observable<T>,
  listener: (value: T) => void,
): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => {
    const subscription = observable.subscribe((value) => listenerRef.current(value));
    return () => subscription.unsubscribe();
  }, [observable]);
}
