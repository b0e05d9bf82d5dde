// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Connected } from '../../../device_client/blocs/devices/devices_state';
import { createDeviceClient } from '../../../device_client/create_device_client';
import type { DeviceClient } from '../../../device_client/device_client';
import { TestTypeIds } from '../../../models/test_type_ids';
import { useProviderScope } from '../../../platform/bloc/react/provider';
import { nodeBytesInPage } from '../../../platform/firebase/test_support/page_bytes';
import {
  createLocalPlatePlatform,
  type PlatePlatform,
} from '../../../platform/plate/plate_platform';
import { stateWhere } from '../../../platform/test_support/record_states';
import { SettingsRepository } from '../../../repositories/settings/settings_repository';
import type { World } from '../../../repositories/test_support/repository_harness';
import { BUILT_IN_TEST_TYPES } from '../../../repositories/test_types_repository';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { RecordingBloc } from '../../data/blocs/testing/recording/recording_bloc';
import { NavigationController } from '../../main/navigation_controller';
import { oneAthleteWorld, SignedInApp } from '../../main/test_support/one_athlete_world';

// The whole signed-in app in a page on the real machines: the offline store, an account on the
// Auth emulator and the simulated plate, whose athlete performs a countermovement jump of 1 s.

const ORG = 'org-testing-tab';
/**
 * Made once and shared by the tests below, so a setting that one of them stores is still there for
 * the next.
 */
let world: World;
/**
 * Made anew by each openApp; kept out here so that afterEach can reach the simulated plate.
 */
let platform: PlatePlatform;
let deviceClient: DeviceClient;

nodeBytesInPage();

// A delay of 1 makes the countdown show 1, the number the progress and message tests look for.
beforeAll(async () => {
  world = await oneAthleteWorld(ORG, {
    selectedTestType: TestTypeIds.countermovementJump,
    testDelay: 1,
  });
});

afterEach(async () => {
  // The app is unmounted first, so it no longer reacts when the plate's group is lost.
  cleanup();
  platform.simulation?.wifiDirect.loseGroup();
  platform.simulation?.controller.dispose();
});

afterAll(async () => {
  // The world is undefined if beforeAll failed, hence the optional call.
  await world?.dispose();
});

/**
 * The fields are optional because a lookup may find nothing yet; openApp waits until the three are
 * there.
 */
interface Machines {
  testing?: TestingBloc;
  recording?: RecordingBloc;
  settings?: SettingsRepository;
}

/**
 * Draws nothing. Rendered beside the NavigationController inside the signed-in app, it hands the
 * app's own machines out to the test.
 */
function Machines({ onFound }: { readonly onFound: (found: Machines) => void }): ReactNode {
  const scope = useProviderScope();
  // Without a dependency list this runs after each render of the component, so a later lookup
  // replaces an earlier, incomplete one.
  useEffect(() => {
    onFound({
      testing: scope?.lookup(TestingBloc),
      recording: scope?.lookup(RecordingBloc),
      settings: scope?.lookup(SettingsRepository),
    });
  });
  return null;
}

/** The app with the plate connected, on the testing tab, and its two testing machines. */
async function openApp(): Promise<Required<Machines>> {
  platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' });
  deviceClient = createDeviceClient(platform);
  const simulation = platform.simulation;
  if (simulation === undefined) throw new Error('no simulated plate');
  let found: Machines = {};
  render(
    <SignedInApp
      world={world}
      deviceClient={deviceClient}
      simulatedPlate={simulation.controller}
      home={
        <>
          <NavigationController />
          <Machines onFound={(machines) => (found = machines)} />
        </>
      }
    />,
  );
  // Forming the group is what connects the plate. Until then the tab shows its Connect button, so
  // waiting for Start also proves that the connected layout is drawn.
  simulation.wifiDirect.formGroupWith('jump_plate_0042');
  await stateWhere(deviceClient.devicesBloc, (s) => s instanceof Connected);
  await screen.findByRole('button', { name: 'Start' });
  // Truthy once the three lookups have succeeded, which is what makes the cast on the next line
  // hold.
  await waitFor(() => expect(found.testing && found.recording && found.settings).toBeTruthy());
  const machines = found as Required<Machines>;
  // The athlete's weight has loaded once the tab shows Ann: a start waits for it.
  await screen.findByText('Ann');
  return machines;
}

describe('the testing tab on the real machines', () => {
  it("says the test's progress in one status region that stays while its text changes", async () => {
    const { testing } = await openApp();
    // Held as an element and not queried again, so the isConnected check at the end shows that
    // this very node stayed mounted.
    const region = within(screen.getByRole('region', { name: 'Testing' })).getByRole('status');
    expect(region.textContent).toBe('');
    const texts: string[] = [];
    // An observer records texts that polling could miss. A mutation that leaves the text as it was
    // adds no entry.
    const observer = new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (texts.at(-1) !== text) texts.push(text);
    });
    // Has to be watching before the click on Start, or the first texts of the test would be lost.
    observer.observe(region, { childList: true, characterData: true, subtree: true });
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await stateWhere(testing, (s) => s.kind === 'complete', 30_000);
    // The machine reaches 'complete' before the page has drawn it, so the observer stays on until
    // the text is there.
    await waitFor(() => expect(region).toHaveTextContent('Test complete'));
    observer.disconnect();
    expect(region.isConnected).toBe(true);
    // States that follow at once may be drawn as one; these each last a while.
    const lasting = [
      'Countdown 1',
      'Stand Still',
      'System weight taken. Recording',
      'Test complete',
    ];
    // The filter drops short-lived texts such as 'Countdown 0' but keeps order and repeats, so
    // each lasting text must have come exactly once, in this order.
    expect(texts.filter((text) => lasting.includes(text))).toEqual(lasting);
  }, 60_000);

  it('draws the message it opens with at once and fades in each change of message', async () => {
    await openApp();
    const ready = screen.getByTestId('testing-message');
    expect(ready).toHaveTextContent('Ready to Test');
    // a fade sets its transition on the message's own element
    expect(ready.style.transition).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // Looked up afresh instead of through `ready`, since a changed message may be drawn in a new
    // element.
    await waitFor(() => expect(screen.getByTestId('testing-message')).toHaveTextContent(/^1$/));
    expect(screen.getByTestId('testing-message').style.transition).toMatch(/^opacity 500ms/);
  }, 60_000);

  it('shows a notice of the test machine in a snack bar', async () => {
    const { testing } = await openApp();
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // The link has to drop while a test is under way, so the loss waits for the stand-still check.
    await stateWhere(testing, (s) => s.kind === 'standStill');
    act(() => platform.simulation?.wifiDirect.loseGroup());
    expect(await screen.findByText('The plate was disconnected.')).toBeVisible();
  }, 60_000);

  it('opens the result screen when the tab is shown again after a test that ended elsewhere, and leaving it resets the recording', async () => {
    const { testing, recording } = await openApp();
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await stateWhere(testing, (s) => s.kind === 'standStill');
    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', {
        name: 'History',
      }),
    );
    await stateWhere(testing, (s) => s.kind === 'complete', 30_000);
    // The test ended while History was shown, so the tab was not there to open the result screen.
    expect(screen.queryByRole('heading', { name: 'Test Results' })).toBeNull();

    fireEvent.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', {
        name: 'Testing',
      }),
    );
    // On its return the tab finds the machine already 'complete' and opens the screen from its
    // mount effect, with no new state to listen for.
    expect(await screen.findByRole('heading', { name: 'Test Results' })).toBeVisible();
    // The mount effect and the state listener can both ask to open; the latch lets one of them
    // through.
    expect(screen.getAllByRole('heading', { name: 'Test Results' })).toHaveLength(1);
    expect(recording.state.kind).toBe('complete');

    // The page bar's way back, there whatever the analysis made of a 1 s trial.
    const [back] = await screen.findAllByRole('button', { name: 'Back' });
    if (back === undefined) throw new Error('no way back');
    fireEvent.click(back);
    await stateWhere(recording, (s) => s.kind === 'initial');
    await stateWhere(testing, (s) => s.kind === 'initial');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Test Results' })).toBeNull());
  }, 60_000);

  // 405 cm lies above the limit of 150, so the stored height counts as none: the tile shows '--',
  // Start is refused, and the dialog opens with an empty field.
  it('asks for a drop height stored out of range before a drop jump starts', async () => {
    const { testing, settings } = await openApp();
    const testType = (type: string) => BUILT_IN_TEST_TYPES.find((t) => t.id === type);
    try {
      // As a "40,5" typed before the field took a comma stored it.
      // Offline, a write is never acknowledged: the screen shows it from the local store.
      await settings.saveDropHeight(405, 'cm');
      void settings.saveSelectedTestType(testType(TestTypeIds.dropJump));
      expect(await screen.findByTestId('drop-height-text')).toHaveTextContent('--');
      fireEvent.click(screen.getByRole('button', { name: 'Start' }));
      const dialog = await screen.findByRole('dialog', { name: 'Drop Height' });
      expect(within(dialog).getByLabelText('Drop Height value')).toHaveValue('');
      expect(
        within(dialog).getByText('Enter a drop height above 0, up to 150 cm'),
      ).toBeInTheDocument();
      // The refusal leaves the machine where it was; no countdown has begun.
      expect(testing.state.kind).toBe('initial');
    } finally {
      // Puts the shared world back even when an expectation failed. The drop height text
      // disappears once the countermovement jump is selected again, which shows that the change
      // has arrived.
      await settings.saveDropHeight(20, 'cm');
      void settings.saveSelectedTestType(testType(TestTypeIds.countermovementJump));
      await waitFor(() => expect(screen.queryByTestId('drop-height-text')).toBeNull());
    }
  }, 60_000);
});
