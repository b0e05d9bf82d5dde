import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Athlete } from '@/models/athlete';

export interface MemberListItemProps {
  readonly athlete: Athlete;
  readonly onRemove: (athlete: Athlete) => void;
  /** A line between this row and the one above, drawn by the row: a list holds only items. */
  readonly lineAbove?: boolean;
}

/** One member with its remove button. */
export function MemberListItem({ athlete, onRemove, lineAbove }: MemberListItemProps): ReactNode {
  return (
    <ListItem
      sx={lineAbove === true ? { borderTop: 1, borderColor: 'grey.700' } : undefined}
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={`Remove ${athlete.name ?? ''}`}
          onClick={() => onRemove(athlete)}
        >
          <ClearIcon sx={{ fontSize: 24 }} />
        </IconButton>
      }
    >
      <ListItemText primary={athlete.name ?? ''} />
    </ListItem>
  );
}
