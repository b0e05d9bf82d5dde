import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';

/** The page the table's menu opens for Manage Metrics, until that screen exists. */
export function manageMetricsPage(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWrapper bar={<PageAppBar title="Manage Metrics" />} />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
