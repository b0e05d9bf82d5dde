/*
 * Opens the local stores in a page, with the writable one on its default IndexedDB cache since no
 * `localCache` is passed. Seed parts record the moment they are awaited, which exposes the loading
 * order, and the documents are then read back from each store's cache.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  doc,
  getDocFromCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { buildBundle } from './bundle_builder';
import { openStores } from './firestore_setup';

const PROJECT = 'demo-torvane';

/** A part of the seed holding one document, noting in `taken` when the loading takes it. */
function part(taken: string[], path: [string, string]): Promise<string> {
  const text = buildBundle({
    projectId: PROJECT,
    bundleId: path.join('-'),
    documents: [{ path, data: { name: path[1] } }],
  });
  // `await` calls `then` on an object like this one, so the push happens when the loading reaches
  // the part, not when the part is built.
  const noted: PromiseLike<string> = {
    then: (fulfilled, rejected) => {
      taken.push(path.join('/'));
      return Promise.resolve(text).then(fulfilled, rejected);
    },
  };
  return noted as Promise<string>;
}

const cached = async (store: Firestore, path: string) =>
  (await getDocFromCache(doc(store, path))).get('name') as unknown;

describe('opening the local stores in the page', () => {
  it('loads the memory store only once the persistent store has started, and then all of the seed', async () => {
    // The IndexedDB database is named after the app, so a random name starts with an empty cache.
    const name = `stores-${crypto.randomUUID()}`;
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, name);
    const readOnlyApp = initializeApp(app.options, `${name}-read-only`);
    const taken: string[] = [];
    const stores = await openStores(app, {
      offline: true,
      readOnlyApp,
      seedBundles: () => ({
        stored: [part(taken, ['athletes', 'ava'])],
        readOnly: [part(taken, ['statistics', 'jump']), part(taken, ['statistics', 'drop'])],
      }),
    });
    try {
      // The read-only list also waits for its own store to go offline, so the stored part comes
      // first; within a list, each part waits for the one before.
      expect(taken).toEqual(['athletes/ava', 'statistics/jump', 'statistics/drop']);
      expect(await cached(stores.firestore, 'athletes/ava')).toBe('ava');
      expect(await cached(stores.readOnly, 'statistics/drop')).toBe('drop');
    } finally {
      await terminate(stores.firestore);
      await terminate(stores.readOnly);
      // Persistence can be cleared only after the store is terminated; the memory store leaves
      // nothing to clear.
      await clearIndexedDbPersistence(stores.firestore);
      await Promise.all([deleteApp(app), deleteApp(readOnlyApp)]);
    }
  });
});
