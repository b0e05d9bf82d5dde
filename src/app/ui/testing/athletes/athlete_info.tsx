import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Athlete } from '../../../../models/athlete';
import { Avatar } from '../../generics/avatar';

export interface AthleteInfoProps {
  readonly athlete: Athlete;
}

/** The athlete being tested: small avatar and name. */
export function AthleteInfo({ athlete }: AthleteInfoProps): ReactNode {
  return (
    <Box
      data-testid="athlete-info"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, p: 1 }}
    >
      <Avatar athlete={athlete} small />
      <Typography noWrap sx={{ fontSize: 16, minWidth: 0 }}>
        {athlete.name ?? ''}
      </Typography>
    </Box>
  );
}
