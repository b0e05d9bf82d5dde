import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Athlete } from '@/models/athlete';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { useNavigator } from '@/platform/navigator/navigator';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { AthleteBloc } from '../../../data/blocs/athlete/athlete_bloc';
import { FilteredAthletesBloc } from '../../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { SelectedAthleteBloc } from '../../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { AthleteSelected } from '../../../data/blocs/settings/selected_athlete/selected_athlete_event';
import { BADGE, fixedClass, typeface } from '../../../theme/fixed_class';
import { theme } from '../../../theme/theme';
import { AthletesListContainer } from '../../athletes/athletes_list_container';
import { SelectedAthleteCard } from '../../athletes/selected_athlete_card';
import { dismissKeyboard } from '../../generics/dismiss_keyboard';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';
import { useRunningTest } from '../running_test';

/**
 * The athlete being tested above the athlete list. The list has a filtered machine of its own,
 * which follows and saves the one stored athlete filter, so its search and filters are the
 * Athletes tab's.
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
  const none = useBlocState(selection, (s) => s.kind !== 'selected');
  const running = useRunningTest();
  const navigator = useNavigator();
  const large = isLargeScreen(useScreenMetrics());
  const headerClass = useHeaderClass();
  // The choice reads the layout of the latest build.
  const largeRef = useRef(large);
  largeRef.current = large;

  const onSelect = (athlete: Athlete): void => {
    dismissKeyboard(document);
    selection.add(new AthleteSelected(athlete));
    // On a phone the picker is a page of its own, done once an athlete is chosen.
    if (!largeRef.current) navigator.pop();
  };

  return (
    <div style={{ ...COLUMN, height: '100%' }}>
      <div data-testid="currently-testing" className={headerClass}>
        <p className="title">Currently Testing: </p>
        {running === undefined && none ? (
          <div className="prompt">
            <p>Select an Athlete</p>
            <span className="badge">
              <PriorityHighIcon />
            </span>
          </div>
        ) : (
          <SelectedAthleteCard athlete={running?.athlete} />
        )}
      </div>
      <div style={{ ...COLUMN, flex: 1 }}>
        <AthletesListContainer onSelect={onSelect} />
      </div>
    </div>
  );
}

// Plain styles and fixed classes: the tablet's testing tab builds the picker anew on every
// visit.
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: 0 };
const useHeaderClass = fixedClass('pickerHeader', {
  padding: theme.spacing(1, 2, 0),
  '& p': { ...typeface('body1'), margin: 0 },
  '& .title': { fontSize: 14 },
  '& .prompt': { position: 'relative', padding: theme.spacing(1, 0) },
  '& .prompt p': { fontSize: 18 },
  '& .badge': {
    ...BADGE,
    backgroundColor: theme.palette.error.main,
    color: theme.palette.error.contrastText,
    '& svg': { fontSize: 14 },
  },
});
