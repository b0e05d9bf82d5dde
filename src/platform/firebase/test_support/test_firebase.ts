/**
 * Firebase for Node tests: the real SDK with Firestore on its memory cache and its network
 * disabled, and Auth against the emulator of the test run.
 *
 *   const fb = await createTestFirebase();          // fresh app, auth, firestore
 *   const admin = emulatorAdmin();                   // accounts API of the emulator
 *   const u = await admin.createUser({ uid: uniqueUid('coach'), claims: { orgAdmin: true } });
 *   await loadFixtures(fb.firestore, [{ path: ['userProfiles', u.uid], data: {...} }]);
 *   await signInWithEmailAndPassword(fb.auth, u.email, u.password);
 *   ...
 *   await fb.dispose();
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import {
  disableNetwork,
  getDocFromCache,
  getDocsFromCache,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  terminate,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type LoadBundleTaskProgress,
} from 'firebase/firestore';
import { inject } from 'vitest';
import { AuthEmulatorAdmin, AuthEmulatorError, TEST_PROJECT_ID } from '@scripts/auth_emulator';
import { buildBundle, type BundleDocument } from '../bundle_builder';

export { TEST_PROJECT_ID } from '@scripts/auth_emulator';

/** The address of the run's Auth emulator (started by the Vitest global set-up). */
export function authEmulatorUrl(): string {
  const url = inject('authEmulatorUrl');
  if (typeof url !== 'string' || url === '') {
    const why = inject('authEmulatorError');
    throw new AuthEmulatorError(
      `No Auth emulator in this test run${typeof why === 'string' && why !== '' ? `: ${why}` : ''}`,
    );
  }
  return url;
}

export function emulatorAdmin(): AuthEmulatorAdmin {
  return new AuthEmulatorAdmin(authEmulatorUrl(), TEST_PROJECT_ID);
}

/** A uid no other test file of the run uses (the emulator is shared by all of them). */
export function uniqueUid(prefix: string): string {
  return `${prefix}-${crypto.randomUUID().slice(0, 8)}`;
}

export interface TestFirebase {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
  dispose(): Promise<void>;
}

export interface TestFirebaseOptions {
  /** Where Auth sends its requests; the run's emulator when absent (e.g. a `LoopbackProxy`). */
  readonly authUrl?: string;
}

let appCounter = 0;

/** A fresh Firebase app: Auth on the emulator, Firestore offline on its memory cache. */
export async function createTestFirebase(options: TestFirebaseOptions = {}): Promise<TestFirebase> {
  appCounter += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: TEST_PROJECT_ID, authDomain: 'localhost' },
    `test-${appCounter}-${crypto.randomUUID().slice(0, 8)}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, options.authUrl ?? authEmulatorUrl(), { disableWarnings: true });
  const firestore = initializeFirestore(app, {
    localCache: memoryLocalCache(),
    ignoreUndefinedProperties: true,
  });
  await disableNetwork(firestore);
  let disposed = false;
  return {
    app,
    auth,
    firestore,
    async dispose() {
      if (disposed) return;
      disposed = true;
      await auth.signOut().catch(() => undefined);
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/**
 * Loads documents as server data through a bundle, so every account (and the signed-out
 * state) sees them, unlike offline writes, which stay pending writes of their account.
 */
export async function loadFixtures(
  firestore: Firestore,
  documents: readonly BundleDocument[],
  bundleId = `fixtures-${crypto.randomUUID()}`,
): Promise<LoadBundleTaskProgress> {
  const bundle = buildBundle({ projectId: TEST_PROJECT_ID, bundleId, documents });
  return loadBundle(firestore, bundle);
}

/** Loads a prepared bundle (the seed's, for example) as server data. */
export async function loadBundleData(
  firestore: Firestore,
  bundle: string,
): Promise<LoadBundleTaskProgress> {
  return await loadBundle(firestore, bundle);
}

/** The data of a document as the store's cache holds it now; absent when it holds none. */
export async function cachedData(reference: DocumentReference): Promise<DocumentData | undefined> {
  const snapshot = await getDocFromCache(reference).catch(() => undefined);
  return snapshot?.data();
}

/** How many documents of a collection the store's cache holds now. */
export async function cachedCount(reference: CollectionReference): Promise<number> {
  return (await getDocsFromCache(reference)).size;
}
