/*
 * Shows a fixed message for a connection attempt that failed or timed out, with one button that
 * hands the decision back to the caller.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomButton } from '../generics/custom_button';

export interface ConnectionFailureProps {
  /**
   * Called on each press of "Try Again". The view keeps no state, so it stays on screen until the
   * parent renders something else.
   */
  onTryAgain: () => void;
}

export function ConnectionFailure({ onTryAgain }: ConnectionFailureProps): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 96 }} color="error" />
      <Typography variant="h6">Connection to plates failed.</Typography>
      <Typography>
        Try re-booting the plates to get them back into pairing mode and try again.
      </Typography>
      <CustomButton text="Try Again" onPressed={onTryAgain} />
    </Box>
  );
}
