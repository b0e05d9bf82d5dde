import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { SelectedAthleteBloc } from '../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { Avatar } from '../generics/avatar';
import { HeroCard } from '../generics/hero_card';
import { isLargeScreen, useScreenMetrics } from '../ui_utils';
import { AthleteForm } from './form/athlete_form';

export interface SelectedAthleteCardProps {
  /** Shown in place of the selection (the athlete of a test under way). */
  readonly athlete?: Athlete;
}

/** The app-wide selected athlete; on a large screen with its edit action. */
export function SelectedAthleteCard({ athlete: shown }: SelectedAthleteCardProps): ReactNode {
  const state = useBlocState(useBloc(SelectedAthleteBloc));
  const large = isLargeScreen(useScreenMetrics());
  const navigator = useNavigator();
  const athlete = shown ?? (state.kind === 'selected' ? state.athlete : undefined);
  if (athlete === undefined) return <Box />;
  return (
    <HeroCard>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar athlete={athlete} />
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 22 }} data-testid="selected-athlete-name">
            {athlete.name ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 14 }} data-testid="selected-athlete-position">
            {athlete.position ?? ''}
          </Typography>
        </Stack>
        {large ? (
          <IconButton
            aria-label="Edit athlete"
            onClick={() =>
              void navigator.push(<AthleteForm athlete={athlete} />, { transition: 'scale' })
            }
          >
            <EditIcon />
          </IconButton>
        ) : null}
      </Stack>
    </HeroCard>
  );
}
