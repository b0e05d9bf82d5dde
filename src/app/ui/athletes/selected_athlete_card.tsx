/*
 * Draws a card with an athlete's avatar, name and position. The athlete comes from the prop when
 * one is given and otherwise from the state of SelectedAthleteBloc. With neither, an empty div
 * takes the card's place. On a large screen a button also pushes the edit form onto the navigator,
 * for the same athlete that the card shows.
 */
import EditIcon from '@mui/icons-material/Edit';
import type { ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { SelectedAthleteBloc } from '../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { fixedClass, ICON_BUTTON, typeface } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';
import { Avatar } from '../generics/avatar';
import { HeroCard } from '../generics/hero_card';
import { isLargeScreen, useScreenMetrics } from '../ui_utils';
import { AthleteForm } from './form/athlete_form';

export interface SelectedAthleteCardProps {
  /** Shown in place of the selection (the athlete of a test under way). */
  readonly athlete?: Athlete;
}

// Plain elements under a fixed class: the card is drawn anew with the tablet's testing picker
// on every visit.
const useCardClass = fixedClass('selectedAthlete', {
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  '& > .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& p': { ...typeface('body1'), margin: 0 },
  '& .name': { fontSize: 22 },
  '& .position': { fontSize: 14 },
  '& > button': ICON_BUTTON,
});

/** The app-wide selected athlete; on a large screen with its edit action. */
export function SelectedAthleteCard({ athlete: shown }: SelectedAthleteCardProps): ReactNode {
  // Read even when the prop is given, since a hook must not be called conditionally.
  const state = useBlocState(useBloc(SelectedAthleteBloc));
  const large = isLargeScreen(useScreenMetrics());
  const navigator = useNavigator();
  const className = useCardClass();
  // The prop wins even while another athlete is selected. The bloc's athlete counts only in the
  // 'selected' state; a state of another kind gives undefined.
  const athlete = shown ?? (state.kind === 'selected' ? state.athlete : undefined);
  // This return stays below the hooks: React needs the same hooks in the same order on every
  // render, and an earlier return would break that as soon as a selection comes or goes.
  if (athlete === undefined) return <div />;
  return (
    <HeroCard>
      <div className={className}>
        <Avatar athlete={athlete} />
        <div className="texts">
          <p className="name" data-testid="selected-athlete-name">
            {athlete.name ?? ''}
          </p>
          <p className="position" data-testid="selected-athlete-position">
            {athlete.position ?? ''}
          </p>
        </div>
        {large ? (
          <button
            type="button"
            aria-label="Edit athlete"
            onClick={() =>
              void navigator.push(<AthleteForm athlete={athlete} />, { transition: 'scale' })
            }
          >
            <EditIcon />
          </button>
        ) : null}
      </div>
    </HeroCard>
  );
}
