import { memo, type ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { fixedClass, PLAIN_BUTTON, typeface } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';
import { Avatar } from '../generics/avatar';
import { sameRowProps } from '../generics/windowed/same_row_props';
import { lastTestText } from './last_test_text';

export interface AthleteListItemProps {
  readonly athlete: Athlete;
  readonly onSelect: (athlete: Athlete) => void;
}

const hover = theme.palette.action.hover;
// A plain button with one fixed class, its texts plain spans under it: the rows are drawn anew
// on every opening of a list, and a styled button styled itself again each time.
const useRowClass = fixedClass('athleteRow', {
  ...PLAIN_BUTTON,
  display: 'flex',
  justifyContent: 'flex-start',
  gap: theme.spacing(2),
  width: `calc(100% - ${theme.spacing(2)})`,
  margin: theme.spacing(1),
  padding: theme.spacing(1.5),
  borderRadius: 15,
  textAlign: 'left',
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  '&:hover, &:active': { backgroundImage: `linear-gradient(${hover}, ${hover})` },
  '& .texts': { display: 'flex', flexDirection: 'column', minWidth: 0 },
  '& .name, & .line': { ...typeface('body1'), display: 'block' },
  '& .name': { fontSize: 20, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .line': { fontSize: 12, fontStyle: 'italic' },
  '& .position': { minHeight: 18 },
});

/**
 * One athlete of the list: avatar, name, position and the last test day. Drawn again only when
 * its athlete or its callback changes.
 */
export const AthleteListItem = memo(function AthleteListItem({
  athlete,
  onSelect,
}: AthleteListItemProps): ReactNode {
  const className = useRowClass();
  return (
    <button
      type="button"
      className={className}
      onClick={() => onSelect(athlete)}
      aria-label={athlete.name ?? ''}
    >
      <Avatar athlete={athlete} />
      <span className="texts">
        <span className="name">{athlete.name ?? ''}</span>
        {athlete.position !== undefined && athlete.position !== null ? (
          <span className="line position">{athlete.position}</span>
        ) : null}
        <span className="line">{lastTestText(athlete)}</span>
      </span>
    </button>
  );
}, sameRowProps);
