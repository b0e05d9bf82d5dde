/*
 * Draws the app title alone, centred in a main region at least as tall as the viewport, under the
 * shared theme; it takes no props and keeps no state.
 */
import { CssBaseline, ThemeProvider, Typography, Box } from '@mui/material';
import type { ReactNode } from 'react';
import { theme } from '../theme/theme';

export const APP_TITLE = 'Torvanelabs';

/** The application frame: dark theme and the title. */
export function AppShell(): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography variant="h4" component="h1">
          {APP_TITLE}
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
