// @vitest-environment jsdom
import { Buffer } from 'node:buffer';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { useEffect, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDeviceClient } from '../../device_client/create_device_client';
import { useProviderScope } from '../../platform/bloc/react/provider';
import { MemoryCrashReporter } from '../../platform/crash_reporting';
import { MemoryPreferenceStore } from '../../platform/firebase/preference_store';
import { captureLogs } from '../../platform/log';
import { createLocalPlatePlatform } from '../../platform/plate/plate_platform';
import { OfflineRealtimeDatabase } from '../../platform/realtime_database/offline_realtime_database';
import { until } from '../../platform/test_support/record_states';
import { SettingsRepository } from '../../repositories/settings/settings_repository';
import { createWorld, type World } from '../../repositories/test_support/repository_harness';
import { App } from './app';
import { StartFrameHost } from './start_frame';

// The page environment has its own Uint8Array, while the store's Node build checks the bytes
// of a bundle (made by Node's TextEncoder) against the global one: Node's is put back here.
const pageUint8Array = globalThis.Uint8Array;

/**
 * Both tests share this one world and its auth object, so the sign-in state one test leaves behind
 * is what the next one starts from.
 */
let world: World;

beforeAll(async () => {
  // Node's Buffer extends Node's own Uint8Array, so the prototype above `Buffer.prototype` leads
  // to that class even while the global is the page's. The swap comes before the world is created,
  // so its store already meets the right class.
  globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as typeof Uint8Array;
  world = await createWorld({
    accounts: {
      coach: { orgId: 'org-app', claims: { orgAdmin: true } },
      other: { orgId: 'org-app', claims: { orgAdmin: true } },
    },
  });
  // The world's own repository is not the application's: only the account is shared.
  await world.userRepository.dispose();
});

afterAll(async () => {
  cleanup();
  // The world is undefined when the setup failed, and the optional call keeps that first error
  // from being joined by a second one here.
  await world?.dispose();
  globalThis.Uint8Array = pageUint8Array;
});

/** Notes each signed-in tree it is mounted in by that tree's settings repository. */
function TreeProbe({ trees }: { readonly trees: unknown[] }): ReactNode {
  const scope = useProviderScope();
  useEffect(() => {
    // A plain re-render adds nothing, because the effect runs again only when the scope or the
    // list changes. The length of `trees` can therefore stand for the number of signed-in trees
    // built.
    trees.push(scope?.lookup(SettingsRepository));
  }, [scope, trees]);
  return null;
}

/**
 * The first test waits three times, 45 seconds at most, which stays inside its limit of 60
 * seconds.
 */
const BOUND_MS = 15_000;

/** The application on the world's account and store, its signed-in trees noted in `trees`. */
function renderApp(trees: unknown[]): ReturnType<typeof render> {
  // Only auth and Firestore come from the shared world. The preference store, device client and
  // crash reporter are new for each render, so one test's application hands none of them to the
  // next.
  return render(
    <StartFrameHost>
      <App
        auth={world.fb.auth}
        openFirestore={() => Promise.resolve(world.fb.firestore)}
        preferenceStore={new MemoryPreferenceStore()}
        deviceClient={createDeviceClient(
          createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' }),
        )}
        crashReporter={new MemoryCrashReporter()}
        environment={{
          openRealtimeDatabase: () => Promise.resolve(new OfflineRealtimeDatabase()),
          telemetryHost: undefined,
        }}
        signedInHome={<TreeProbe trees={trees} />}
      />
    </StartFrameHost>,
  );
}

describe('the application on the Auth emulator', () => {
  it('rebuilds the signed-in tree for another account and shows the login screen after a sign-out made outside', async () => {
    const logs = captureLogs();
    try {
      // Signing in through the SDK bypasses the login form, so the application can learn of the
      // account only from the auth object.
      const sdkSignIn = (key: string) =>
        signInWithEmailAndPassword(
          world.fb.auth,
          world.accounts[key]!.email,
          world.accounts[key]!.password,
        );
      await sdkSignIn('coach');
      const trees: unknown[] = [];
      const view = renderApp(trees);
      await until(() => expect(trees).toHaveLength(1), 'the signed-in tree', BOUND_MS);

      // Another tab signs in as another account.
      await sdkSignIn('other');
      // There is no sign-out in between: the second account replaces the first directly, and the
      // tree must still be rebuilt.
      await until(() => expect(trees).toHaveLength(2), "the other account's tree", BOUND_MS);
      expect(trees[1]).not.toBe(trees[0]);
      expect(trees[1]).toBeInstanceOf(SettingsRepository);
      // The first account's settings must be closed by now, or the old tree would live on beside
      // the new one.
      expect((trees[0] as SettingsRepository).settings.isClosed).toBe(true);

      // The session ends outside the application.
      await signOut(world.fb.auth);
      await until(
        () => expect(screen.getByTestId('email-input')).toBeTruthy(),
        'the login screen',
        BOUND_MS,
      );
      // Still two: the sign-out mounted no further tree on its way to the login screen.
      expect(trees).toHaveLength(2);
      // Unmounting comes before the log check, so errors logged while the tree is taken down count
      // as well.
      await act(async () => view.unmount());
      expect(logs.records.filter((r) => r.level === 'error')).toEqual([]);
    } finally {
      logs.restore();
    }
  }, 60_000);

  it('draws the frame straight after the login once the signed-in code is in, without the splash between', async () => {
    // Signing out first makes this test start at the login screen whatever ran before it.
    await signOut(world.fb.auth);
    const trees: unknown[] = [];
    const view = renderApp(trees);
    await until(
      () => expect(screen.getByTestId('email-input')).toBeTruthy(),
      'the login screen',
      BOUND_MS,
    );
    // the login screen fetches the signed-in code behind it
    await act(() => import('./signed_in_tree'));
    let splash = false;
    // A splash shown for a moment could come and go between two checks of `until`, so the page is
    // looked at after each batch of changes, and `||=` keeps a single sighting.
    const watch = new MutationObserver(() => {
      splash ||= screen.queryByTestId('splash') !== null;
    });
    // Watching starts only once the login screen is up, so a splash during start-up does not
    // count. `subtree` is needed because the changes happen deep inside the body.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const type = (testId: string, value: string) =>
        fireEvent.change(screen.getByTestId(testId), { target: { value } });
      type('email-input', world.accounts['coach']!.email);
      type('password-input', world.accounts['coach']!.password);
      fireEvent.click(screen.getByTestId('login-button'));
      await until(() => expect(trees).toHaveLength(1), 'the signed-in tree', BOUND_MS);
      expect(splash).toBe(false);
    } finally {
      // The observer stops before the unmount and also when an expectation fails, so it does not
      // outlast the test.
      watch.disconnect();
      await act(async () => view.unmount());
    }
  }, 60_000);
});
