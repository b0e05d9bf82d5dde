import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface TabPageProps {
  readonly title: string;
}

/** A tab's page until its screen is built: empty, labelled for assistive technology. */
export function TabPage({ title }: TabPageProps): ReactNode {
  return <Box role="tabpanel" aria-label={title} data-testid={`tab-${title}`} sx={{ flex: 1 }} />;
}
