import { Button } from '@mui/material';
import type { ReactNode } from 'react';

export interface SaveActionProps {
  /** Keeps the trial and its result; the screen leaves once the result is active. */
  readonly onSave: () => void;
}

/** The result screen's "Save" in its footer slot. */
export function SaveAction({ onSave }: SaveActionProps): ReactNode {
  return (
    <Button
      fullWidth
      variant="contained"
      color="primary"
      onClick={onSave}
      sx={{ color: 'common.white', textTransform: 'none' }}
    >
      Save
    </Button>
  );
}
