/*
 * Tests the plate name rule and the comms service on a simulated Wi-Fi Direct platform that
 * records the calls it gets. With fake timers, a scan lists its peers only after the clock is
 * advanced, and a connect settles only once its delay has passed. The tests therefore keep the
 * connect promise, advance the time and await it afterwards; awaiting it first would block for
 * good.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../platform/log';
import { SimulatedWifiDirectService } from '../../../platform/wifi_direct/simulated_wifi_direct_service';
import type { Device } from '../../models/device';
import { WifiP2PCommsService, isPlateName } from './wifi_p2p_comms_service';

describe('isPlateName', () => {
  // The marker may stand anywhere, as in `Lab QRV 2`, but its case must match, so `qrv-7` and
  // `Jump_Plate_1` are no plates.
  it.each([
    ['jump_plate_0042', true],
    ['Lab QRV 2', true],
    ['QRV', true],
    ['Jump_Plate_1', false],
    ['qrv-7', false],
    ['Pixel 7', false],
  ])('%s -> %s', (name, expected) => {
    expect(isPlateName(name)).toBe(expected);
  });
});

describe('WifiP2PCommsService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Two names carry a marker, one each, and the phone carries none, so it must stay out of both
  // device lists.
  const peers = [
    { name: 'jump_plate_1', address: 'a1' },
    { name: 'QRV-2', address: 'a2' },
    { name: 'Pixel 7', address: 'a3' },
  ];

  it('splits the plates among the peers into connected and available ones', async () => {
    const platform = new SimulatedWifiDirectService({ peers, connectDelayMs: 100 });
    const comms = new WifiP2PCommsService(platform);
    await comms.startDeviceScan();
    await vi.advanceTimersByTimeAsync(1000);
    const [available] = await Promise.all([firstValueFrom(comms.availableDevices)]);
    expect(available.map((d) => d.name)).toEqual(['jump_plate_1', 'QRV-2']);

    const plate = available[0] as Device;
    // Not awaited yet, since the promise cannot settle until the clock has moved past the 100 ms
    // connect delay.
    const connecting = comms.connectToDevice(plate);
    await vi.advanceTimersByTimeAsync(100);
    expect(await connecting).toBe(plate);
    // Both lists derive from the same peers: once its status changes to connected, the plate
    // leaves one list and appears in the other.
    expect((await firstValueFrom(comms.connectedDevices)).map((d) => d.name)).toEqual([
      'jump_plate_1',
    ]);
    expect((await firstValueFrom(comms.availableDevices)).map((d) => d.name)).toEqual(['QRV-2']);
  });

  it('equal peer lists give equal devices', async () => {
    const platform = new SimulatedWifiDirectService({ peers });
    const comms = new WifiP2PCommsService(platform);
    await comms.startDeviceScan();
    await vi.advanceTimersByTimeAsync(1000);
    const a = await firstValueFrom(comms.availableDevices);
    platform.setOutcome('QRV-2', 'hang'); // no change of the records themselves
    const b = await firstValueFrom(comms.availableDevices);
    // Each subscription maps the peers to new objects, so the arrays differ while their devices
    // are equal by value. Consumers have to compare with `equals`.
    expect(a).not.toBe(b);
    expect(a[0]?.equals(b[0])).toBe(true);
  });

  it('waits for registration before discovering', async () => {
    const platform = new SimulatedWifiDirectService({ peers });
    // The no-op gives `release` a value before the mock has run; the mocked `register` then swaps
    // in the real resolver.
    let release: (v: boolean) => void = () => undefined;
    vi.spyOn(platform, 'register').mockImplementation(
      () => new Promise((resolve) => (release = resolve)),
    );
    const comms = new WifiP2PCommsService(platform);
    const scan = comms.startDeviceScan();
    // Lets the permission check and the call to `register` go through, so that the held
    // registration is all that keeps discovery back.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.calls).not.toContain('discoverPeers');
    release(true);
    await scan;
    expect(platform.calls).toContain('discoverPeers');
  });

  it('never registers when the location permission is refused', async () => {
    const logs = captureLogs();
    try {
      // The permission is neither held at first nor granted when asked for, so both steps of the
      // check say no.
      const platform = new SimulatedWifiDirectService({
        peers,
        permissionGranted: false,
        permissionAnswer: false,
      });
      const comms = new WifiP2PCommsService(platform);
      await vi.advanceTimersByTimeAsync(0);
      expect(logs.messages).toContain('permission check failed');
      // An exact match of the whole record: nothing follows the refused request, neither a
      // registration nor a discovery.
      expect(platform.calls).toEqual(['checkLocationPermission', 'requestLocationPermission']);
      expect(await firstValueFrom(comms.discovering)).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave the log capture in place for later
      // tests.
      logs.restore();
    }
  });

  it('removes the group whatever device it is given, and logs peers without their address', async () => {
    const logs = captureLogs();
    try {
      const platform = new SimulatedWifiDirectService({ peers, connectDelayMs: 10 });
      const comms = new WifiP2PCommsService(platform);
      await comms.startDeviceScan();
      await vi.advanceTimersByTimeAsync(1000);
      const [plate, other] = await firstValueFrom(comms.availableDevices);
      const connecting = comms.connectToDevice(plate as Device);
      await vi.advanceTimersByTimeAsync(10);
      await connecting;
      // The group was formed with the first plate, but the other one is passed: the argument does
      // not choose what is removed.
      expect(await comms.disconnectFromDevice(other as Device)).toBe(true);
      expect(platform.currentGroupPeer).toBeUndefined();
      expect(logs.messages).toContain('P2P this device: Android_5f3c (CONNECTED)');
      expect(logs.messages.join('\n')).not.toMatch(/a1|02:00/);
    } finally {
      logs.restore();
    }
  });

  it('completes a connect at once when already connected and the request is accepted', async () => {
    const platform = new SimulatedWifiDirectService({ peers, connectDelayMs: 10 });
    const comms = new WifiP2PCommsService(platform);
    await comms.startDeviceScan();
    await vi.advanceTimersByTimeAsync(1000);
    const [plate, second] = await firstValueFrom(comms.availableDevices);
    const first = comms.connectToDevice(plate as Device);
    await vi.advanceTimersByTimeAsync(10);
    await first;
    // With this outcome no new connection to the second plate would form, so the connect below can
    // complete only through the connection that already stands.
    platform.setOutcome('QRV-2', 'hang');
    // Awaited without advancing the clock: the last connection value is replayed, and the accepted
    // request is all that was still needed.
    const again = await comms.connectToDevice(second as Device);
    expect(again).toBe(second);
  });
});
