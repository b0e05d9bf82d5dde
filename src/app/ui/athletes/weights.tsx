/*
 * Shows an athlete's weight chart under a bar with two menus, one for the unit and one for the
 * number of sessions. Weights creates the blocs for the athlete and WeightsPanel reads them from
 * the provider. Each menu choice, and each selection made in the chart, becomes a partial filter
 * that is merged into the active one and sent to FilteredAthleteWeightsBloc. The panel keeps no
 * copy of the filter; its own state is only which menu is open.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import type { DateTime } from '../../../models/utils/date_time';
import { MultiProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { AthleteWeightRepository } from '../../../repositories/athlete_weight_repository';
import { AthleteWeightsBloc } from '../../data/blocs/athlete_weights/athlete_weights_bloc';
import {
  AthleteWeightsFilter,
  WeightUnits,
} from '../../data/blocs/athlete_weights/filtered/athlete_weights_filter';
import { FilteredAthleteWeightsBloc } from '../../data/blocs/athlete_weights/filtered/filtered_athlete_weights_bloc';
import { UpdateAthletesWeightFilter } from '../../data/blocs/athlete_weights/filtered/filtered_athlete_weights_event';
import { AppMenu } from '../generics/app_menu';
import { AthleteWeightChart } from './athlete_weight_chart';

export interface WeightsProps {
  readonly athlete: Athlete;
}

/** The athlete's body-weight panel: unit and session menus above the chart. */
export function Weights({ athlete }: WeightsProps): ReactNode {
  const repository = useRepository(AthleteWeightRepository);
  // The key ties the provider to the athlete: a different id remounts it, so the old blocs are
  // released and new ones are made. Without it, a change of athlete could leave the panel on the
  // blocs of the previous one. Athletes without an id share the empty key.
  return (
    <MultiProvider
      key={athlete.id ?? ''}
      provisions={[
        {
          type: FilteredAthleteWeightsBloc,
          // The inner AthleteWeightsBloc has no provision of its own and is reached only as the
          // filtered bloc's source, so the release below has to close both.
          create: () => new FilteredAthleteWeightsBloc(new AthleteWeightsBloc(athlete, repository)),
          lazy: false,
          // The filtered machine first, then the source it follows.
          release: async (value: unknown) => {
            // The cast holds because the value is what create returned above.
            const filtered = value as FilteredAthleteWeightsBloc;
            // Awaited, so the source is not closed until its follower has finished closing.
            await filtered.close();
            await filtered.source.close();
          },
        },
      ]}
    >
      <WeightsPanel />
    </MultiProvider>
  );
}

function WeightsPanel(): ReactNode {
  const filtered = useBloc(FilteredAthleteWeightsBloc);
  // Each anchor does two jobs: it is the element that its menu is placed at, and null means that
  // the menu is closed.
  const [unitsAnchor, setUnitsAnchor] = useState<HTMLElement | null>(null);
  const [sessionsAnchor, setSessionsAnchor] = useState<HTMLElement | null>(null);

  // Takes a filter that names only what changes and joins it to the active filter with copyWith.
  // Choosing pounds therefore sends weightUnits alone, and the handler need not know how many
  // sessions are shown.
  const apply = (choice: AthleteWeightsFilter): void => {
    const current = filtered.state;
    // Only a loaded state carries an active filter to build on. A choice made in another state is
    // dropped, not kept for later.
    if (current.kind !== 'loaded') return;
    filtered.add(new UpdateAthletesWeightFilter(current.activeFilter.copyWith(choice)));
  };
  const onWeightUnitsSelected = (weightUnits: WeightUnits) =>
    apply(new AthleteWeightsFilter({ weightUnits }));
  const onSessionsSelected = (visibleSessions: number) =>
    apply(new AthleteWeightsFilter({ visibleSessions }));
  // The date and its weight go in one update, so no state in between pairs the new date with the
  // old weight.
  const onWeightSelected = (selectedDate: DateTime, selectedWeight: number) =>
    apply(new AthleteWeightsFilter({ selectedDate, selectedWeight }));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="Weight units" onClick={(e) => setUnitsAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <AppMenu
          anchorEl={unitsAnchor}
          open={unitsAnchor !== null}
          onClose={() => setUnitsAnchor(null)}
        >
          {(
            [
              ['Kilograms', WeightUnits.kilograms],
              ['Pounds', WeightUnits.pounds],
            ] as const
          ).map(([label, units]) => (
            <MenuItem
              key={label}
              onClick={() => {
                // The menu closes in any case, even when apply drops the choice because nothing is
                // loaded.
                setUnitsAnchor(null);
                onWeightUnitsSelected(units);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </AppMenu>
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 20 }}>Weight</Typography>
        <IconButton aria-label="Sessions shown" onClick={(e) => setSessionsAnchor(e.currentTarget)}>
          <CalendarTodayIcon />
        </IconButton>
        <AppMenu
          anchorEl={sessionsAnchor}
          open={sessionsAnchor !== null}
          onClose={() => setSessionsAnchor(null)}
        >
          {[5, 10, 20].map((count) => (
            <MenuItem
              key={count}
              onClick={() => {
                // Label and filter value come from the same count: "Last 10 Sessions" sends
                // visibleSessions 10.
                setSessionsAnchor(null);
                onSessionsSelected(count);
              }}
            >
              {`Last ${count} Sessions`}
            </MenuItem>
          ))}
        </AppMenu>
      </Box>
      <AthleteWeightChart onSelect={onWeightSelected} />
    </Box>
  );
}
