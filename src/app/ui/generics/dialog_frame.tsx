import Box from '@mui/material/Box';
import MuiDialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useOverlayEntry } from '../../../platform/navigator/navigator';
import { useDialogSlot } from './dialog_host';

export interface DialogFrameProps {
  /** Shown by the caller; a dialog opened with `showDialog` is open until it closes. */
  open?: boolean;
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  /**
   * A tap on the dimmed area, the Escape key or the browser's back (the dialog has a history
   * entry while it is open); the frame itself gives no result.
   */
  onDismiss: () => void;
  contentSx?: SxProps<Theme>;
  paperSx?: SxProps<Theme>;
}

/**
 * A content box asked to be wider than the screen leaves (the paper keeps a margin) stays
 * within the paper, padding included, instead of cutting its content at the right edge.
 */
const CONTENT_FITS: SxProps<Theme> = { maxWidth: '100%', boxSizing: 'border-box' };

/** The frame every dialog shares: title, content between thin dividers, a row of actions. */
export function DialogFrame({
  open = true,
  title,
  children,
  actions,
  onDismiss,
  contentSx,
  paperSx,
}: DialogFrameProps): ReactNode {
  const slot = useDialogSlot();
  const shown = open && (slot?.open ?? true);
  useOverlayEntry(shown, onDismiss);
  return (
    <MuiDialog
      open={shown}
      onClose={onDismiss}
      maxWidth={false}
      slotProps={{
        paper: { sx: { backgroundImage: 'none', ...paperSx } },
        transition: { onExited: slot?.exited },
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent
        dividers
        sx={[CONTENT_FITS, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}
      >
        {children}
      </DialogContent>
      <DialogActions>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
          {actions}
        </Box>
      </DialogActions>
    </MuiDialog>
  );
}
