import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import { COLORS } from '../../../theme/theme';

/** The value a tile shows when a test needs one and there is none. */
export const MISSING_VALUE = '--';

export interface MissingBadgeProps {
  readonly missing: boolean;
  /** What the badge says to a screen reader, such as "No bodyweight". */
  readonly label: string;
  readonly children: ReactNode;
}

/** An option tile's caption, marked while its value is missing. */
export function MissingBadge({ missing, label, children }: MissingBadgeProps): ReactNode {
  return (
    <Badge
      invisible={!missing}
      overlap="rectangular"
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      badgeContent={<PriorityHighIcon sx={{ fontSize: 12 }} aria-label={label} />}
      sx={{
        '& .MuiBadge-badge': {
          backgroundColor: COLORS.accent,
          minWidth: 16,
          height: 16,
          p: 0,
          right: -8,
        },
      }}
    >
      {children}
    </Badge>
  );
}
