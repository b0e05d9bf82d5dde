/*
 * Draws the sheet's title row with a close button that calls the handler it is given.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface ConnectionHeaderProps {
  onClose: () => void;
}

/**
 * The title takes all free width, which pushes the button to the far edge. The icon has no text,
 * so the aria-label supplies its name.
 */
export function ConnectionHeader({ onClose }: ConnectionHeaderProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
      <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
        Connection
      </Typography>
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
