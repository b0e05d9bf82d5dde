import { describe, expect, it, vi } from 'vitest';
import type { ForcePlateMeasurement } from '../models/measurement/force_plate_measurement';
import { createLocalPlatePlatform } from '../platform/plate/plate_platform';
import { fakeTimersAndLogs } from '../platform/test_support/fake_time';
import { ProtocolAvailable, ProtocolUnavailable } from './blocs/availability/availability_state';
import { ConnectToDevice } from './blocs/devices/devices_event';
import { Connected, HasDevices, Scanning } from './blocs/devices/devices_state';
import { StartMeasuring } from './blocs/measurement/measurement_event';
import { Measuring } from './blocs/measurement/measurement_state';
import { createDeviceClient } from './create_device_client';

const PLATE = 'jump_plate_0042';

/** The whole plate link on the simulated phone and plate, with every packet it published. */
function plateLink() {
  const platform = createLocalPlatePlatform({
    plateKey: 'TorvaneTestKey16',
    peers: [
      { name: PLATE, address: '02:00:00:00:42:01' },
      { name: 'Pixel 7 (Coach)', address: '02:00:00:00:17:02' },
    ],
  });
  const { wifiDirect, controller } = platform.simulation ?? {};
  if (wifiDirect === undefined || controller === undefined) throw new Error('no simulation');
  const client = createDeviceClient(platform);
  const packets: ForcePlateMeasurement[] = [];
  client.measurementBloc.stream.subscribe((s) => {
    if (s instanceof Measuring) packets.push(s.measurement);
  });
  const failures: string[] = [];
  client.measurementBloc.startFailures.subscribe((f) => failures.push(f.code));

  /** Waits, on fake time, until the plate is listed; fails after 5 s. */
  const listed = async () => {
    for (let ms = 0; ms < 5_000 && !(client.devicesBloc.state instanceof HasDevices); ms += 100)
      await vi.advanceTimersByTimeAsync(100);
    expect(client.devicesBloc.state).toBeInstanceOf(HasDevices);
  };
  const connect = async () => {
    await listed();
    const state = client.devicesBloc.state as HasDevices;
    client.devicesBloc.add(new ConnectToDevice(state.devices[0] as HasDevices['devices'][0]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.devicesBloc.state).toBeInstanceOf(Connected);
  };
  /** Starts measuring and gives the packets of the next half second. */
  const stream = async () => {
    const before = packets.length;
    client.measurementBloc.add(new StartMeasuring());
    // The handshake's cipher work runs off the fake clock.
    await vi.waitFor(() => expect(controller.isStreaming).toBe(true), { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(500);
    return packets.slice(before);
  };
  return { wifiDirect, client, failures, listed, connect, stream };
}

describe('the plate link on the simulated phone and plate', () => {
  fakeTimersAndLogs();

  it('streams again from elapsed time 0 after the group is lost and the plate reconnected', async () => {
    const { wifiDirect, client, failures, connect, stream } = plateLink();
    await connect();
    expect((await stream()).length).toBeGreaterThan(0);

    wifiDirect.loseGroup();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.devicesBloc.state).toBeInstanceOf(Scanning);
    await connect();
    const again = await stream();
    expect(again.length).toBeGreaterThan(0);
    expect(again[0]?.time[0]).toBe(0);
    expect(failures).toEqual([]);
  });

  it('finds the plate again after Wi-Fi Direct is switched off mid-stream and on again', async () => {
    const { wifiDirect, client, failures, listed, connect, stream } = plateLink();
    await connect();
    await stream();

    wifiDirect.setEnabled(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(client.devicesBloc.state).toBeInstanceOf(Scanning);
    expect(client.availabilityBloc.state).toEqual(new ProtocolUnavailable());
    wifiDirect.setEnabled(true);
    await listed();
    expect(client.availabilityBloc.state).toEqual(new ProtocolAvailable());
    await connect();
    expect((await stream()).length).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  });
});
