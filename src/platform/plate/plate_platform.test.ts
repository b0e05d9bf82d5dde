/*
 * Checks how the plate key is validated, chosen and kept out of logs, then how the local and cloud
 * platforms are put together. The key tests call the helpers directly. The platform tests build
 * whole platforms, and the cloud ones depend on a global that is looked up at each creation.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, getLogger } from '../log';
import { WifiP2pDevice, WifiP2pDeviceStatus } from '../wifi_direct/wifi_p2p_device';
import { isValidPlateKey, resolvePlateKey } from './plate_key';
import {
  NoPlateBridgeError,
  createCloudPlatePlatform,
  createLocalPlatePlatform,
} from './plate_platform';

describe('plate key', () => {
  // The last row has 16 characters and still fails, because é takes two bytes in UTF-8.
  it.each([
    ['TorvaneTestKey16', true],
    ['TorvaneTestKey1', false],
    ['TorvaneTestKey16!', false],
    ['TorvaneTestKey1é', false],
  ])('%s is a valid key: %s', (key, valid) => {
    expect(isValidPlateKey(key)).toBe(valid);
  });

  it('takes the configured key and otherwise makes one per local run', () => {
    expect(resolvePlateKey('TorvaneTestKey16')).toBe('TorvaneTestKey16');
    const a = resolvePlateKey(undefined);
    const b = resolvePlateKey('');
    expect(a).toMatch(/^[A-Za-z0-9]{16}$/);
    // With 62 possible characters in 16 places, two fresh keys practically never match.
    expect(b).not.toBe(a);
  });

  it('registers the key as a secret, so no log line shows it', () => {
    const logs = captureLogs();
    try {
      const key = resolvePlateKey(undefined);
      getLogger('test').info(`handshake with ${key}`);
      expect(logs.messages).toEqual(['handshake with [redacted]']);
    } finally {
      // Runs even when an expectation throws, so the capture does not reach into later tests.
      logs.restore();
    }
  });
});

describe('plate platforms', () => {
  afterEach(() => {
    // A shell left here would be picked up by the next cloud platform created without an argument.
    delete (globalThis as { torvanePlateShell?: unknown }).torvanePlateShell;
  });

  it('local mode simulates a phone and a plate that share the key', () => {
    const platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' });
    expect(platform.simulation?.controller).toBeDefined();
    expect(platform.plateKey()).toBe('TorvaneTestKey16');
  });

  it('cloud mode without a native shell has Wi-Fi Direct switched off and no bridge', async () => {
    const platform = createCloudPlatePlatform();
    expect(platform.simulation).toBeUndefined();
    expect(await firstValueFrom(platform.wifiDirect.stateChanges)).toBe(false);
    expect(
      await platform.wifiDirect.connect(
        new WifiP2pDevice('jump_plate_1', 'a', WifiP2pDeviceStatus.AVAILABLE),
      ),
    ).toBe(false);
    await expect(
      platform.channel.invokeMethod('request', { message: new Uint8Array([8, 1]) }),
    ).rejects.toBeInstanceOf(NoPlateBridgeError);
  });

  it('cloud mode uses a native shell when one is present', () => {
    const local = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' });
    // Both fields must be defined, or the lookup ignores the shell and falls back to no bridge.
    const shell = { wifiDirect: local.wifiDirect, bridge: local.simulation?.controller };
    (globalThis as { torvanePlateShell?: unknown }).torvanePlateShell = shell;
    const platform = createCloudPlatePlatform();
    expect(platform.wifiDirect).toBe(local.wifiDirect);
    expect(platform.simulation).toBeUndefined();
  });
});
