import type { ReactNode } from 'react';
import { fixedClass } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';

export interface HeroCardProps {
  children: ReactNode;
}

// A plain box under a fixed class: the selected athlete's card is drawn anew with the testing
// tab's picker on every visit.
const useCardClass = fixedClass('heroCard', {
  overflow: 'hidden',
  borderRadius: 24,
  padding: theme.spacing(2),
  margin: theme.spacing(1),
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
});

/** The rounded card of the selected athlete, the selected group and the weights panel. */
export function HeroCard({ children }: HeroCardProps): ReactNode {
  const className = useCardClass();
  return <div className={className}>{children}</div>;
}
