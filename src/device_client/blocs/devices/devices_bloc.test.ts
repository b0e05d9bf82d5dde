/*
 * Drives DevicesBloc through scanning, listing, connecting, time-out, failure and loss of the
 * connection. The first group runs it on the real comms service over a simulated platform, so the
 * platform's recorded calls can be checked along with the states. The second swaps in a comms
 * service whose streams are pushed by hand, to produce reports at chosen moments. Time is faked
 * throughout, and an advance of zero only lets queued events and promises settle.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimersAndLogs } from '../../../platform/test_support/fake_time';
import { recordStates } from '../../../platform/test_support/record_states';
import {
  SimulatedWifiDirectService,
  type SimulatedConnectOutcome,
} from '../../../platform/wifi_direct/simulated_wifi_direct_service';
import { WifiP2pDevice, WifiP2pDeviceStatus } from '../../../platform/wifi_direct/wifi_p2p_device';
import { Device } from '../../models/device';
import { CommsService } from '../../services/comms/comms_service';
import { WifiP2PCommsService } from '../../services/comms/wifi_p2p_comms_service';
import { DevicesBloc } from './devices_bloc';
import {
  CancelConnectionAttempt,
  ConnectToDevice,
  DeviceDisconnected,
  DisconnectFromDevice,
} from './devices_event';
import { Connected, Connecting, Failure, HasDevices, Scanning, Timeout } from './devices_state';

const PLATE = 'jump_plate_7';

/**
 * Name and address match the simulated plate in setUp, so states built from this record can be
 * compared with those built from the platform's peers.
 */
function plateRecord(status = WifiP2pDeviceStatus.AVAILABLE): Device {
  return Device.fromWifiP2pDevice(new WifiP2pDevice(PLATE, 'plate-addr', status));
}

/**
 * The plate appears 500 ms after discovery and answers a connect after 1500 ms, the delays the
 * tests below step through. The second peer is no plate and must stay out of the lists. Recording
 * starts before the clock moves, so the names begin with Scanning. count matches the whole call
 * text, so a cancel has to be asked for with the plate's name.
 */
function setUp(outcome: SimulatedConnectOutcome = 'succeed') {
  const platform = new SimulatedWifiDirectService({
    peers: [
      { name: PLATE, address: 'plate-addr', outcome },
      { name: 'Galaxy Tab', address: 'tab-addr' },
    ],
    discoveryDelayMs: 500,
    connectDelayMs: 1500,
  });
  const bloc = new DevicesBloc(new WifiP2PCommsService(platform));
  const states = recordStates(bloc);
  const count = (call: string) => platform.calls.filter((c) => c === call).length;
  return { platform, bloc, states, count };
}

describe('DevicesBloc', () => {
  const logs = fakeTimersAndLogs();

  it('scans once registered and lists only the plates it found', async () => {
    const { platform, bloc, count } = setUp();
    expect(bloc.state).toEqual(new Scanning());
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.calls.indexOf('discoverPeers')).toBeGreaterThan(
      platform.calls.indexOf('register'),
    );
    expect(count('discoverPeers')).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state.equals(new HasDevices([plateRecord()]))).toBe(true);
    await bloc.close();
    expect(platform.calls).toContain('stopPeerDiscovery');
  });

  // The expected record has status CONNECTED although the request carries an AVAILABLE one: the
  // state must hold the plate as it is after connecting.
  it.each([
    ['succeed', 1500, new Connected(plateRecord(WifiP2pDeviceStatus.CONNECTED))],
    ['fail', 1500, new Failure()],
  ] as const)(
    'a connect attempt that the plate answers with %s',
    async (outcome, after, expected) => {
      const { bloc, states } = setUp(outcome);
      await vi.advanceTimersByTimeAsync(500);
      bloc.add(new ConnectToDevice(plateRecord()));
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.state).toBeInstanceOf(Connecting);
      await vi.advanceTimersByTimeAsync(after);
      expect(bloc.state.equals(expected)).toBe(true);
      // Only the path up to the attempt is compared here, as the outcome was checked on the line
      // before.
      expect(states.names.slice(0, 3)).toEqual(['Scanning', 'HasDevices', 'Connecting']);
    },
  );

  it('times out after 10 s with exactly one cancel, and ignores plate lists while timed out', async () => {
    const { platform, bloc, count } = setUp('hang');
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    // The limit runs from the connect request, not from the start of the scan: 9,999 ms later the
    // attempt is still open, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(bloc.state).toBeInstanceOf(Connecting);
    expect(count(`cancelConnect ${PLATE}`)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toEqual(new Timeout());
    expect(count(`cancelConnect ${PLATE}`)).toBe(1);
    // The plate would now answer and is discovered again, yet Timeout must hold. The 30 s also
    // show that no second cancel follows.
    platform.setOutcome(PLATE, 'succeed');
    await platform.discoverPeers();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bloc.state).toEqual(new Timeout());
    expect(count(`cancelConnect ${PLATE}`)).toBe(1);
  });

  it('a connect request that fails gives Failure rather than staying Connecting', async () => {
    const { platform, bloc } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    // The request itself is rejected here, unlike the 'fail' outcome, where the plate answers
    // after the connect delay.
    vi.spyOn(platform, 'connect').mockRejectedValue(new Error('BUSY'));
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new Failure());
    // Waits past the 10 s limit: a failed attempt must not leave a deadline behind that cancels or
    // replaces Failure with Timeout.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bloc.state).toEqual(new Failure());
    expect(platform.calls.filter((c) => c.startsWith('cancelConnect'))).toEqual([]);
  });

  // Counted from the first request, the cancel comes at 5 s, the second request at 5.5 s and the
  // connection at 7 s. The first deadline would fall at 10 s, 3 s into the final wait, and the
  // second at 15.5 s, so that wait covers both.
  it('cancel, then reconnecting to the same plate within 10 s connects and stays connected', async () => {
    const { platform, bloc, count } = setUp('hang');
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(5_000);
    bloc.add(new CancelConnectionAttempt(plateRecord()));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(Scanning);
    expect(count(`cancelConnect ${PLATE}`)).toBe(1);

    platform.setOutcome(PLATE, 'succeed');
    // Gives the scan that follows the cancel its 500 ms to find the plate again.
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(1_500);
    const connected = new Connected(plateRecord(WifiP2pDeviceStatus.CONNECTED));
    expect(bloc.state.equals(connected)).toBe(true);
    // Past the first attempt's deadline: it must neither cancel nor report a time-out.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(bloc.state.equals(connected)).toBe(true);
    expect(count(`cancelConnect ${PLATE}`)).toBe(1);
  });

  // The plate hangs, so only the pushed record can end the attempt. That record describes the
  // phone, and Connected must still hold the plate that was requested.
  it('a this-phone record that is not FAILED connects the requested plate', async () => {
    const { bloc } = setUp('hang');
    await vi.advanceTimersByTimeAsync(500);
    const comms = (bloc as unknown as { comms: WifiP2PCommsService }).comms;
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(0);
    // The casts reach private fields by name, so renaming comms or thisDevice$ breaks this test at
    // run time without a type error.
    (comms as unknown as { thisDevice$: { next(d: Device): void } }).thisDevice$.next(
      Device.fromWifiP2pDevice(new WifiP2pDevice('Android', 'x', WifiP2pDeviceStatus.INVITED)),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.equals(new Connected(plateRecord()))).toBe(true);
  });

  it('losing the group while connected scans again', async () => {
    const { platform, bloc, count } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(1_500);
    expect(bloc.state).toBeInstanceOf(Connected);
    // Earlier scans are already in the call list, so only a rise above this count proves a new
    // one.
    const scansBefore = count('discoverPeers');
    platform.loseGroup();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(Scanning);
    expect(count('discoverPeers')).toBeGreaterThan(scansBefore);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state).toBeInstanceOf(HasDevices);
  });

  it('disconnecting removes the group and scans; "Try Again" leaves Failure', async () => {
    const { platform, bloc } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(1_500);
    bloc.add(new DisconnectFromDevice(plateRecord(WifiP2pDeviceStatus.CONNECTED)));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.calls).toContain('removeGroup');
    expect(bloc.state).toBeInstanceOf(Scanning);

    platform.setOutcome(PLATE, 'fail');
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(1_500);
    expect(bloc.state).toEqual(new Failure());
    // Failure is left through this event, which leads back to Scanning without a new connect
    // request.
    bloc.add(new DeviceDisconnected());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(Scanning);
  });

  // The log line gives the status from the requested record, hence AVAILABLE. The address is
  // searched for in all messages joined together, not just in that line.
  it('names peers by name and status in its log, never by address', async () => {
    const { bloc } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(1_500);
    expect(logs.messages).toContain(`connecting to ${PLATE} (AVAILABLE)`);
    expect(logs.messages.join('\n')).not.toContain('plate-addr');
  });
});

/** A comms service whose streams the test drives by hand. */
class DrivenComms extends CommsService {
  /**
   * The BehaviorSubjects hand their current value to the bloc as soon as it subscribes: no plates,
   * not discovering, Wi-Fi on. The two plain Subjects stay silent until a test pushes something,
   * so no connection change or phone record arrives unasked.
   */
  readonly available$ = new BehaviorSubject<Device[]>([]);
  readonly connectedPlates$ = new BehaviorSubject<Device[]>([]);
  readonly discovering$ = new BehaviorSubject(false);
  readonly connected$ = new Subject<boolean>();
  readonly thisDevice$ = new Subject<Device>();
  readonly wifiEnabled$ = new BehaviorSubject(true);
  readonly calls: string[] = [];

  startDeviceScan(): Promise<void> {
    this.calls.push('scan');
    return Promise.resolve();
  }
  stopDeviceScan(): void {
    this.calls.push('stop');
  }
  /**
   * This promise never settles, so an attempt has to end through a pushed stream value or the
   * bloc's own deadline.
   */
  connectToDevice(): Promise<Device> {
    return new Promise(() => undefined);
  }
  cancelConnect(): void {
    this.calls.push('cancel');
  }
  disconnectFromDevice(): Promise<boolean> {
    return Promise.resolve(true);
  }
  get availableDevices(): Observable<Device[]> {
    return this.available$;
  }
  get connectedDevices(): Observable<Device[]> {
    return this.connectedPlates$;
  }
  get wifiEnabled(): Observable<boolean> {
    return this.wifiEnabled$;
  }
  get discovering(): Observable<boolean> {
    return this.discovering$;
  }
  get connected(): Observable<boolean> {
    return this.connected$;
  }
  get thisDevice(): Observable<Device> {
    return this.thisDevice$;
  }
}

describe('DevicesBloc and the available-plate list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const other = Device.fromWifiP2pDevice(
    new WifiP2pDevice('QRV-2', 'other-addr', WifiP2pDeviceStatus.AVAILABLE),
  );

  // Only HasDevices reacts, since an empty list means its plates are gone. During an attempt or
  // after a time-out, even a list with another plate must leave the state alone.
  it.each([
    ['HasDevices', 'an empty list', [], 'Scanning'],
    ['Scanning', 'an empty list', [], 'Scanning'],
    ['Connecting', 'a list of plates', [other], 'Connecting'],
    ['Timeout', 'a list of plates', [other], 'Timeout'],
  ] as const)('in %s, %s gives %s', async (from, _what, list, expected) => {
    const comms = new DrivenComms();
    const bloc = new DevicesBloc(comms);
    await vi.advanceTimersByTimeAsync(0);
    // Each case other than Scanning first gets a plate listed. Connecting and Timeout then add a
    // request, and Timeout also lets the full 10 s pass.
    if (from !== 'Scanning') {
      comms.available$.next([plateRecord()]);
      await vi.advanceTimersByTimeAsync(0);
    }
    if (from === 'Connecting' || from === 'Timeout') bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(from === 'Timeout' ? 10_000 : 0);
    expect(bloc.state.constructor.name).toBe(from);
    // Recording starts only once the wanted state is reached, so the names open with it:
    // HasDevices given an empty list records HasDevices and Scanning, while an ignored list leaves
    // a single name.
    const states = recordStates(bloc);
    comms.available$.next([...list]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.constructor.name).toBe(expected);
    expect(states.names).toEqual([from, ...(expected === from ? [] : [expected])]);
    if (from === 'Timeout') expect(comms.calls.filter((c) => c === 'cancel')).toHaveLength(1);
  });

  it('takes a plate the platform reports connected while another is being connected', async () => {
    const comms = new DrivenComms();
    const bloc = new DevicesBloc(comms);
    comms.available$.next([plateRecord()]);
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(0);
    // The reported plate differs from the requested one, and the bloc must follow the report.
    comms.connectedPlates$.next([other]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.equals(new Connected(other))).toBe(true);
    // The attempt ended with Connecting: its deadline passes without a cancel or a Timeout.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bloc.state.equals(new Connected(other))).toBe(true);
    expect(comms.calls).not.toContain('cancel');
  });

  // A platform that reports only the enabled flag, with no connection or discovery change.
  it.each([
    ['Scanning', 1],
    ['Timeout', 1],
    ['Connecting', 0],
  ] as const)('Wi-Fi Direct off and on again in %s requests %i scan', async (from, scans) => {
    const comms = new DrivenComms();
    const bloc = new DevicesBloc(comms);
    await vi.advanceTimersByTimeAsync(0);
    if (from !== 'Scanning') bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(from === 'Timeout' ? 10_000 : 0);
    expect(bloc.state.constructor.name).toBe(from);
    // The scan made at the start is already counted, so the check below compares the difference
    // only.
    const before = comms.calls.filter((c) => c === 'scan').length;
    comms.wifiEnabled$.next(false);
    await vi.advanceTimersByTimeAsync(0);
    comms.wifiEnabled$.next(true);
    // Repeats the flag without a change: switching on must request one scan, not one per report.
    // In Connecting it requests none, as the attempt is still running.
    comms.wifiEnabled$.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(comms.calls.filter((c) => c === 'scan').length - before).toBe(scans);
  });

  it('a this-phone record with status FAILED ends the attempt in Failure', async () => {
    const comms = new DrivenComms();
    const bloc = new DevicesBloc(comms);
    bloc.add(new ConnectToDevice(plateRecord()));
    await vi.advanceTimersByTimeAsync(0);
    // The record carries the phone's name, not the plate's, so its status alone decides: FAILED
    // ends the attempt in Failure, whereas INVITED in the earlier test ended it in Connected.
    comms.thisDevice$.next(
      Device.fromWifiP2pDevice(new WifiP2pDevice('Android', 'x', WifiP2pDeviceStatus.FAILED)),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new Failure());
  });
});
