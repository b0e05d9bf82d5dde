import { useRef, useState } from 'react';
import { useBlocListener, type StateSource } from '../../../platform/bloc/react/hooks';

/**
 * The text of a list's search field, kept in step with the search the list applies: a search
 * that comes from elsewhere (the stored one at opening, another list's, another tab's) is shown
 * in the field, while the echoes of the user's own typing are not, so they never overwrite
 * what was typed since. A search is sent only when the user changes the text; text typed while
 * the list loads is sent once it has loaded.
 */
export function useSearchText<S extends { readonly kind: string }>(
  bloc: StateSource<S>,
  storedSearch: (loaded: S) => string | undefined,
  send: (text: string) => void,
): readonly [string, (text: string) => void] {
  const applied = (state: S): string | undefined =>
    state.kind === 'loaded' ? (storedSearch(state) ?? '') : undefined;
  const [text, setText] = useState(() => applied(bloc.state) ?? '');
  // What this field sent since it last took a search from elsewhere. Each comes back once when
  // the list applies it and again when it is stored, later, maybe after newer typing.
  const sent = useRef(new Set<string>());
  const typedWhileLoading = useRef<string | undefined>(undefined);
  // The list's search last seen, so only a change of it counts.
  const seen = useRef(applied(bloc.state));

  useBlocListener(bloc, (state) => {
    const search = applied(state);
    if (search === undefined) return;
    const typed = typedWhileLoading.current;
    if (typed !== undefined) {
      typedWhileLoading.current = undefined;
      seen.current = search;
      if (typed !== search) {
        sent.current.add(typed);
        send(typed);
      }
      return;
    }
    if (search === seen.current) return;
    seen.current = search;
    if (sent.current.has(search)) return;
    sent.current.clear();
    setText(search);
  });

  const change = (next: string): void => {
    if (next === text) return;
    setText(next);
    if (bloc.state.kind !== 'loaded') {
      typedWhileLoading.current = next;
      return;
    }
    sent.current.add(next);
    send(next);
  };
  return [text, change];
}
