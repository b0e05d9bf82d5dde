// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvailabilityBloc } from '../../device_client/blocs/availability/availability_bloc';
import { ProtocolAvailable } from '../../device_client/blocs/availability/availability_state';
import { DevicesBloc } from '../../device_client/blocs/devices/devices_bloc';
import {
  Connected,
  Connecting,
  Failure,
  HasDevices,
  Scanning,
  Timeout,
  type DevicesState,
} from '../../device_client/blocs/devices/devices_state';
import { StatusBloc } from '../../device_client/blocs/status/status_bloc';
import { FetchStatusEvent } from '../../device_client/blocs/status/status_event';
import { NoStatus } from '../../device_client/blocs/status/status_state';
import { Device } from '../../device_client/models/device';
import type { User } from '../../models/user';
import { MultiProvider, type Provision } from '../../platform/bloc/react/provider';
import {
  createTestFirebase,
  type TestFirebase,
} from '../../platform/firebase/test_support/test_firebase';
import { ReplayStream } from '../../platform/streams';
import { WifiP2pDevice, WifiP2pDeviceStatus } from '../../platform/wifi_direct/wifi_p2p_device';
import { TestMetricsSettingRepository } from '../../repositories/settings/test_metrics_setting_repository';
import { TestResultsRepository } from '../../repositories/test_results_repository';
import { openHistoryRepositories } from '../../repositories/test_support/history_harness';
import { AuthenticationBloc } from '../data/blocs/authentication/authentication_bloc';
import { LoggedOut } from '../data/blocs/authentication/authentication_event';
import { FlashBloc } from '../data/blocs/flash/flash_bloc';
import { StartFlash } from '../data/blocs/flash/flash_event';
import { NetworkStatusBloc } from '../data/blocs/network_status/network_status_bloc';
import {
  NetworkStatusInitial,
  NetworkStatusOffline,
  NetworkStatusOnline,
  type NetworkStatusState,
} from '../data/blocs/network_status/network_status_state';
import { SelectedTestTypeBloc } from '../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import { SelectedTestTypeLoading } from '../data/blocs/settings/selected_test_type/selected_test_type_state';
import { TestDurationsBloc } from '../data/blocs/settings/test_durations/test_durations_bloc';
import { TestDurationsInitial } from '../data/blocs/settings/test_durations/test_durations_state';
import { TestingBloc } from '../data/blocs/testing/bloc/testing_bloc';
import {
  TestComplete,
  TestingInProgress,
  TestingInitial,
  type TestingState,
} from '../data/blocs/testing/bloc/testing_state';
import { Analytics } from '../data/singletons/analytics';
import { NoticeBoard } from '../data/utils/notice_board';
import { ResultScreenLatch } from '../data/utils/result_screen_latch';
import { athletesTabProvisions } from '../ui/athletes/test_support/athletes_tab_provisions';
import { PageAppBar } from '../ui/header/page_app_bar';
import { FakeMachine } from '../ui/test_support/fake_machine';
import { AppFrame } from './app_frame';
import { WAITING_TEXT } from './bottom_tab_bar';
import { NavigationController } from './navigation_controller';

/**
 * The one plate of these tests; its name is also what the status requests are compared with.
 */
const plate = new Device(
  'jump_plate_0042',
  new WifiP2pDevice('jump_plate_0042', '02:00:00:00:00:42', WifiP2pDeviceStatus.AVAILABLE),
);

// The menu pages' repositories, real ones with nobody signed in: their lists stay empty.
let fb: TestFirebase;
beforeAll(async () => {
  // One backend serves all the tests here, so it is made once and disposed of only after the last
  // of them.
  fb = await createTestFirebase();
  // Tabs and pages are chunks of their own: their code is in before the tests, so the tests'
  // bounds are spent on the frame, not on the module loader of a busy machine.
  await Promise.all([
    import('../ui/testing/testing'),
    import('../ui/athletes/athletes'),
    import('../ui/history/history'),
    import('../ui/settings/tags/tags'),
    import('../ui/settings/metrics/metrics'),
  ]);
}, 120_000);
afterAll(() => fb.dispose());

/**
 * Draws the whole navigation frame over hand-driven machines and returns those a test needs: it
 * emits states on them to move the frame and reads their events to see what the frame asked for.
 * Without options the plate link is scanning and the network state is the initial one.
 */
function renderFrame(options: { devices?: DevicesState; network?: NetworkStatusState } = {}) {
  const devices = new FakeMachine<DevicesState>(options.devices ?? new Scanning());
  const network = new FakeMachine<NetworkStatusState>(
    options.network ?? new NetworkStatusInitial(),
  );
  // This machine's state is left undefined; the tests use it only for the events it receives, such
  // as the sign-out.
  const authentication = new FakeMachine<unknown>(undefined);
  // The fake machine has states and events only, so the extra stream is added by hand. NEVER
  // neither emits nor completes, which keeps zeroing out of these tests.
  const status = Object.assign(new FakeMachine(new NoStatus()), { zeroOutcomes: NEVER });
  // A real bloc, not a fake: the flash tests add events to it and watch the overlay that results.
  const flash = new FlashBloc();
  const testing = Object.assign(new FakeMachine<TestingState>(new TestingInitial()), {
    notices: NEVER,
    startRefusals: NEVER,
  });
  // Provides an object that the test already holds, so that the frame and the test share one
  // instance. Its release does nothing, as the object was not made by the provider.
  const provided = (type: Provision['type'], value: unknown): Provision => ({
    type,
    create: () => value,
    release: () => undefined,
  });
  render(
    <MultiProvider
      provisions={[
        provided(AuthenticationBloc, authentication),
        provided(DevicesBloc, devices),
        provided(AvailabilityBloc, new FakeMachine(new ProtocolAvailable())),
        provided(StatusBloc, status),
        provided(NetworkStatusBloc, network),
        provided(FlashBloc, flash),
        provided(TestingBloc, testing),
        provided(SelectedTestTypeBloc, new FakeMachine(new SelectedTestTypeLoading())),
        provided(TestDurationsBloc, new FakeMachine(new TestDurationsInitial())),
        provided(ResultScreenLatch, new ResultScreenLatch()),
        provided(NoticeBoard, new NoticeBoard()),
        ...signedOutRepositories(),
      ]}
    >
      <AppFrame home={<NavigationController />} />
    </MultiProvider>,
  );
  return { devices, network, authentication, flash, status, testing };
}

/** The classes of the provided objects the frame has made, in their order. */
let made: string[] = [];
/**
 * Notes the class at the moment its object is created, not when it is provided, so a test can tell
 * whether the frame has looked it up yet. The rest of the provision is passed on unchanged.
 */
const recorded = (provision: Provision): Provision => ({
  ...provision,
  create: () => {
    made.push(provision.type.name);
    return provision.create();
  },
});

function signedOutRepositories(): Provision[] {
  const userRepository = { user: new ReplayStream<User | null>() };
  // The null user goes in before any repository is built on this store, so the signed-out answer
  // is there from the start.
  userRepository.user.add(null);
  const store = { firestore: fb.firestore, userRepository };
  const history = openHistoryRepositories(store);
  return [
    ...athletesTabProvisions(store).provisions.map(recorded),
    { type: TestMetricsSettingRepository, create: () => new TestMetricsSettingRepository(store) },
    {
      type: TestResultsRepository,
      create: () => history.testResults,
      // The results repository is one part of what the history harness opened, so its release
      // disposes of the harness as a whole.
      release: () => history.dispose(),
    },
  ];
}

let screens: string[];
// Fresh arrays keep one test's records out of the next. The spy and the recorder read these
// variables at each call, so they write to the current arrays although the arrays are replaced.
beforeEach(() => {
  screens = [];
  made = [];
  // The replacement keeps the names in order and stops the real analytics call from running.
  vi.spyOn(Analytics.instance, 'setCurrentScreen').mockImplementation((name) => {
    screens.push(name);
  });
});
afterEach(() => {
  // The frame is unmounted first, while the spy and any fake timers are still in place, so that
  // its clean-up cancels timers through the same functions that set them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the navigation frame', () => {
  it('reports a tab only when the user selects it, and shows only that tab', async () => {
    renderFrame();
    expect(screen.getByRole('region', { name: 'Testing' })).toBeInTheDocument();
    // The tab shown at the start is not a selection, so nothing is reported for it.
    expect(screens).toEqual([]);
    // The search is limited to the tab bar, so a button of the same name elsewhere on the page
    // cannot match. It runs anew at each call and so sees the latest attributes.
    const tab = (name: string) =>
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name });
    expect(tab('Testing')).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tab('Athletes'));
    fireEvent.click(tab('Testing'));
    fireEvent.click(tab('History'));
    expect(tab('History')).toHaveAttribute('aria-current', 'page');
    expect(tab('Testing')).not.toHaveAttribute('aria-current');
    // The History screen reports itself too, once, as it opens (once its code is in).
    await waitFor(() => expect(screens).toEqual(['Athletes', 'Testing', 'History', 'History']));
    expect(screen.getByRole('region', { name: 'History' })).toBeInTheDocument();
    // A role query passes over inaccessible elements, so this accepts an unmounted tab as well as
    // one that is kept but hidden.
    expect(screen.queryByRole('region', { name: 'Testing' })).toBeNull();
  });

  // Of the six link states only the connected one reads "Connected"; a plate that is listed or
  // being connected to does not count yet.
  it.each([
    ['scanning', 'Not Connected', new Scanning()],
    ['listing plates', 'Not Connected', new HasDevices([plate])],
    ['connecting', 'Not Connected', new Connecting(plate)],
    ['failed', 'Not Connected', new Failure()],
    ['timed out', 'Not Connected', new Timeout()],
    ['connected', 'Connected', new Connected(plate)],
  ])(
    'shows the plate link %s as "%s" and opens the connection sheet from it',
    (_l, text, state) => {
      renderFrame({ devices: state });
      // the name carries the state the link shows
      const link = screen.getByRole('button', { name: `Plate connection: ${text}` });
      // Anchored at both ends, because a plain search for "Connected" would also be met by "Not
      // Connected".
      expect(link).toHaveTextContent(new RegExp(`^${text}$`));
      fireEvent.click(link);
      const sheet = screen.getByRole('dialog', { name: 'Connection' });
      expect(within(sheet).getByRole('heading', { name: 'Connection' })).toBeInTheDocument();
      // The whole list is compared: opening the sheet reports its own name, and the tab beneath it
      // adds none.
      expect(screens).toEqual(['Connection']);
    },
  );

  it('stops asking for the plate status once the sheet is closed', async () => {
    // Both timeouts and intervals are faked, so repeated requests follow the test's clock
    // whichever of them drives the repetition.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { status } = renderFrame({ devices: new Connected(plate) });
    fireEvent.click(screen.getByRole('button', { name: /^Plate connection/ }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The exact list means that five seconds with the sheet open bring two requests, both for the
    // connected plate.
    expect(status.events).toEqual([
      new FetchStatusEvent(plate.name),
      new FetchStatusEvent(plate.name),
    ]);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Connection' })).getByLabelText('Close'),
    );
    // the sheet slides away first; its content goes with it
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByRole('dialog', { name: 'Connection' })).toBeNull();
    // Still the two from before the close, after 21 more seconds: a request made during the slide
    // or after it would raise the count.
    expect(status.events).toHaveLength(2);
  });

  it("makes the Athletes tab's app-wide lists once it is idle, ahead of the tab's first visit", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderFrame();
    // The recorder also notes other objects of the Athletes tab, so the list is narrowed to these
    // two classes; their order of creation is kept.
    const lists = () => made.filter((type) => type === 'AthleteBloc' || type === 'GroupBloc');
    // Empty right after the render, which shows that the first draw does not wait for these lists.
    expect(lists()).toEqual([]);
    // idle at the latest a second after the frame's first draw
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lists()).toEqual(['AthleteBloc', 'GroupBloc']);
  });

  it('badges the Testing tab while a finished test waits there, and only from another tab', () => {
    const { testing } = renderFrame();
    // The test is running when the user leaves the tab, and that alone gives no badge; the one
    // expected further down therefore comes from the completion.
    act(() => testing.emit(new TestingInProgress()));
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    act(() => testing.emit(new TestComplete()));
    // The waiting text is the tab's description, not part of its name: the button's own label
    // outweighs its content, so the exact name "Testing" still finds it.
    const tab = screen.getByRole('button', { name: 'Testing' });
    expect(within(tab).getByTestId('tab-badge')).toBeInTheDocument();
    expect(tab).toHaveAccessibleDescription(WAITING_TEXT);
    act(() => testing.emit(new TestingInitial()));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    // The button found earlier is still the one on the page, since tabs are keyed by title; its
    // description goes together with the hidden text it pointed to.
    expect(tab).not.toHaveAccessibleDescription();
  });

  it('follows the plate link while it shows', () => {
    const { devices } = renderFrame();
    act(() => devices.emit(new Connected(plate)));
    expect(screen.getByRole('button', { name: /^Plate connection/ })).toHaveTextContent(
      /^Connected$/,
    );
    act(() => devices.emit(new Scanning()));
    expect(screen.getByRole('button', { name: /^Plate connection/ })).toHaveTextContent(
      'Not Connected',
    );
  });

  it.each([
    ['initial', new NetworkStatusInitial(), false],
    ['online', new NetworkStatusOnline(), false],
    ['offline', new NetworkStatusOffline(), true],
  ])('with the network %s shows the offline banner: %s', (_l, state, shown) => {
    renderFrame({ network: state });
    // Comparing presence with the flag lets one body check both outcomes. A network state that is
    // not yet known counts as not offline, so it shows no banner.
    expect(screen.queryByText('Saving data in offline mode.') !== null).toBe(shown);
  });

  it('signs out from the options menu, and opens the menu pages with a way back', async () => {
    const { authentication } = renderFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Manage Tags',
      'Manage Metrics',
      'Sign Out',
    ]);
    // Closes the menu without a choice, so that each pass of the loop opens it afresh.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    for (const page of ['Manage Tags', 'Manage Metrics']) {
      fireEvent.click(screen.getByRole('button', { name: 'Options' }));
      fireEvent.click(screen.getByRole('menuitem', { name: page }));
      expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
      // The page's bar draws at once; the page itself reports its name once its code is in.
      await waitFor(() => expect(screens.at(-1)).toBe(page));
      // The asynchronous act lets the work that follows the press settle, so the heading can be
      // checked for absence straight after it.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      });
      expect(screen.queryByRole('heading', { name: page })).toBeNull();
    }
    // Neither Escape nor the two page visits asked for a sign-out, so the single event expected
    // below belongs to the last menu item.
    expect(authentication.events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sign Out' }));
    expect(authentication.events).toEqual([new LoggedOut()]);
  });
});

describe('the start flash', () => {
  // Reads the opacity that the style rules give the overlay, as a number, afresh at each call.
  const opacity = () => Number(getComputedStyle(screen.getByTestId('flash-screen')).opacity);

  it('fades out over 1 s, lets a running fade finish, and flashes again after it', async () => {
    // The fade subtracts a performance.now() reading from the timestamp of an animation frame, so
    // both must be faked together; with only one of them on the test's clock the elapsed time
    // would be meaningless.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    const { flash } = renderFrame();
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    expect(opacity()).toBe(0);
    await act(async () => flash.add(new StartFlash('a')));
    await advance(500);
    // One decimal place allows a difference below 0.05. That leaves room for the last frame being
    // some 16 ms old, which shifts the opacity by about 0.016.
    expect(opacity()).toBeCloseTo(0.5, 1);
    // a second start while fading does not restart the fade
    await act(async () => flash.add(new StartFlash('b')));
    await advance(200);
    // 700 ms after the first flash: 1 - 0.7 = 0.3. Had the second flash restarted the fade, the
    // overlay would stand near 0.8.
    expect(opacity()).toBeCloseTo(0.3, 1);
    await advance(400);
    // 1100 ms after the first flash its fade is over, while one restarted by the second would be
    // only 600 ms old and still near 0.4. The end also clears the start time, so the next flash is
    // accepted.
    expect(opacity()).toBe(0);
    await act(async () => flash.add(new StartFlash('c')));
    await advance(20);
    // About 20 ms into the new fade the value is near 0.98, so the bound shows a start from full
    // white.
    expect(opacity()).toBeGreaterThan(0.95);
  });
});

describe('PageAppBar', () => {
  it('does nothing with its back arrow on a page that cannot be closed', async () => {
    // The bar is the frame's home here, the only route of its navigator, so there is nothing
    // beneath it to go back to.
    render(<AppFrame home={<PageAppBar title="Manage Tags" />} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // Checked after the asynchronous act, so a page that closed a moment after the press would be
    // noticed too.
    expect(screen.getByRole('heading', { name: 'Manage Tags' })).toBeInTheDocument();
  });
});
