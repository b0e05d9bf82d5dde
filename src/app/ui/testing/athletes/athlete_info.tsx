import type { ReactNode } from 'react';
import type { Athlete } from '@/models/athlete';
import { fixedClass, typeface } from '../../../theme/fixed_class';
import { theme } from '../../../theme/theme';
import { Avatar } from '../../generics/avatar';

export interface AthleteInfoProps {
  readonly athlete: Athlete;
}

// Plain elements under a fixed class: the phone's testing card is drawn anew on every visit.
const useInfoClass = fixedClass('athleteInfo', {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: theme.spacing(0.5),
  minWidth: 0,
  padding: theme.spacing(1),
  '& > p': {
    ...typeface('body1'),
    margin: 0,
    fontSize: 16,
    minWidth: 0,
    maxWidth: '100%',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
});

/** The athlete being tested: small avatar above the name, which wraps rather than being cut. */
export function AthleteInfo({ athlete }: AthleteInfoProps): ReactNode {
  const className = useInfoClass();
  return (
    <div data-testid="athlete-info" className={className}>
      <Avatar athlete={athlete} small />
      <p>{athlete.name ?? ''}</p>
    </div>
  );
}
