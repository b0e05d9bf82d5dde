import type { ReactNode } from 'react';
import { fixedClass } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';

export interface FilteredListLayoutProps {
  /** The search field, drawn by a component of its own so that typing draws it alone. */
  readonly search: ReactNode;
  /** The filter buttons, left of the add button; none before the list has loaded. */
  readonly filters?: ReactNode;
  readonly addButton: ReactNode;
  /** The list itself, which fills the remaining height. */
  readonly children: ReactNode;
}

// Plain elements under one fixed class: the layout is built anew on every opening of a list.
const useLayoutClass = fixedClass('filteredList', {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  '& > .search': { padding: theme.spacing(2, 2, 0) },
  '& > .bar': {
    display: 'flex',
    alignItems: 'center',
    minHeight: 52,
    padding: theme.spacing(1),
    boxSizing: 'border-box',
  },
  '& > .bar > .add': { marginLeft: 'auto', paddingRight: theme.spacing(1) },
  '& > .list': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
});

/** A searchable list: the search field, a row of filters and the add button, then the list. */
export function FilteredListLayout({
  search,
  filters,
  addButton,
  children,
}: FilteredListLayoutProps): ReactNode {
  const className = useLayoutClass();
  return (
    <div className={className}>
      <div className="search">{search}</div>
      <div className="bar">
        {filters}
        <div className="add">{addButton}</div>
      </div>
      <div className="list">{children}</div>
    </div>
  );
}
