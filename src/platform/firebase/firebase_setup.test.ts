import { deleteApp } from 'firebase/app';
import { inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, memoryLocalCache, terminate } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../log';
import { buildBundle } from './bundle_builder';
import { BackendConfigError, initFirebase, readBackendConfig } from './firebase_setup';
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
    expect(config.mode === 'cloud' && config.options.projectId).toBe('p');
  });

  it.each([
    [{ VITE_BACKEND: 'staging' }, /"local" or "cloud"/],
    [
      { VITE_BACKEND: 'cloud', VITE_FIREBASE_API_KEY: 'k' },
      /VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readBackendConfig(env)).toThrow(BackendConfigError);
    expect(() => readBackendConfig(env)).toThrow(message);
  });
});

describe('initFirebase local', () => {
  const open = (seedBundles: () => readonly Promise<string>[]) =>
    initFirebase(
      { mode: 'local', projectId: 'demo-torvane', authEmulatorUrl: authEmulatorUrl() },
      {
        seedBundles,
        persistence: inMemoryPersistence,
        localCache: memoryLocalCache(),
        appName: uniqueUid('setup'),
      },
    );

  it('lets sign-in start before the seed is in, and hands out the store only with it', async () => {
    const seed = buildBundle({
      projectId: 'demo-torvane',
      bundleId: 'seed',
      documents: [{ path: ['orgs', 'demo'], data: { name: 'Demo' } }],
    });
    let release!: (text: string) => void;
    const held = new Promise<string>((resolve) => (release = resolve));
    const services = await open(() => [held]);
    try {
      expect(services.mode).toBe('local');
      const user = await emulatorAdmin().createUser({ uid: uniqueUid('setup') });
      const credential = await signInWithEmailAndPassword(services.auth, user.email, user.password);
      expect(credential.user.uid).toBe(user.uid);
      const pending = Symbol('pending');
      expect(await Promise.race([services.openFirestore(), Promise.resolve(pending)])).toBe(
        pending,
      );

      release(seed);
      const firestore = await services.openFirestore();
      expect((await getDoc(doc(firestore, 'orgs/demo'))).get('name')).toBe('Demo');
    } finally {
      await terminate(await services.openFirestore());
      await deleteApp(services.app);
    }
  });

  it('loads the parts of the seed it can fetch, and says which one it could not', async () => {
    const logs = captureLogs();
    try {
      const missing = Promise.reject(new Error('HTTP 503'));
      missing.catch(() => undefined);
      const second = buildBundle({
        projectId: 'demo-torvane',
        bundleId: 'seed-1',
        documents: [{ path: ['orgs', 'demo'], data: { name: 'Demo' } }],
      });
      const services = await open(() => [missing, Promise.resolve(second)]);
      const firestore = await services.openFirestore();
      expect((await getDoc(doc(firestore, 'orgs/demo'))).get('name')).toBe('Demo');
      expect(
        logs.messages.some((m) => m.includes('the seed data could not be loaded (part 1 of 2)')),
      ).toBe(true);
      expect(logs.messages.some((m) => m.includes('seed data loaded: 1 documents'))).toBe(true);
      await terminate(firestore);
      await deleteApp(services.app);
    } finally {
      logs.restore();
    }
  });
});
