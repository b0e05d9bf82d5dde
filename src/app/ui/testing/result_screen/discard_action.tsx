import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useLeaveResult } from './leave_result';

/** Leaves the screen; the result stays stored as inactive and the trial unsaved. */
export function DiscardAction(): ReactNode {
  const leave = useLeaveResult();
  return (
    <Button
      fullWidth
      variant="contained"
      color="error"
      onClick={leave}
      sx={{ color: 'common.white', textTransform: 'none' }}
    >
      Discard
    </Button>
  );
}
