/**
 * The Firebase set-up of each mode.
 * - local: Auth on the emulator of `npm start`; Firestore with its persistent local cache and
 *   the network disabled, so the store's own offline mode serves every read and keeps every
 *   write on the device; the seed bundles loaded as server data, the documents the app only
 *   reads into a second store of their own (an app of its own) with a memory cache.
 * - cloud: a real project from the `VITE_FIREBASE_*` settings.
 * The store's SDK is not needed by the login screen: it is loaded and opened behind it.
 */
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import type { Firestore, FirestoreLocalCache } from 'firebase/firestore';
import { getLogger } from '../log';

const log = getLogger('FirebaseSetup');

export const LOCAL_PROJECT_ID = 'demo-torvane';
export const DEFAULT_AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';

export class BackendConfigError extends Error {
  override readonly name = 'BackendConfigError';
}

export interface LocalBackendConfig {
  readonly mode: 'local';
  readonly projectId: string;
  readonly authEmulatorUrl: string;
}

export interface CloudBackendConfig {
  readonly mode: 'cloud';
  readonly options: FirebaseOptions;
}

export type BackendConfig = LocalBackendConfig | CloudBackendConfig;

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

function text(env: BuildEnv, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads `VITE_BACKEND` ("local", the default, or "cloud") and the settings of that mode. */
export function readBackendConfig(env: BuildEnv): BackendConfig {
  const mode = text(env, 'VITE_BACKEND') ?? 'local';
  if (mode === 'local') {
    return {
      mode: 'local',
      projectId: LOCAL_PROJECT_ID,
      authEmulatorUrl: text(env, 'VITE_AUTH_EMULATOR_URL') ?? DEFAULT_AUTH_EMULATOR_URL,
    };
  }
  if (mode !== 'cloud') {
    throw new BackendConfigError(`VITE_BACKEND must be "local" or "cloud", not "${mode}"`);
  }
  const required = {
    apiKey: 'VITE_FIREBASE_API_KEY',
    authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
    projectId: 'VITE_FIREBASE_PROJECT_ID',
    appId: 'VITE_FIREBASE_APP_ID',
  } as const;
  const missing = Object.values(required).filter((key) => text(env, key) === undefined);
  if (missing.length > 0) {
    throw new BackendConfigError(`Cloud mode needs the settings ${missing.join(', ')}`);
  }
  const options: FirebaseOptions = {
    apiKey: text(env, required.apiKey),
    authDomain: text(env, required.authDomain),
    projectId: text(env, required.projectId),
    appId: text(env, required.appId),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    databaseURL: text(env, 'VITE_FIREBASE_DATABASE_URL'),
  };
  return { mode: 'cloud', options };
}

/** The seed's parts: those the app may write, and those it only reads (see `isReadOnlyPath`). */
export interface SeedParts<T> {
  readonly stored: readonly T[];
  readonly readOnly: readonly T[];
}

/** The stores of a mode: the documents the app only reads are in `readOnly` (in cloud mode the same). */
export interface Stores {
  readonly firestore: Firestore;
  readonly readOnly: Firestore;
}

export interface FirebaseServices {
  readonly mode: BackendConfig['mode'];
  readonly app: FirebaseApp;
  readonly auth: Auth;
  /**
   * Opens the store at its first call and gives that same store to every call: its SDK is a
   * chunk of its own, not needed by the login screen. In local mode the store is given only once
   * it holds the seed.
   */
  readonly openFirestore: () => Promise<Firestore>;
  /** The store of the documents the app only reads, opened with the other; the same in cloud mode. */
  readonly openReadOnlyFirestore: () => Promise<Firestore>;
}

export interface FirebaseSetupOptions {
  /** The seed bundles of the local mode (text or bytes), in load order; none loads nothing. */
  readonly seedBundles?: () => SeedParts<Promise<string | ArrayBuffer>>;
  /** Where Auth keeps the session; the browser's storage when absent. */
  readonly persistence?: Persistence | Persistence[];
  /** The (writable) store's local cache; the persistent cache (IndexedDB) when absent. */
  readonly localCache?: FirestoreLocalCache;
  /** The app's name, for more than one app in a process. */
  readonly appName?: string;
}

/**
 * Initialises Firebase for the given mode; resolves as soon as sign-in can start. The store is
 * opened by the first call of `openFirestore`.
 */
export async function initFirebase(
  config: BackendConfig,
  options: FirebaseSetupOptions = {},
): Promise<FirebaseServices> {
  const persistence = options.persistence ?? [indexedDBLocalPersistence, browserLocalPersistence];
  const app =
    config.mode === 'local'
      ? initializeApp(
          // The emulator accepts any key; a "demo-" project never reaches a real one.
          { apiKey: 'demo-local-key', projectId: config.projectId, authDomain: '127.0.0.1' },
          options.appName,
        )
      : initializeApp(config.options, options.appName);
  const auth = initializeAuth(app, { persistence });
  if (config.mode === 'local') {
    connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  }
  let stores: Promise<Stores> | undefined;
  const openStores = (): Promise<Stores> => {
    stores ??= import('./firestore_setup').then((m) =>
      m.openStores(app, {
        offline: config.mode === 'local',
        localCache: options.localCache,
        readOnlyApp:
          config.mode === 'local' ? initializeApp(app.options, `${app.name}-read-only`) : undefined,
        seedBundles: config.mode === 'local' ? options.seedBundles : undefined,
      }),
    );
    return stores;
  };
  let firestore: Promise<Firestore> | undefined;
  const openFirestore = (): Promise<Firestore> => {
    if (firestore === undefined) {
      firestore = openStores().then((s) => s.firestore);
      firestore.catch((error: unknown) => log.error('the store could not be opened:', error));
    }
    return firestore;
  };
  let readOnly: Promise<Firestore> | undefined;
  const openReadOnlyFirestore = (): Promise<Firestore> => {
    if (readOnly === undefined) {
      readOnly = openStores().then((s) => s.readOnly);
      // its failure is the other's, logged there
      readOnly.catch(() => undefined);
    }
    return readOnly;
  };
  return { mode: config.mode, app, auth, openFirestore, openReadOnlyFirestore };
}
