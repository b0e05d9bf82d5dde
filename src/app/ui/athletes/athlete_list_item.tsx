import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { Avatar } from '../generics/avatar';
import { sameRowProps } from '../generics/windowed/same_row_props';
import { lastTestText } from './last_test_text';

export interface AthleteListItemProps {
  readonly athlete: Athlete;
  readonly onSelect: (athlete: Athlete) => void;
}

/**
 * One athlete of the list: avatar, name, position and the last test day. Drawn again only when its athlete or its callback
 * changes.
 */
export const AthleteListItem = memo(function AthleteListItem({
  athlete,
  onSelect,
}: AthleteListItemProps): ReactNode {
  return (
    <Card elevation={0} sx={{ borderRadius: '15px', m: 1, bgcolor: 'background.paper' }}>
      <CardActionArea onClick={() => onSelect(athlete)} aria-label={athlete.name ?? ''}>
        <Stack direction="row" spacing={2} sx={{ p: 1.5, alignItems: 'center' }}>
          <Avatar athlete={athlete} />
          <Stack sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 20 }} noWrap>
              {athlete.name ?? ''}
            </Typography>
            {athlete.position !== undefined && athlete.position !== null ? (
              <Typography sx={{ fontSize: 12, fontStyle: 'italic', minHeight: 18 }}>
                {athlete.position}
              </Typography>
            ) : null}
            <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>
              {lastTestText(athlete)}
            </Typography>
          </Stack>
        </Stack>
      </CardActionArea>
    </Card>
  );
}, sameRowProps);
