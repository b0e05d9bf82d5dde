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
  /**
   * Loaded as server data, in this order, before the store is handed out; none loads nothing.
   * Called once the store is open, so the parts may still be on their way.
   */
  readonly seedBundles?: () => readonly Promise<string | ArrayBuffer>[];
}

// A task of its own after each part of the seed, so the page draws and takes input between them.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens the store; a part of the seed that fails to load is logged, the others are loaded, and
 * the cache serves what it holds.
 */
export async function openFirestore(app: FirebaseApp, options: StoreOptions): Promise<Firestore> {
  const localCache =
    options.localCache ?? persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  const firestore = initializeFirestore(app, { localCache, ignoreUndefinedProperties: true });
  if (options.offline) await disableNetwork(firestore);
  const parts = options.seedBundles?.() ?? [];
  let documents = 0;
  let failed = 0;
  for (const [index, part] of parts.entries()) {
    try {
      documents += (await loadBundle(firestore, await part)).totalDocuments;
    } catch (error) {
      failed++;
      log.error(
        `the seed data could not be loaded (part ${index + 1} of ${parts.length}); the store serves what it holds:`,
        error,
      );
    }
    await nextTask();
  }
  if (parts.length > failed) log.info(`seed data loaded: ${documents} documents`);
  return firestore;
}
