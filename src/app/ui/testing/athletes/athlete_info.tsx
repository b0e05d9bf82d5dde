import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Athlete } from '@/models/athlete';
import { Avatar } from '../../generics/avatar';

export interface AthleteInfoProps {
  readonly athlete: Athlete;
}

/** The athlete being tested: small avatar above the name, which wraps rather than being cut. */
export function AthleteInfo({ athlete }: AthleteInfoProps): ReactNode {
  return (
    <Box
      data-testid="athlete-info"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        minWidth: 0,
        p: 1,
      }}
    >
      <Avatar athlete={athlete} small />
      <Typography
        sx={{
          fontSize: 16,
          minWidth: 0,
          maxWidth: '100%',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {athlete.name ?? ''}
      </Typography>
    </Box>
  );
}
