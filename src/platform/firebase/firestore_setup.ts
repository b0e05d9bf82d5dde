/** The store of each mode, opened once sign-in can start; loaded as a chunk of its own. */
import type { FirebaseApp } from 'firebase/app';
import {
  disableNetwork,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import { getLogger } from '../log';
import type { SeedParts, Stores } from './firebase_setup';

const log = getLogger('FirebaseSetup');

export interface StoreOptions {
  /** Local mode: the network stays off, and the store's offline mode serves every read. */
  readonly offline: boolean;
  /** The persistent cache (IndexedDB) when absent. */
  readonly localCache?: FirestoreLocalCache;
  /**
   * The app of a second store, in memory, for the documents the app only reads; without it one
   * store holds everything.
   */
  readonly readOnlyApp?: FirebaseApp;
  /**
   * Loaded as server data, each list in its order, before the stores are handed out; none loads
   * nothing. Called once the stores are open, so the parts may still be on their way.
   */
  readonly seedBundles?: () => SeedParts<Promise<string | ArrayBuffer>>;
}

// A task of its own after each part of the seed, so the page draws and takes input between them.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Loaded {
  documents: number;
  failed: number;
}

async function loadParts(
  firestore: Firestore,
  parts: readonly Promise<string | ArrayBuffer>[],
  name: (index: number) => string,
  loaded: Loaded,
): Promise<void> {
  for (const [index, part] of parts.entries()) {
    try {
      loaded.documents += (await loadBundle(firestore, await part)).totalDocuments;
    } catch (error) {
      loaded.failed++;
      log.error(
        `the seed data could not be loaded (${name(index)}); the store serves what it holds:`,
        error,
      );
    }
    await nextTask();
  }
}

/**
 * Opens the stores; a part of the seed that fails to load is logged, the others are loaded, and
 * the cache serves what it holds.
 */
export async function openStores(app: FirebaseApp, options: StoreOptions): Promise<Stores> {
  const localCache =
    options.localCache ?? persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  const firestore = initializeFirestore(app, { localCache, ignoreUndefinedProperties: true });
  // Nothing of it is written, so a memory cache, loaded afresh at each start, serves it: the
  // persistent cache takes several times as long to store the same documents.
  const readOnly =
    options.readOnlyApp === undefined
      ? firestore
      : initializeFirestore(options.readOnlyApp, { localCache: memoryLocalCache() });
  const parts = options.seedBundles?.() ?? { stored: [], readOnly: [] };
  const count = parts.stored.length + parts.readOnly.length;
  const loaded: Loaded = { documents: 0, failed: 0 };
  const start = (store: Firestore): Promise<void> =>
    options.offline ? disableNetwork(store) : Promise.resolve();
  const load = (store: Firestore, list: readonly Promise<string | ArrayBuffer>[], offset: number) =>
    loadParts(store, list, (index) => `part ${offset + index + 1} of ${count}`, loaded);
  const started = start(firestore);
  await Promise.all(
    readOnly === firestore
      ? [started.then(() => load(firestore, [...parts.stored, ...parts.readOnly], 0))]
      : [
          started.then(() => load(firestore, parts.stored, 0)),
          // The persistent store starts in a chain of IndexedDB round trips, each waiting for the
          // main thread; the memory store's loading is all main-thread work and would lengthen
          // every wait of that chain, so it begins once the chain is done.
          started
            .then(() => start(readOnly))
            .then(() => load(readOnly, parts.readOnly, parts.stored.length)),
        ],
  );
  if (count > loaded.failed) log.info(`seed data loaded: ${loaded.documents} documents`);
  return { firestore, readOnly };
}
