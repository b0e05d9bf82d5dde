import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState, type ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { MultiProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { SettingsRepository } from '../../../repositories/settings/settings_repository';
import { AthleteBloc } from '../../data/blocs/athlete/athlete_bloc';
import { FilteredAthletesBloc } from '../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { FilteredGroupsBloc } from '../../data/blocs/group/filtered/filtered_groups_bloc';
import { GroupBloc } from '../../data/blocs/group/group_bloc';
import { SelectedAthleteBloc } from '../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { AthleteSelected } from '../../data/blocs/settings/selected_athlete/selected_athlete_event';
import { COLORS } from '../../theme/theme';
import { dismissKeyboardOnTap } from '../generics/dismiss_keyboard';
import { nameScreen } from '../screen_names';
import { isLargeScreen, useScreenMetrics } from '../ui_utils';
import { AthleteScreen } from './athlete';
import { AthletesListContainer } from './athletes_list_container';
import { Groups } from './groups/groups';
import { recordKey } from './record_key';

const CONTROLS =
  'input, textarea, select, button, a, [role="button"], [role="tab"], [role="option"]';

// A tap on a control leaves the search field's keyboard up.
const dismissOutsideControls = dismissKeyboardOnTap(CONTROLS);

/** The Athletes tab: the athlete and group pages over the tab's own filtered lists. */
export function Athletes(): ReactNode {
  const athleteBloc = useBloc(AthleteBloc);
  const groupBloc = useBloc(GroupBloc);
  const settings = useRepository(SettingsRepository);
  return (
    <MultiProvider
      provisions={[
        {
          type: FilteredAthletesBloc,
          create: () => new FilteredAthletesBloc(athleteBloc, settings),
        },
        { type: FilteredGroupsBloc, create: () => new FilteredGroupsBloc(groupBloc, settings) },
      ]}
    >
      <AthletesTabs />
    </MultiProvider>
  );
}

function AthletesTabs(): ReactNode {
  const [index, setIndex] = useState(0);
  const large = isLargeScreen(useScreenMetrics());
  // The selection callback reads the answer of the latest build.
  const largeRef = useRef(large);
  largeRef.current = large;
  const selection = useBloc(SelectedAthleteBloc);
  const navigator = useNavigator();

  const onSelect = (athlete: Athlete): void => {
    selection.add(new AthleteSelected(athlete));
    if (largeRef.current) return;
    void navigator.push(<AthleteScreen key={recordKey(athlete)} />, { transition: 'scale' });
  };

  return (
    <Box
      onPointerDown={dismissOutsideControls}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AthletesTabBar
        index={index}
        onChange={(next) => {
          setIndex(next);
          if (next === 1) nameScreen('Groups');
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {index === 0 ? (
          large ? (
            <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
              <Box sx={{ width: '33.333%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <AthletesListContainer onSelect={onSelect} />
              </Box>
              <Divider orientation="vertical" flexItem />
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <SelectedAthletePanel />
              </Box>
            </Box>
          ) : (
            <AthletesListContainer onSelect={onSelect} />
          )
        ) : (
          <Groups />
        )}
      </Box>
    </Box>
  );
}

/** The tab's own two tabs, athletes and groups. */
export function AthletesTabBar({
  index,
  onChange,
}: {
  readonly index: number;
  readonly onChange: (index: number) => void;
}): ReactNode {
  return (
    <Tabs
      value={index}
      onChange={(_e, next: number) => onChange(next)}
      variant="fullWidth"
      aria-label="Athletes and groups"
      textColor="inherit"
      slotProps={{ indicator: { sx: { bgcolor: COLORS.accent } } }}
    >
      <Tab label="Athletes" />
      <Tab label="Groups" />
    </Tabs>
  );
}

function SelectedAthletePanel(): ReactNode {
  const state = useBlocState(useBloc(SelectedAthleteBloc));
  if (state.kind !== 'selected') return <Box />;
  return <AthleteScreen key={recordKey(state.athlete)} />;
}
