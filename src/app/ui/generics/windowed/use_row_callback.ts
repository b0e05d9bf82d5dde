import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * One function for the rows' whole life that calls the latest `callback`: a parent that makes a
 * new callback on each draw would otherwise redraw every memoised row.
 */
export function useRowCallback<A extends unknown[]>(
  callback: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
