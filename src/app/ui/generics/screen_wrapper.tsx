/*
 * Wraps a screen in a column at least as tall as its parent, padded by the device's safe-area
 * insets.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ScreenWrapperProps {
  children: ReactNode;
}

/** Keeps a full screen clear of system bars and display cut-outs. */
export function ScreenWrapper({ children }: ScreenWrapperProps): ReactNode {
  // With border-box the insets count within the 100% minimum height instead of adding to it.
  return (
    <Box
      data-testid="screen-wrapper"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      {children}
    </Box>
  );
}
