/*
 * Follows an element's height with a ResizeObserver and feeds it to React as an external store, so
 * a resize re-renders the component only when the stored height changes.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';

/** The height of an element that fills its share of a layout, followed as it resizes. */
export function useElementHeight(fallback = 240): {
  ref: (el: HTMLElement | null) => void;
  value: number;
} {
  const state = useRef<{ el: HTMLElement | null; height: number; listeners: Set<() => void> }>({
    el: null,
    height: fallback,
    listeners: new Set(),
  });
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const value = useSyncExternalStore(
    (onChange) => {
      state.current.listeners.add(onChange);
      return () => state.current.listeners.delete(onChange);
    },
    () => state.current.height,
    () => fallback,
  );
  const ref = useCallback((el: HTMLElement | null): void => {
    // React calls this with null when the element goes; the old observer is disconnected before
    // another element is followed.
    if (state.current.el === el) return;
    observer.current?.disconnect();
    state.current.el = el;
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => {
      // A height of 80 is stored as 120, one of 310 stays 310.
      const next = Math.max(120, Math.floor(el.clientHeight));
      if (next === state.current.height) return;
      state.current.height = next;
      for (const l of state.current.listeners) l();
    });
    observer.current.observe(el);
  }, []);
  return { ref, value };
}
