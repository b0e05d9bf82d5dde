/*
 * Fills the room its parent leaves and centres one muted text there; `flex: 1` takes effect only
 * inside a flex container, while `minHeight` keeps 80px when that room is short.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface EmptyMessageProps {
  message: string;
}

/** A message centred in the free space of an empty list. */
export function EmptyMessage({ message }: EmptyMessageProps): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        minHeight: 80,
      }}
    >
      <Typography align="center" color="text.secondary">
        {message}
      </Typography>
    </Box>
  );
}
