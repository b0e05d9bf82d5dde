import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface ForceTimeGraphWrapperProps {
  readonly children?: ReactNode;
}

/** The graph frame: a dark box with a thin light border and rounded corners. */
export function ForceTimeGraphWrapper({ children }: ForceTimeGraphWrapperProps): ReactNode {
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: COLORS.scaffold,
        border: 1,
        borderColor: COLORS.graphBorder,
        borderRadius: 2,
        p: 1,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
