/*
 * Draws the panel that takes the place of the metrics when the analysis ended in an error: a
 * warning icon over the result's message, and one button below. The button runs the callback from
 * the leave context, so it goes out by the same one-time request as Discard and a finished save.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ProcessingResult } from '@/models/processing_result';
import { COLORS } from '../../../theme/theme';
import { useLeaveResult } from './leave_result';

export interface ErrorMessageProps {
  /**
   * Its message may be missing: the text is then drawn empty, and the icon and the button stay.
   */
  readonly result: ProcessingResult;
}

/** A failed analysis in place of the metrics: its message and the way back. */
export function ErrorMessage({ result }: ErrorMessageProps): ReactNode {
  // Needs a LeaveResultContext provider above it; the context's default callback does nothing.
  const leave = useLeaveResult();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: COLORS.panel,
        borderRadius: '30px',
        p: 2,
        minHeight: 0,
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <WarningAmberIcon sx={{ fontSize: 96 }} />
        <Typography sx={{ textAlign: 'center', fontSize: 18 }}>{result.message ?? ''}</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        color="error"
        onClick={leave}
        sx={{ color: 'common.white', textTransform: 'none' }}
      >
        Back
      </Button>
    </Box>
  );
}
