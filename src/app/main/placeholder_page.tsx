import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBarWrapper } from '../ui/header/app_bar_wrapper';
import { PageAppBar } from '../ui/header/page_app_bar';

export interface PlaceholderPageProps {
  readonly title: string;
}

/** A pushed page whose screen is not built yet: its bar and an empty body. */
export function PlaceholderPage({ title }: PlaceholderPageProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWrapper bar={<PageAppBar title={title} />} />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
