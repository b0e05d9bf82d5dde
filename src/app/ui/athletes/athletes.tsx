import Divider from '@mui/material/Divider';
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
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
import { fixedClass, PLAIN_BUTTON, typeface } from '../../theme/fixed_class';
import { COLORS, FOCUS_RING } from '../../theme/theme';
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
    <div onPointerDown={dismissOutsideControls} style={COLUMN}>
      <AthletesTabBar
        index={index}
        onChange={(next) => {
          setIndex(next);
          if (next === 1) nameScreen('Groups');
        }}
      />
      <div style={COLUMN}>
        {index === 0 ? (
          large ? (
            <div style={{ display: 'flex', height: '100%', minHeight: 0 }}>
              <div
                style={{ display: 'flex', flexDirection: 'column', width: '33.333%', minWidth: 0 }}
              >
                <AthletesListContainer onSelect={onSelect} />
              </div>
              <Divider orientation="vertical" flexItem />
              <div style={{ ...COLUMN, minWidth: 0 }}>
                <SelectedAthletePanel />
              </div>
            </div>
          ) : (
            <AthletesListContainer onSelect={onSelect} />
          )
        ) : (
          <Groups />
        )}
      </div>
    </div>
  );
}

// Plain styles: the tab is built anew on every visit.
const COLUMN: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 };

const TAB_TITLES = ['Athletes', 'Groups'] as const;

// Plain tab buttons under one fixed class, the selected one underlined: the tab builds its bar
// anew on every visit, and the material tab bar styled seven elements, ran a ripple's hooks for
// each tab and measured its tabs for the underline each time.
const useBarClass = fixedClass('athletesTabBar', {
  display: 'flex',
  minHeight: 48,
  '& > button': {
    ...PLAIN_BUTTON,
    ...typeface('button'),
    textTransform: 'uppercase',
    lineHeight: 1.25,
    flex: '1 1 0',
    minHeight: 48,
    padding: '12px 16px',
    opacity: 0.6,
    // inside the tab: the bar's neighbours would cover an outset ring
    '&:focus-visible': { ...FOCUS_RING, outlineOffset: -2 },
  },
  '& > button[aria-selected="true"]': { opacity: 1 },
  '& > button[aria-selected="true"]::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: COLORS.accent,
  },
});

/**
 * The tab's own two tabs, athletes and groups: the arrow keys, Home and End move the focus
 * along them, Enter, Space or a press selects one.
 */
export function AthletesTabBar({
  index,
  onChange,
}: {
  readonly index: number;
  readonly onChange: (index: number) => void;
}): ReactNode {
  const className = useBarClass();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(event.target as HTMLElement);
    const last = tabs.length - 1;
    const next = {
      ArrowRight: at === last ? 0 : at + 1,
      ArrowLeft: at === 0 ? last : at - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (at < 0 || next === undefined) return;
    event.preventDefault();
    tabs[next]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label="Athletes and groups"
      className={className}
      onKeyDown={onKeyDown}
    >
      {TAB_TITLES.map((title, tab) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === index}
          tabIndex={tab === index ? 0 : -1}
          onClick={() => {
            if (tab !== index) onChange(tab);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

function SelectedAthletePanel(): ReactNode {
  const state = useBlocState(useBloc(SelectedAthleteBloc));
  if (state.kind !== 'selected') return <div />;
  return <AthleteScreen key={recordKey(state.athlete)} />;
}
