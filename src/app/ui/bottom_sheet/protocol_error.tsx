/*
 * Shows a fixed notice without props or buttons. Connection renders it while availability is
 * 'unavailable', so it goes away when that state changes, not by a press here.
 */
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Wi-Fi Direct is switched off. */
export function ProtocolError(): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
      <WifiOffIcon sx={{ fontSize: 96 }} />
      <Typography variant="h6">Wifi is off.</Typography>
      <Typography>Please turn it on to connect to your device.</Typography>
    </Box>
  );
}
