// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { merge } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvailabilityBloc } from '../../../device_client/blocs/availability/availability_bloc';
import { DevicesBloc } from '../../../device_client/blocs/devices/devices_bloc';
import {
  Connected,
  Connecting,
  HasDevices,
} from '../../../device_client/blocs/devices/devices_state';
import { StatusBloc } from '../../../device_client/blocs/status/status_bloc';
import { createDeviceClient } from '../../../device_client/create_device_client';
import type { DeviceClient } from '../../../device_client/device_client';
import { JPRequest_Command } from '../../../models/plate_messages';
import { MultiProvider } from '../../../platform/bloc/react/provider';
import { captureLogs } from '../../../platform/log';
import type { PlateBridge } from '../../../platform/message_queue/plate_bridge';
import { ZeromqChannel } from '../../../platform/message_queue/zeromq_channel';
import { SimulatedPlateController } from '../../../platform/plate/simulated_plate_controller';
import {
  SimulatedWifiDirectService,
  type SimulatedConnectOutcome,
} from '../../../platform/wifi_direct/simulated_wifi_direct_service';
import { NoticeBoard } from '../../data/utils/notice_board';
import { NoticeBar } from '../generics/notice_bar';
import { Connection, PLATES_ZEROED } from './connection';
import { ModalBottomSheetApp } from './modal_bottom_sheet_app';

/**
 * Given to both the simulated controllers and the client, so that the two ends of the link agree.
 */
const KEY = 'TestKey-16-bytes';
const PLATE_A = 'jump_plate_0001';
const PLATE_B = 'jump_plate_0002';
/**
 * This delay and the next set the pace of the simulated Wi-Fi service. Tests advance the fake
 * clock by the same constants, which brings a scan or a connection just to its end.
 */
const DISCOVERY_MS = 800;
const CONNECT_MS = 1500;

/**
 * What a simulated controller reports about itself. The sign of current decides the charging text:
 * the defaults give "Fully Charged" for plate A (0) and "Charging" for plate B (120).
 */
interface PlateSetup {
  version: string;
  level: number;
  current: number;
}

/** A phone with two simulated plates and an ordinary peer, and the plate link on it. */
function twoPlateLink(
  a: PlateSetup = { version: '4.1.1', level: 87, current: 0 },
  b: PlateSetup = { version: '5.0.0', level: 40, current: 120 },
  outcome: SimulatedConnectOutcome = 'succeed',
) {
  // The ordinary peer stands between the plates, so a list that shows both plates in order proves
  // that it was filtered out. The outcome applies to both plates alike.
  const wifiDirect = new SimulatedWifiDirectService({
    peers: [
      { name: PLATE_A, address: '02:00:00:00:00:01', outcome },
      { name: 'Pixel 7 (Coach)', address: '02:00:00:00:00:02' },
      { name: PLATE_B, address: '02:00:00:00:00:03', outcome },
    ],
    discoveryDelayMs: DISCOVERY_MS,
    connectDelayMs: CONNECT_MS,
  });
  // Both controllers get the one group of the Wi-Fi service, so a connection made there is visible
  // to them.
  const controller = (name: string, p: PlateSetup) =>
    new SimulatedPlateController({
      plateName: name,
      key: KEY,
      group: wifiDirect.group,
      controllerVersion: p.version,
      batteryLevel: p.level,
      batteryCurrentmA: p.current,
    });
  const controllers: Record<string, SimulatedPlateController> = {
    [PLATE_A]: controller(PLATE_A, a),
    [PLATE_B]: controller(PLATE_B, b),
  };
  const plateA = controllers[PLATE_A]!;
  // Name of the plate that the phone is grouped with, or undefined while there is no group.
  let grouped: string | undefined;
  wifiDirect.group.subscribe((peer) => (grouped = peer?.deviceName));
  // one socket on the phone: whichever plate is grouped answers
  const bridge: PlateBridge = {
    methods: {
      // The plate is looked up on every call, so after a switch from plate A to plate B the next
      // request goes to B. With no group, or a name without a controller, plate A answers.
      invokeMethod: (method, args) =>
        (controllers[grouped ?? PLATE_A] ?? plateA).methods.invokeMethod(method, args),
    },
    samples: {
      // Unlike requests, samples are not routed by group: the streams of both controllers are
      // merged into one.
      receiveBroadcastStream: () =>
        merge(...Object.values(controllers).map((c) => c.samples.receiveBroadcastStream())),
    },
  };
  const client = createDeviceClient({
    wifiDirect,
    channel: new ZeromqChannel(bridge),
    plateKey: () => KEY,
  });
  // Counts the status requests at both plates together, whichever of them answered. Other
  // commands, such as the one for zeroing, are left out.
  const statusRequests = () =>
    Object.values(controllers)
      .flatMap((c) => c.requests)
      .filter((r) => r.command === JPRequest_Command.GET_STATUS).length;
  return { wifiDirect, controllers, client, statusRequests };
}

/**
 * Used as release for the client's blocs. They belong to the client and must outlive the sheet,
 * because some tests unmount it and render another over the same client.
 */
const keep = () => undefined;

/**
 * Every call makes a new NoticeBoard but passes on the client's own blocs, so a second sheet
 * starts with the connection and status that the first one left. NoticeBar stands outside the
 * sheet, which is why notices are looked for on the whole screen.
 */
function renderSheet(client: DeviceClient, onClose = vi.fn()) {
  const provisions = [
    { type: DevicesBloc, create: () => client.devicesBloc, release: keep },
    { type: AvailabilityBloc, create: () => client.availabilityBloc, release: keep },
    { type: StatusBloc, create: () => client.statusBloc, release: keep },
    { type: NoticeBoard, create: () => new NoticeBoard() },
  ];
  const view = render(
    <MultiProvider provisions={provisions}>
      <ModalBottomSheetApp open onClose={onClose}>
        <Connection />
      </ModalBottomSheetApp>
      <NoticeBar />
    </MultiProvider>,
  );
  return { ...view, onClose };
}

/**
 * The async form lets promise callbacks run between timers, and act lets React apply the resulting
 * states. An advance of 0 settles what is already due without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A function, because the dialog must be looked up afresh after each render. It throws when no
 * dialog is open.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Connection' }));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Installed before a test creates its client, so the delays and the status polling run on the
  // fake clock.
  vi.useFakeTimers();
  logs = captureLogs();
  // Gives every test the same window size before anything is rendered, as the layout depends on
  // it.
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared on the clock that
  // created them.
  cleanup();
  logs.restore();
  vi.useRealTimers();
});

/**
 * Needs an open sheet that already lists the plate, so a test first advances by DISCOVERY_MS.
 * Afterwards the connect delay has just run out.
 */
async function connectTo(name: string): Promise<void> {
  fireEvent.click(sheet().getByText(name));
  await advance(CONNECT_MS);
}

describe('Connection sheet', () => {
  it('scans, lists only the plates, and connects to the tapped card', async () => {
    const { client } = twoPlateLink();
    renderSheet(client);
    expect(sheet().getByText('Connection')).toBeInTheDocument();
    expect(sheet().getByText('Searching for plates')).toBeInTheDocument();

    await advance(DISCOVERY_MS);
    expect(client.devicesBloc.state).toBeInstanceOf(HasDevices);
    expect(sheet().getByText('Available Plates')).toBeInTheDocument();
    // The pattern is anchored, so a text that merely contains a plate name, such as "Connecting to
    // ...", would not match. Matches come in document order, which makes the comparison below a
    // check of the order too.
    const cards = sheet()
      .getAllByText(/^jump_plate_/)
      .map((node) => node.textContent);
    expect(cards).toEqual([PLATE_A, PLATE_B]);
    expect(sheet().getAllByText('force_plate')).toHaveLength(2);
    expect(sheet().queryByText('Pixel 7 (Coach)')).toBeNull();

    fireEvent.click(sheet().getByText(PLATE_B));
    // Lets the tap reach the bloc without using up any of the connect delay, so the state in
    // between can be observed.
    await advance(0);
    expect(client.devicesBloc.state).toBeInstanceOf(Connecting);
    expect((client.devicesBloc.state as Connecting).device.name).toBe(PLATE_B);
    expect(sheet().getByText(`Connecting to ${PLATE_B}`)).toBeInTheDocument();
    expect(sheet().getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Cancel' })).toBeInTheDocument();

    await advance(CONNECT_MS);
    expect(client.devicesBloc.state).toBeInstanceOf(Connected);
    expect(sheet().getByText(`You are connected to ${PLATE_B}`)).toBeInTheDocument();
  });

  it('asks for the status at once, shows battery and version, and polls every 5 s', async () => {
    const { client, statusRequests } = twoPlateLink();
    renderSheet(client);
    await advance(DISCOVERY_MS);
    await connectTo(PLATE_A);
    expect(sheet().getByRole('button', { name: 'Disconnect' })).toBeInTheDocument();
    // The first request and its answer need no time on the clock, only pending callbacks to run.
    await advance(0);
    expect(statusRequests()).toBe(1);
    expect(
      within(sheet().getByRole('group', { name: 'Battery Level' })).getByText('87%'),
    ).toBeInTheDocument();
    expect(
      within(sheet().getByRole('group', { name: 'Battery Status' })).getByText('Fully Charged'),
    ).toBeInTheDocument();
    expect(
      within(sheet().getByRole('group', { name: 'Controller Version' })).getByText('4.1.1'),
    ).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Zero Plates' })).toBeInTheDocument();
    expect(sheet().getByAltText('Plate placement')).toHaveAttribute(
      'src',
      '/assets/TL_ManualImages.png',
    );

    // Stops one millisecond short of the interval and then steps onto it, which pins the poll to
    // exactly 5 s. The 10 s that follow hold two more polls: 2 + 2 = 4.
    await advance(4_999);
    expect(statusRequests()).toBe(1);
    await advance(1);
    expect(statusRequests()).toBe(2);
    await advance(10_000);
    expect(statusRequests()).toBe(4);
  });

  it('zeroes the plates with "Zero Plates" and says so', async () => {
    const { client, controllers } = twoPlateLink();
    renderSheet(client);
    await advance(DISCOVERY_MS);
    await connectTo(PLATE_A);
    await advance(0);
    // Makes sure that the notice found later was caused by the click.
    expect(screen.queryByText(PLATES_ZEROED)).toBeNull();
    fireEvent.click(sheet().getByRole('button', { name: 'Zero Plates' }));
    await advance(0);
    expect(controllers[PLATE_A]!.requests.map((r) => r.command)).toContain(
      JPRequest_Command.DO_ZERO_TARE,
    );
    expect(screen.getByText(PLATES_ZEROED)).toBeInTheDocument();
  });

  it("never shows another plate's battery, version or zero button", async () => {
    const { client, statusRequests } = twoPlateLink();
    const first = renderSheet(client);
    await advance(DISCOVERY_MS);
    await connectTo(PLATE_A);
    await advance(0);
    expect(sheet().getByText('4.1.1')).toBeInTheDocument();
    fireEvent.click(sheet().getByRole('button', { name: 'Disconnect' }));
    // After the disconnect a new scan has to finish, because the device for plate B is taken from
    // the HasDevices state below.
    await advance(DISCOVERY_MS);
    // Removed before plate B is connected: a sheet still mounted would ask B for its status, and
    // plate A's old status would no longer be there to test against.
    first.unmount();

    // plate B connected elsewhere; the status machine still holds plate A's status
    client.devicesBloc.add(
      new (await import('../../../device_client/blocs/devices/devices_event')).ConnectToDevice(
        (client.devicesBloc.state as HasDevices).devices.find((d) => d.name === PLATE_B)!,
      ),
    );
    await advance(CONNECT_MS);
    expect(client.devicesBloc.state).toBeInstanceOf(Connected);
    // Already includes the requests to plate A, so the check further down compares with this
    // number and not with 1.
    const before = statusRequests();

    // the reply to the request sent at once is held back until the timers run
    renderSheet(client);
    // These checks run with no advance after the render, so plate B's answer cannot have arrived
    // and any figures shown would have to be plate A's.
    expect(sheet().getByText(`You are connected to ${PLATE_B}`)).toBeInTheDocument();
    expect(sheet().getByText('Waiting for Status')).toBeInTheDocument();
    expect(sheet().queryByText('4.1.1')).toBeNull();
    expect(sheet().queryByText('87%')).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Zero Plates' })).toBeNull();

    await advance(0);
    // Opening the sheet over an existing connection sends exactly one request.
    expect(statusRequests()).toBe(before + 1);
    expect(sheet().getByText('5.0.0')).toBeInTheDocument();
    expect(sheet().getByText('40%')).toBeInTheDocument();
    expect(sheet().getByText('Charging')).toBeInTheDocument();
    expect(sheet().queryByText('Waiting for Status')).toBeNull();
    // 5.0.0 cannot zero
    expect(sheet().queryByRole('button', { name: 'Zero Plates' })).toBeNull();
  });

  it("shows the plate's own status at once when the sheet is opened again", async () => {
    const { client, statusRequests } = twoPlateLink();
    const first = renderSheet(client);
    await advance(DISCOVERY_MS);
    await connectTo(PLATE_A);
    await advance(0);
    first.unmount();

    renderSheet(client);
    // Nothing has been advanced since this render, so the figures can only come from the status
    // that the client's StatusBloc kept from the first sheet.
    expect(sheet().queryByText('Waiting for Status')).toBeNull();
    expect(sheet().getByText('87%')).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: 'Zero Plates' })).toBeInTheDocument();
    // an unchanged answer keeps it shown
    await advance(0);
    // One request from each of the two sheets; the clock never reached a 5 s poll.
    expect(statusRequests()).toBe(2);
    expect(sheet().getByText('87%')).toBeInTheDocument();
  });

  it('sends no status request after it is closed', async () => {
    const { client, statusRequests } = twoPlateLink();
    const view = renderSheet(client);
    await advance(DISCOVERY_MS);
    await connectTo(PLATE_A);
    await advance(0);
    expect(statusRequests()).toBe(1);
    view.unmount();
    // Long enough for four polls at 5 s each, had the timer survived the unmount.
    await advance(20_000);
    expect(statusRequests()).toBe(1);
  });

  // Each row pairs an outcome with the time to wait for the failure text: the normal connect delay
  // for "fail", but 10 s for "hang".
  it.each([
    ['fail', CONNECT_MS],
    ['hang', 10_000],
  ] as const)(
    'shows the failure when the connection attempt ends with %s, and "Try Again" lists the plates',
    async (outcome, wait) => {
      // Passing undefined keeps the default setups of both plates, so only the outcome changes.
      const { client } = twoPlateLink(undefined, undefined, outcome);
      renderSheet(client);
      await advance(DISCOVERY_MS);
      fireEvent.click(sheet().getByText(PLATE_A));
      await advance(wait);
      expect(sheet().getByText('Connection to plates failed.')).toBeInTheDocument();
      expect(
        sheet().getByText(
          'Try re-booting the plates to get them back into pairing mode and try again.',
        ),
      ).toBeInTheDocument();
      fireEvent.click(sheet().getByRole('button', { name: 'Try Again' }));
      // "Try Again" leads to a new scan, so the list is back only after the discovery delay.
      await advance(DISCOVERY_MS);
      expect(sheet().queryByText('Connection to plates failed.')).toBeNull();
      expect(sheet().getByText('Available Plates')).toBeInTheDocument();
    },
  );

  it('cancels a pending connection with "Cancel"', async () => {
    // A hanging attempt stays pending, so it is the Cancel button and not a finished connection
    // that ends it.
    const { client, wifiDirect } = twoPlateLink(undefined, undefined, 'hang');
    renderSheet(client);
    await advance(DISCOVERY_MS);
    fireEvent.click(sheet().getByText(PLATE_A));
    await advance(0);
    fireEvent.click(sheet().getByRole('button', { name: 'Cancel' }));
    await advance(DISCOVERY_MS);
    // Entries in the call log are matched by their beginning, so whatever follows the method name
    // does not matter.
    expect(wifiDirect.calls.some((call) => call.startsWith('cancelConnect'))).toBe(true);
    expect(client.devicesBloc.state).not.toBeInstanceOf(Connecting);
    expect(sheet().queryByText(`Connecting to ${PLATE_A}`)).toBeNull();
  });

  it('shows only the Wi-Fi notice while Wi-Fi Direct is off, whatever the connection', async () => {
    const { client, wifiDirect } = twoPlateLink();
    renderSheet(client);
    await advance(DISCOVERY_MS);
    await connectTo(PLATE_A);
    // Wrapped in act because the change reaches mounted components from outside a React event.
    act(() => wifiDirect.setEnabled(false));
    await advance(0);
    expect(sheet().getByText('Connection')).toBeInTheDocument();
    expect(sheet().getByText('Wifi is off.')).toBeInTheDocument();
    expect(sheet().getByText('Please turn it on to connect to your device.')).toBeInTheDocument();
    expect(sheet().queryByText(/You are connected/)).toBeNull();
    expect(sheet().queryByText('Available Plates')).toBeNull();
  });

  it('closes by its close icon, not by a tap on the dimmed area', async () => {
    const { client } = twoPlateLink();
    const { onClose } = renderSheet(client);
    // The dimmed area has no role or text to query by, so it is found by Material UI's class name.
    // The search covers the whole document because the dialog is drawn in a portal.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(sheet().getByRole('button', { name: 'Close' }));
    // The count is taken over the whole test, so one call also confirms that the earlier tap added
    // none.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a plate name as text only', async () => {
    // Begins like a plate name so that it gets into the list; the rest would turn into an image
    // element if it were inserted as HTML.
    const name = 'jump_plate_<img src=x onerror=alert(1)>';
    const wifiDirect = new SimulatedWifiDirectService({
      peers: [{ name, address: '02:00:00:00:00:09' }],
      discoveryDelayMs: 10,
    });
    // This client needs no working plate: its requests never settle, and merge without arguments
    // completes without a sample. The test goes no further than the device list.
    const client = createDeviceClient({
      wifiDirect,
      channel: new ZeromqChannel({
        methods: { invokeMethod: () => new Promise(() => undefined) },
        samples: { receiveBroadcastStream: () => merge() },
      }),
      plateKey: () => KEY,
    });
    renderSheet(client);
    await advance(10);
    // Finding the whole name as one text shows that the markup was displayed literally; the next
    // check shows that no image element came of it.
    expect(sheet().getByText(name)).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
