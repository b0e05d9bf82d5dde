/*
 * Covers how settings become a backend configuration and how each mode hands out sign-in and its
 * stores. Auth sessions and store caches stay in memory, and the local cases sign in or open
 * stores under app names of their own. Seed parts go in as promises, so a case can hold one back
 * or reject it, and what arrived is read from the cache alone. Opened services end in one shared
 * closing helper, since a Firebase app stays registered in the process until it is deleted.
 */
import { deleteApp } from 'firebase/app';
import { inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import {
  doc,
  getDocFromCache,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../log';
import { buildBundle } from './bundle_builder';
import {
  BackendConfigError,
  initFirebase,
  readBackendConfig,
  type FirebaseServices,
  type SeedParts,
} from './firebase_setup';
import { authEmulatorUrl, emulatorAdmin, uniqueUid } from './test_support/test_firebase';

describe('readBackendConfig', () => {
  it('defaults to the local mode on the fixed emulator port', () => {
    expect(readBackendConfig({})).toEqual({
      mode: 'local',
      projectId: 'demo-torvane',
      authEmulatorUrl: 'http://127.0.0.1:9099',
    });
  });

  it('reads a cloud project from the VITE_FIREBASE_* settings', () => {
    const config = readBackendConfig({
      VITE_BACKEND: 'cloud',
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_AUTH_DOMAIN: 'p.example.com',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_APP_ID: 'a',
    });
    // The mode check narrows the union for the compiler; a local result would make the expression
    // `false`, which is not 'p'.
    expect(config.mode === 'cloud' && config.options.projectId).toBe('p');
  });

  // In the second row only the API key is set, so the message lists the other three names, joined
  // in the order they are declared.
  it.each([
    [{ VITE_BACKEND: 'staging' }, /"local" or "cloud"/],
    [
      { VITE_BACKEND: 'cloud', VITE_FIREBASE_API_KEY: 'k' },
      /VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID/,
    ],
  ])('refuses %j', (env, message) => {
    // The class and the message are checked by separate calls, as `toThrow` takes one expectation
    // at a time.
    expect(() => readBackendConfig(env)).toThrow(BackendConfigError);
    expect(() => readBackendConfig(env)).toThrow(message);
  });
});

/**
 * Asks for both stores itself, so it also works for a case that opened none, and resolves only
 * once the seed parts have settled.
 */
const close = async (services: FirebaseServices) => {
  for (const store of [await services.openFirestore(), await services.openReadOnlyFirestore()]) {
    await terminate(store);
    // The local read-only store belongs to a second app that `services` does not expose, so it is
    // reached through the store. In cloud mode both entries are the same store, on the main app,
    // which is deleted once, at the end.
    if (store.app !== services.app) await deleteApp(store.app);
  }
  await deleteApp(services.app);
};
/**
 * `getDocFromCache` rejects for a document the cache does not hold; turning that into undefined
 * lets a case assert absence.
 */
const cached = async (store: Firestore, path: string) =>
  (await getDocFromCache(doc(store, path)).catch(() => undefined))?.get('name') as unknown;

describe('initFirebase local', () => {
  const open = (seedBundles: () => SeedParts<Promise<string>>) =>
    initFirebase(
      { mode: 'local', projectId: 'demo-torvane', authEmulatorUrl: authEmulatorUrl() },
      {
        seedBundles,
        persistence: inMemoryPersistence,
        localCache: memoryLocalCache(),
        appName: uniqueUid('setup'),
      },
    );
  // The project must be the one the store is opened with, because document names in a bundle
  // include it.
  const bundle = (bundleId: string, path: string[], name: string) =>
    buildBundle({ projectId: 'demo-torvane', bundleId, documents: [{ path, data: { name } }] });
  it('lets sign-in start before the seed is in, and hands out the stores only with all of it', async () => {
    // The promise executor runs synchronously, so `release` is set before its first use; the
    // compiler cannot see that, hence the `!`.
    let release!: (text: string) => void;
    const held = new Promise<string>((resolve) => (release = resolve));
    // The stored part is ready and only the read-only one is held, so a writable store that is
    // still pending shows that it waits for both lists.
    const services = await open(() => ({
      stored: [Promise.resolve(bundle('seed-0', ['orgs', 'demo'], 'Demo'))],
      readOnly: [held],
    }));
    try {
      expect(services.mode).toBe('local');
      const user = await emulatorAdmin().createUser({ uid: uniqueUid('setup') });
      const credential = await signInWithEmailAndPassword(services.auth, user.email, user.password);
      expect(credential.user.uid).toBe(user.uid);
      const pending = Symbol('pending');
      for (const opened of [services.openFirestore(), services.openReadOnlyFirestore()]) {
        // An `opened` that had already resolved would win as the first entry; otherwise the
        // resolved symbol wins.
        expect(await Promise.race([opened, Promise.resolve(pending)])).toBe(pending);
      }

      release(bundle('seed-read-only-0', ['metrics', 'cmj'], 'Jump'));
      // This call returns the same promise that was pending above, now free to resolve.
      expect(await cached(await services.openFirestore(), 'orgs/demo')).toBe('Demo');
    } finally {
      await close(services);
    }
  });

  it('loads what the app only reads into a store of its own, and the rest into the other', async () => {
    const services = await open(() => ({
      stored: [Promise.resolve(bundle('seed-0', ['orgs', 'demo'], 'Demo'))],
      readOnly: [Promise.resolve(bundle('seed-read-only-0', ['metrics', 'cmj'], 'Jump'))],
    }));
    try {
      const firestore = await services.openFirestore();
      const readOnly = await services.openReadOnlyFirestore();
      expect(readOnly.app.name).not.toBe(firestore.app.name);
      // Each path is read from both stores, so a document loaded into the wrong one, or into both,
      // shows up.
      expect([
        await cached(firestore, 'orgs/demo'),
        await cached(firestore, 'metrics/cmj'),
        await cached(readOnly, 'orgs/demo'),
        await cached(readOnly, 'metrics/cmj'),
      ]).toEqual(['Demo', undefined, undefined, 'Jump']);
    } finally {
      await close(services);
    }
  });

  it('loads the parts of the seed it can fetch, and says which one it could not', async () => {
    const logs = captureLogs();
    try {
      const missing = Promise.reject(new Error('HTTP 503'));
      // The rejection exists before the loading awaits it, and Node would report it as unhandled.
      // This handler prevents that, while the loading still sees the failure through `missing`
      // itself.
      missing.catch(() => undefined);
      const services = await open(() => ({
        stored: [Promise.resolve(bundle('seed-0', ['orgs', 'demo'], 'Demo'))],
        readOnly: [
          missing,
          Promise.resolve(bundle('seed-read-only-1', ['metrics', 'cmj'], 'Jump')),
        ],
      }));
      expect(await cached(await services.openFirestore(), 'orgs/demo')).toBe('Demo');
      expect(await cached(await services.openReadOnlyFirestore(), 'metrics/cmj')).toBe('Jump');
      // Numbering runs across both lists: one stored part gives an offset of 1, so read-only index
      // 0 becomes 1 + 0 + 1 = 2, of 3.
      expect(
        logs.messages.some((m) => m.includes('the seed data could not be loaded (part 2 of 3)')),
      ).toBe(true);
      // One document from each part that loaded; the total is logged because fewer parts failed
      // (1) than were given (3).
      expect(logs.messages.some((m) => m.includes('seed data loaded: 2 documents'))).toBe(true);
      await close(services);
    } finally {
      logs.restore();
    }
  });
});

describe('initFirebase cloud', () => {
  it('reads and writes everything in one store', async () => {
    const services = await initFirebase(
      { mode: 'cloud', options: { apiKey: 'k', projectId: 'demo-torvane', appId: 'a' } },
      {
        persistence: inMemoryPersistence,
        localCache: memoryLocalCache(),
        appName: uniqueUid('cloud'),
      },
    );
    try {
      // Identity, not equality: without a read-only app, `openStores` returns its one store under
      // both names.
      expect(await services.openReadOnlyFirestore()).toBe(await services.openFirestore());
    } finally {
      await close(services);
    }
  });
});
