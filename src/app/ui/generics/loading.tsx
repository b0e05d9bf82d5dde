import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

const CYCLE_MS = 1400;

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

export interface LoadingProps {
  /** 33 for rows, tiles and dialogs; 100 for whole screens and panels. */
  small?: boolean;
}

/** Three bouncing dots in the accent colour. */
export function Loading({ small = false }: LoadingProps): ReactNode {
  const size = small ? 33 : 100;
  const dot = size / 3;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      data-size={size}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: COLORS.accent,
            animation: `${bounce} ${CYCLE_MS}ms ease-in-out ${(i * CYCLE_MS) / 9}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}
