import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

export interface FilteredListLayoutProps {
  /** The search field, drawn by a component of its own so that typing draws it alone. */
  readonly search: ReactNode;
  /** The filter buttons, left of the add button; none before the list has loaded. */
  readonly filters?: ReactNode;
  readonly addButton: ReactNode;
  /** The list itself, which fills the remaining height. */
  readonly children: ReactNode;
}

/** A searchable list: the search field, a row of filters and the add button, then the list. */
export function FilteredListLayout({
  search,
  filters,
  addButton,
  children,
}: FilteredListLayoutProps): ReactNode {
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 2 }}>{search}</Box>
      <Stack direction="row" sx={{ px: 1, py: 1, alignItems: 'center', minHeight: 52 }}>
        {filters}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ pr: 1 }}>{addButton}</Box>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Stack>
  );
}
