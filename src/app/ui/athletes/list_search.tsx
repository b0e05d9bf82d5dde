import type { ReactNode } from 'react';
import type { StateSource } from '../../../platform/bloc/react/hooks';
import { SearchInput } from '../generics/search_input';
import { useSearchText } from './use_search_text';

export interface ListSearchProps<S extends { readonly kind: string }> {
  /** The list's filtering machine. */
  readonly bloc: StateSource<S>;
  /** The search a loaded state applies. */
  readonly storedSearch: (loaded: S) => string | undefined;
  /** Sends a typed text to the machine. */
  readonly send: (text: string) => void;
}

/**
 * A filtered list's search field, a component of its own so that a key press draws the field
 * alone; the list follows through its machine.
 */
export function ListSearch<S extends { readonly kind: string }>({
  bloc,
  storedSearch,
  send,
}: ListSearchProps<S>): ReactNode {
  const [text, setText] = useSearchText(bloc, storedSearch, send);
  return <SearchInput value={text} onChange={setText} />;
}
