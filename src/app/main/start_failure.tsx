import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface StartFailureProps {
  readonly message: string;
}

/** Shown when the cloud services could not be set up, so the user is not left at a blank screen. */
export function StartFailure({ message }: StartFailureProps): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 1,
      }}
    >
      <Typography variant="h6">The application could not start</Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}
