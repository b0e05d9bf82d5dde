import { Box, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import type { Athlete } from '../../../../models/athlete';
import { BlocProvider, useBloc, useRepository } from '../../../../platform/bloc/react/provider';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { SettingsRepository } from '../../../../repositories/settings/settings_repository';
import { AthleteBloc } from '../../../data/blocs/athlete/athlete_bloc';
import { FilteredAthletesBloc } from '../../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { SelectedAthleteBloc } from '../../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { AthleteSelected } from '../../../data/blocs/settings/selected_athlete/selected_athlete_event';
import { AthletesListContainer } from '../../athletes/athletes_list_container';
import { SelectedAthleteCard } from '../../athletes/selected_athlete_card';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';

/**
 * The athletes under the stored filter (the Athletes tab's search and filters) and the one
 * being tested; a choice selects the athlete app-wide.
 */
export function AthletesPicker(): ReactNode {
  const athleteBloc = useBloc(AthleteBloc);
  const settingsRepository = useRepository(SettingsRepository);
  return (
    <BlocProvider
      type={FilteredAthletesBloc}
      create={() => new FilteredAthletesBloc(athleteBloc, settingsRepository)}
    >
      <AthletesPickerView />
    </BlocProvider>
  );
}

function AthletesPickerView(): ReactNode {
  const selection = useBloc(SelectedAthleteBloc);
  const large = isLargeScreen(useScreenMetrics());
  // The selection callback reads the answer of the latest build.
  const largeRef = useRef(large);
  largeRef.current = large;
  const navigator = useNavigator();
  const choose = (athlete: Athlete): void => {
    // Hides the on-screen keyboard of a search typed before the choice.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    selection.add(new AthleteSelected(athlete));
    if (!largeRef.current) navigator.pop();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 1 }} data-testid="currently-testing">
        <Typography sx={{ fontSize: 14 }}>Currently Testing: </Typography>
        <SelectedAthleteCard />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AthletesListContainer onSelect={choose} />
      </Box>
    </Box>
  );
}
