import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface LabelProps {
  text: string;
}

/** A small chip for a group or tag name. */
export function Label({ text }: LabelProps): ReactNode {
  return (
    <Chip
      label={text}
      size="small"
      sx={{ color: 'common.white', fontSize: 12, bgcolor: COLORS.labelFill, height: 22 }}
    />
  );
}
