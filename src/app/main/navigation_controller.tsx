import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import GroupIcon from '@mui/icons-material/Group';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { Box } from '@mui/material';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useBlocState } from '../../platform/bloc/react/hooks';
import { useBloc, useProviderScope } from '../../platform/bloc/react/provider';
import { useNavigator } from '../../platform/navigator/navigator';
import { AthleteBloc } from '../data/blocs/athlete/athlete_bloc';
import { AuthenticationBloc } from '../data/blocs/authentication/authentication_bloc';
import { LoggedOut } from '../data/blocs/authentication/authentication_event';
import { GroupBloc } from '../data/blocs/group/group_bloc';
import { TestingBloc } from '../data/blocs/testing/bloc/testing_bloc';
import { Connection } from '../ui/bottom_sheet/connection';
import {
  ModalBottomSheetHost,
  showModalBottomSheetApp,
  useSheetHost,
} from '../ui/bottom_sheet/modal_bottom_sheet_app';
import { drawAhead } from '../ui/generics/draw_ahead';
import { lazyView } from '../ui/generics/lazy_view';
import { NoticeBar } from '../ui/generics/notice_bar';
import { ScreenWrapper } from '../ui/generics/screen_wrapper';
import { whenIdle } from '../ui/generics/when_idle';
import { AppBarWrapper } from '../ui/header/app_bar_wrapper';
import type { OptionValue } from '../ui/header/options_menu';
import { TLAppBar } from '../ui/header/tl_app_bar';
import { nameScreen } from '../ui/screen_names';
import { BottomTabBar, type TabItem } from './bottom_tab_bar';
import { FlashScreen } from './flash_screen';
import { PageStorage, PageStorageBucket } from './page_storage';

// Each tab and each page of the options menu is a chunk of its own, so the signed-in chunk
// holds only the frame; the first tab is fetched with it, behind the login screen.
const Testing = lazyView(() => import('../ui/testing/testing').then((m) => m.Testing));
const Athletes = lazyView(() => import('../ui/athletes/athletes').then((m) => m.Athletes));
const History = lazyView(() => import('../ui/history/history').then((m) => m.History));
const Tags = lazyView(() => import('../ui/settings/tags/tags').then((m) => m.Tags));
const Metrics = lazyView(() => import('../ui/settings/metrics/metrics').then((m) => m.Metrics));

/** Fetches the first tab's code, ahead of the frame. */
export function preloadFirstTab(): Promise<unknown> {
  return Testing.preload();
}

const TABS: readonly (TabItem & { page: () => ReactNode })[] = [
  {
    title: 'Testing',
    icon: <ShowChartIcon />,
    page: () => (
      <TabPanel title="Testing">
        <Testing />
      </TabPanel>
    ),
  },
  {
    title: 'Athletes',
    icon: <GroupIcon />,
    page: () => (
      <TabPanel title="Athletes">
        <Athletes />
      </TabPanel>
    ),
  },
  {
    title: 'History',
    icon: <CalendarTodayIcon />,
    page: () => (
      <TabPanel title="History">
        <History />
      </TabPanel>
    ),
  },
];

/** A tab's screen, a region named after its tab. */
function TabPanel({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

/** The signed-in frame: top bar, the current tab's page, the tab bar and the start flash. */
export function NavigationController(): ReactNode {
  return (
    <ModalBottomSheetHost>
      <Frame />
    </ModalBottomSheetHost>
  );
}

function Frame(): ReactNode {
  const [index, setIndex] = useState(0);
  const [bucket] = useState(() => new PageStorageBucket());
  // A test that finished while another tab is shown waits there for its result screen.
  const resultWaits = useBlocState(useBloc(TestingBloc), (state) => state.kind === 'complete');
  const tab = TABS[index] ?? TABS[0];
  const scope = useProviderScope();
  // The other tabs open without a wait; a failed fetch shows when the tab is drawn. The
  // Athletes tab's app-wide lists are made, and its look is drawn ahead once its code is in, so
  // that its first opening does not also make them, write its styles, run its code and lay its
  // text out for the first time.
  useEffect(() => {
    let cancelWarmUp: (() => void) | undefined;
    const cancel = whenIdle(() => {
      Promise.all([Athletes.preload(), History.preload()]).catch(() => undefined);
      scope?.lookup(AthleteBloc);
      scope?.lookup(GroupBloc);
      import('../ui/athletes/athletes_tab_look')
        .then(({ AthletesTabLook }) => {
          cancelWarmUp = whenIdle(() => drawAhead(<AthletesTabLook />));
        })
        .catch(() => undefined);
    });
    return () => {
      cancel();
      cancelWarmUp?.();
    };
  }, [scope]);

  return (
    <ScreenWrapper>
      <Box
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh' }}
      >
        <TopBar />
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflow: 'auto' }}
        >
          {tab ? (
            <PageStorage key={tab.title} bucket={bucket} pageKey={tab.title}>
              {tab.page()}
            </PageStorage>
          ) : null}
        </Box>
        <BottomTabBar
          tabs={TABS}
          badged={resultWaits && index !== 0 ? 0 : undefined}
          selected={index}
          onSelect={(next) => {
            const selected = TABS[next];
            if (!selected) return;
            nameScreen(selected.title);
            setIndex(next);
          }}
        />
        <FrameOverlays />
      </Box>
    </ScreenWrapper>
  );
}

/**
 * The top bar, drawn again only on its own changes: a change of tab draws the tab and the tab
 * bar alone.
 */
const TopBar = memo(function TopBar(): ReactNode {
  const sheetHost = useSheetHost();
  const navigator = useNavigator();
  const authentication = useBloc(AuthenticationBloc);
  const onOption = (value: OptionValue): void => {
    switch (value) {
      case 'manage-tags':
        void navigator.push(<Tags />);
        break;
      case 'manage-metrics':
        void navigator.push(<Metrics />);
        break;
      case 'sign-out':
        authentication.add(new LoggedOut());
        break;
    }
  };

  return (
    <AppBarWrapper
      bar={
        <TLAppBar
          onOpenConnection={() => showModalBottomSheetApp(sheetHost, () => <Connection />)}
          onOption={onOption}
        />
      }
    />
  );
});

/** The start flash and the notices, which a change of tab leaves as they are. */
const FrameOverlays = memo(function FrameOverlays(): ReactNode {
  return (
    <>
      <FlashScreen />
      <NoticeBar />
    </>
  );
});
