/** The store of each mode, opened once sign-in can start; loaded as a chunk of its own. */
import type { FirebaseApp } from 'firebase/app';
import {
  disableNetwork,
  initializeFirestore,
  loadBundle,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import { getLogger } from '../log';

const log = getLogger('FirebaseSetup');

export interface StoreOptions {
  /** Local mode: the network stays off, and the store's offline mode serves every read. */
  readonly offline: boolean;
  /** The persistent cache (IndexedDB) when absent. */
  readonly localCache?: FirestoreLocalCache;
  /** Loaded as server data before the store is handed out; none loads nothing. */
  readonly seedBundle?: () => Promise<string | ArrayBuffer | undefined>;
}

/** Opens the store; a seed that fails to load is logged, and the cache serves what it holds. */
export async function openFirestore(app: FirebaseApp, options: StoreOptions): Promise<Firestore> {
  const localCache =
    options.localCache ?? persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  const firestore = initializeFirestore(app, { localCache, ignoreUndefinedProperties: true });
  if (options.offline) await disableNetwork(firestore);
  try {
    const seed = await options.seedBundle?.();
    if (seed !== undefined) {
      const progress = await loadBundle(firestore, seed);
      log.info(`seed data loaded: ${progress.totalDocuments} documents`);
    }
  } catch (error) {
    log.error('the seed data could not be loaded; the store serves what it holds:', error);
  }
  return firestore;
}
