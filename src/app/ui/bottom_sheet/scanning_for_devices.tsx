/*
 * Shows a caption over an endlessly pulsing circle while the devices state is 'scanning'.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

/**
 * The 80 px circle grows from 32 px to full size while fading out. It is fully transparent at the
 * end, so the jump back to the start is not seen as shrinking.
 */
const pulse = keyframes`
  0% { transform: scale(0.4); opacity: 1; }
  100% { transform: scale(1); opacity: 0; }
`;

export function ScanningForDevices(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
      <Typography>Searching for plates</Typography>
      <Box
        data-testid="scanning-pulse"
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: COLORS.accent,
          animation: `${pulse} 1s ease-out infinite`,
        }}
      />
    </Box>
  );
}
