/*
 * Exercises the link end to end: peers are discovered, a plate is connected, the start handshake
 * runs and decoded packets come out of the measurement bloc. `plateLink` builds one such link and
 * returns helpers that must run in order, since `connect` first waits for the plate to be listed
 * and `stream` needs a connected plate. Timers run on fake time, but the handshake's encryption
 * does not, so `stream` polls for the controller to begin before it advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ForcePlateMeasurement } from '../models/measurement/force_plate_measurement';
import {
  createCloudPlatePlatform,
  createLocalPlatePlatform,
} from '../platform/plate/plate_platform';
import { fakeTimersAndLogs } from '../platform/test_support/fake_time';
import { until } from '../platform/test_support/record_states';
import { ProtocolAvailable, ProtocolUnavailable } from './blocs/availability/availability_state';
import { ConnectToDevice } from './blocs/devices/devices_event';
import { Connected, HasDevices, Scanning } from './blocs/devices/devices_state';
import { StartMeasuring } from './blocs/measurement/measurement_event';
import { Measuring } from './blocs/measurement/measurement_state';
import { createDeviceClient } from './create_device_client';

const PLATE = 'jump_plate_0042';

/**
 * Sixteen ASCII characters, which encode to the 16 bytes that an AES-128 key needs.
 */
const KEY = 'TorvaneTestKey16';

/** What the test's native shell holds: the key is handed over whenever the test says. */
interface TestShell {
  plateKey?: string;
}

/**
 * The whole plate link on the simulated phone and plate, with every packet it published; with
 * a shell, the link runs as in cloud mode, through that shell's bridge to the same plate.
 */
function plateLink(shell?: TestShell) {
  // The second peer's name has no plate marker, so the device list must leave it out; `connect`
  // relies on the plate being entry 0.
  const local = createLocalPlatePlatform({
    plateKey: KEY,
    peers: [
      { name: PLATE, address: '02:00:00:00:42:01' },
      { name: 'Pixel 7 (Coach)', address: '02:00:00:00:17:02' },
    ],
  });
  const { wifiDirect, controller } = local.simulation ?? {};
  // Besides failing early, this check narrows both values to defined ones for the code below.
  if (wifiDirect === undefined || controller === undefined) throw new Error('no simulation');
  // `Object.assign` extends and returns the same shell object instead of a copy, so a key that a
  // test sets on its shell later is visible to the running platform.
  const platform =
    shell === undefined
      ? local
      : createCloudPlatePlatform(Object.assign(shell, { wifiDirect, bridge: controller }));
  const client = createDeviceClient(platform);
  const packets: ForcePlateMeasurement[] = [];
  // Collects packets over the whole life of the link, across reconnects; `stream` cuts out the
  // part it needs.
  client.measurementBloc.stream.subscribe((s) => {
    if (s instanceof Measuring) packets.push(s.measurement);
  });
  const failures: string[] = [];
  client.measurementBloc.startFailures.subscribe((f) => failures.push(f.code));

  /** Waits, on fake time, until the plate is listed; fails after 5 s. */
  const listed = async () => {
    // Advances in steps of 100 ms, at most 50 of them, and stops as soon as the list is there.
    // When the time runs out, the assertion below reports the state that was found instead.
    for (let ms = 0; ms < 5_000 && !(client.devicesBloc.state instanceof HasDevices); ms += 100)
      await vi.advanceTimersByTimeAsync(100);
    expect(client.devicesBloc.state).toBeInstanceOf(HasDevices);
  };
  // Usable again after a lost group, because it waits for a current device list and takes the
  // plate from that, not from an earlier one.
  const connect = async () => {
    await listed();
    const state = client.devicesBloc.state as HasDevices;
    client.devicesBloc.add(new ConnectToDevice(state.devices[0] as HasDevices['devices'][0]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.devicesBloc.state).toBeInstanceOf(Connected);
  };
  /** Starts measuring and gives the packets of the next half second. */
  const stream = async () => {
    // Taken before the start, so packets of an earlier stream do not count: with 20 already
    // collected, the slice begins at index 20.
    const before = packets.length;
    client.measurementBloc.add(new StartMeasuring());
    // The handshake's cipher work runs off the fake clock.
    await until(() => expect(controller.isStreaming).toBe(true), 'the plate streaming');
    await vi.advanceTimersByTimeAsync(500);
    return packets.slice(before);
  };
  return { wifiDirect, controller, client, failures, listed, connect, stream };
}

describe('the plate link on the simulated phone and plate', () => {
  const logs = fakeTimersAndLogs();

  it('in cloud mode reads the key the shell holds at each start, failing without one', async () => {
    const shell: TestShell = {};
    const { client, controller, failures, connect, stream } = plateLink(shell);
    await connect();
    client.measurementBloc.add(new StartMeasuring());
    await vi.advanceTimersByTimeAsync(5_000);
    // The start fails before anything is sent: the controller has not seen a single request.
    expect(failures).toEqual(['noKey']);
    expect(controller.requests).toEqual([]);

    // The link is neither rebuilt nor reconnected; setting the key on the shell is enough for the
    // next start to succeed.
    shell.plateKey = KEY;
    expect((await stream()).length).toBeGreaterThan(0);
    expect(logs.messages.join('\n')).not.toContain(KEY);
  });

  it('streams again from elapsed time 0 after the group is lost and the plate reconnected', async () => {
    const { wifiDirect, client, failures, connect, stream } = plateLink();
    await connect();
    expect((await stream()).length).toBeGreaterThan(0);

    wifiDirect.loseGroup();
    // A 0 ms advance just flushes pending work, so the return to scanning must follow from the
    // loss itself and not from a timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.devicesBloc.state).toBeInstanceOf(Scanning);
    await connect();
    const again = await stream();
    expect(again.length).toBeGreaterThan(0);
    // Elapsed time belongs to one stream; had it carried on from the first, this packet would
    // begin above 0.
    expect(again[0]?.time[0]).toBe(0);
    expect(failures).toEqual([]);
  });

  it('finds the plate again after Wi-Fi Direct is switched off mid-stream and on again', async () => {
    const { wifiDirect, client, failures, listed, connect, stream } = plateLink();
    await connect();
    // The packets are not needed here; the call makes sure that the plate is streaming when the
    // radio goes off.
    await stream();

    wifiDirect.setEnabled(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client.devicesBloc.state).toBeInstanceOf(Scanning);
    expect(client.availabilityBloc.state).toEqual(new ProtocolUnavailable());
    wifiDirect.setEnabled(true);
    // No event asks for a new scan: the link has to resume discovery on its own once Wi-Fi Direct
    // is back.
    await listed();
    expect(client.availabilityBloc.state).toEqual(new ProtocolAvailable());
    await connect();
    expect((await stream()).length).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  });
});
