import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

export interface HeroCardProps {
  children: ReactNode;
}

/** The rounded card of the selected athlete, the selected group and the weights panel. */
export function HeroCard({ children }: HeroCardProps): ReactNode {
  return (
    <Card
      elevation={0}
      sx={{ borderRadius: 3, p: 2, m: 1, bgcolor: 'background.paper', backgroundImage: 'none' }}
    >
      {children}
    </Card>
  );
}
