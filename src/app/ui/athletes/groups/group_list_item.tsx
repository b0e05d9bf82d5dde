/*
 * Draws one group as a card that is a single button, handing the whole group back when pressed. A
 * missing name becomes empty text, and a team without an id is keyed by its position, such as
 * team-0 for the first.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { Group } from '@/models/group';
import { Label } from '../../generics/label';
import { sameRowProps } from '../../generics/windowed/same_row_props';

export interface GroupListItemProps {
  readonly group: Group;
  /**
   * Has to keep its identity between draws for the memo to help: a function made anew by the
   * parent would redraw the row each time. GroupList passes the one it gets from useRowCallback.
   */
  readonly onSelect: (group: Group) => void;
}

/**
 * One group of the list: its name and one chip per team. Drawn again only when its group or its callback
 * changes.
 */
export const GroupListItem = memo(function GroupListItem({
  group,
  onSelect,
}: GroupListItemProps): ReactNode {
  return (
    <Card elevation={0} sx={{ borderRadius: '15px', m: 1, bgcolor: 'background.paper' }}>
      <CardActionArea onClick={() => onSelect(group)} aria-label={group.name ?? ''}>
        <Stack sx={{ p: 1.5 }} spacing={1}>
          <Typography sx={{ fontSize: 20 }}>{group.name ?? ''}</Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
            {(group.teams ?? []).map((team, index) => (
              <Label key={team.id ?? `team-${index}`} text={team.name ?? ''} />
            ))}
          </Stack>
        </Stack>
      </CardActionArea>
    </Card>
  );
}, sameRowProps);
