import { useRef, useState } from 'react';
import { useBlocListener, type StateSource } from '../../../platform/bloc/react/hooks';

/**
 * The text of a list's search field. The stored search (`storedSearch` of a loaded state) is
 * put back only on the first loaded state after the view opens, and a search is sent only when
 * the user changes the text.
 */
export function useSearchText<S extends { readonly kind: string }>(
  bloc: StateSource<S>,
  storedSearch: (loaded: S) => string | undefined,
  send: (text: string) => void,
): readonly [string, (text: string) => void] {
  const loadedAtOpen = bloc.state.kind === 'loaded';
  const [text, setText] = useState(() => (loadedAtOpen ? (storedSearch(bloc.state) ?? '') : ''));
  const refilled = useRef(loadedAtOpen);
  useBlocListener(bloc, (state) => {
    if (refilled.current || state.kind !== 'loaded') return;
    refilled.current = true;
    const stored = storedSearch(state);
    if (stored !== undefined && stored.length > 0)
      setText((current) => (current.length === 0 ? stored : current));
  });
  const change = (next: string): void => {
    if (next === text) return;
    setText(next);
    send(next);
  };
  return [text, change];
}
