import { inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import { deleteApp } from 'firebase/app';
import { doc, getDoc, memoryLocalCache, terminate } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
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
  it('signs in on the emulator and serves the seed bundle offline', async () => {
    const seed = buildBundle({
      projectId: 'demo-torvane',
      bundleId: 'seed',
      documents: [{ path: ['orgs', 'demo'], data: { name: 'Demo' } }],
    });
    const services = await initFirebase(
      { mode: 'local', projectId: 'demo-torvane', authEmulatorUrl: authEmulatorUrl() },
      {
        seedBundle: () => Promise.resolve(seed),
        persistence: inMemoryPersistence,
        localCache: memoryLocalCache(),
        appName: uniqueUid('setup'),
      },
    );
    try {
      expect(services.mode).toBe('local');
      expect((await getDoc(doc(services.firestore, 'orgs/demo'))).get('name')).toBe('Demo');
      const user = await emulatorAdmin().createUser({ uid: uniqueUid('setup') });
      const credential = await signInWithEmailAndPassword(services.auth, user.email, user.password);
      expect(credential.user.uid).toBe(user.uid);
    } finally {
      await terminate(services.firestore);
      await deleteApp(services.app);
    }
  });
});
