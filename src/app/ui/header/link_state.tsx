/*
 * Draws the plate connection state as a tappable icon and text; it holds no state itself, taking
 * the flag from its parent and handing taps back.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface LinkStateProps {
  readonly connected: boolean;
  readonly onTap: () => void;
}

/** "Connected" or "Not Connected", opening the connection sheet when tapped. */
export function LinkState({ connected, onTap }: LinkStateProps): ReactNode {
  // The aria-label replaces the inner text as the button's accessible name, so it has to repeat
  // the state. The minimum height of 44 px keeps the tap area larger than the 20 px icon.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ borderRadius: 1, p: '4px', minHeight: 44 }}
      aria-label={`Plate connection: ${connected ? 'Connected' : 'Not Connected'}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {connected ? (
          <CheckCircleOutlineIcon sx={{ fontSize: 20, color: COLORS.linked }} />
        ) : (
          <HighlightOffIcon sx={{ fontSize: 20, color: COLORS.unlinked }} />
        )}
        <Typography sx={{ color: 'common.white', fontSize: 12, pl: '5px', whiteSpace: 'nowrap' }}>
          {connected ? 'Connected' : 'Not Connected'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
