import type { CSSProperties, ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface ForceTimeGraphWrapperProps {
  readonly children?: ReactNode;
}

// A plain style: the testing tab builds the frame anew on every opening.
const FRAME: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: COLORS.scaffold,
  border: `1px solid ${COLORS.graphBorder}`,
  borderRadius: 16,
  padding: 8,
  overflow: 'hidden',
};

/** The graph frame: a dark box with a thin light border and rounded corners. */
export function ForceTimeGraphWrapper({ children }: ForceTimeGraphWrapperProps): ReactNode {
  return <div style={FRAME}>{children}</div>;
}
