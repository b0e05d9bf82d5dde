/*
 * Draws the page of whichever athlete the selection bloc holds and follows that bloc's state, so a
 * new selection redraws it. The athlete is read once per draw and handed to the key metrics, the
 * weights and the edit form. Only a screen that is not large gets the title bar, and with it the
 * edit button.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { SelectedAthleteBloc } from '../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { AppBarWrapper } from '../header/app_bar_wrapper';
import { PageAppBar } from '../header/page_app_bar';
import { useScreenName } from '../screen_names';
import { isLargeScreen, useScreenMetrics } from '../ui_utils';
import { AthleteKeyStats } from './athlete_key_stats';
import { AthleteForm } from './form/athlete_form';
import { SelectedAthleteCard } from './selected_athlete_card';
import { Weights } from './weights';

/** The selected athlete: card, key metrics and body weight; a page of its own on a small screen. */
export function AthleteScreen(): ReactNode {
  useScreenName('Athlete');
  const state = useBlocState(useBloc(SelectedAthleteBloc));
  const large = isLargeScreen(useScreenMetrics());
  const navigator = useNavigator();
  // Stays below the hooks, which must run in the same order on every draw; with no athlete
  // selected, an empty box takes up the space.
  if (state.kind !== 'selected') return <Box sx={{ flex: 1 }} />;
  const athlete = state.athlete;
  // The metrics and weights are keyed by the athlete's id, so another athlete mounts them afresh
  // with no state carried over, while a change to the same athlete keeps them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {large ? null : (
        <AppBarWrapper
          bar={
            <PageAppBar
              title="Athlete Management"
              trailing={
                <IconButton
                  aria-label="Edit athlete"
                  onClick={() =>
                    void navigator.push(<AthleteForm athlete={athlete} />, { transition: 'scale' })
                  }
                >
                  <EditIcon />
                </IconButton>
              }
            />
          }
        />
      )}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <SelectedAthleteCard />
        <AthleteKeyStats key={`key-stats:${athlete.id ?? ''}`} athlete={athlete} />
        <Weights key={`weights:${athlete.id ?? ''}`} athlete={athlete} />
      </Box>
    </Box>
  );
}
