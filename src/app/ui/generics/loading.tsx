import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fixedClass } from '../../theme/fixed_class';
import { COLORS } from '../../theme/theme';

const CYCLE_MS = 1400;

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

// Fixed classes, one a size: tiles and rows that load show one each, drawn anew with them.
const dots = (size: number) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: size,
  height: size,
  '& > span': {
    width: size / 3,
    height: size / 3,
    borderRadius: '50%',
    backgroundColor: COLORS.accent,
    animation: `${bounce} ${CYCLE_MS}ms ease-in-out infinite both`,
  },
  '& > span:nth-of-type(2)': { animationDelay: `${CYCLE_MS / 9}ms` },
  '& > span:nth-of-type(3)': { animationDelay: `${(2 * CYCLE_MS) / 9}ms` },
});
const useSmallClass = fixedClass('loadingSmall', dots(33));
const useLargeClass = fixedClass('loading', dots(100));

export interface LoadingProps {
  /** 33 for rows, tiles and dialogs; 100 for whole screens and panels. */
  small?: boolean;
}

/** Three bouncing dots in the accent colour. */
export function Loading({ small = false }: LoadingProps): ReactNode {
  const smallClass = useSmallClass();
  const largeClass = useLargeClass();
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      data-size={small ? 33 : 100}
      className={small ? smallClass : largeClass}
    >
      <span />
      <span />
      <span />
    </div>
  );
}
