/*
 * Draws one labelled value as a tile that shares the width of a flex row equally with its
 * siblings.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface StatusValueProps {
  label: string;
  value: string;
}

/** A rounded tile: the label, and the value under it in large bold accent text. */
export function StatusValue({ label, value }: StatusValueProps): ReactNode {
  // The group role with the label lets assistive technology announce what the value belongs to. A
  // zero minWidth together with wrapping anywhere lets a long value break instead of widening the
  // tile.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: 'background.default',
        borderRadius: 3,
        p: 2,
        textAlign: 'center',
      }}
    >
      <Typography variant="body2">{label}</Typography>
      <Typography
        sx={{ color: COLORS.accent, fontWeight: 700, fontSize: 28, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
