import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Athlete } from '../../../../models/athlete';
import { Avatar } from '../../generics/avatar';

export interface AthleteInfoProps {
  readonly athlete: Athlete;
}

/** The selected athlete's small avatar and name. */
export function AthleteInfo({ athlete }: AthleteInfoProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, p: 1 }}>
      <Avatar athlete={athlete} small />
      <Typography noWrap sx={{ fontSize: 16 }}>
        {athlete.name}
      </Typography>
    </Box>
  );
}
