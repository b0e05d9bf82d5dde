/*
 * Checks how the realtime-database clients behave with no server to talk to. The Firebase client
 * runs against a loopback port without a listener, which shows that its writes reach local
 * listeners without any acknowledgement. The other tests cover the addresses the opener refuses,
 * the values the in-memory client reports, and which client each mode yields.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freeLoopbackPort } from '../../../scripts/free_port';
import {
  FirebaseRealtimeDatabase,
  openFirebaseRealtimeDatabase,
  RealtimeDatabaseConfigError,
} from './firebase_realtime_database';
import { OfflineRealtimeDatabase } from './offline_realtime_database';
import { realtimeDatabaseFor } from './open_realtime_database';
import type { RealtimeDatabasePort } from './realtime_database_port';

describe('FirebaseRealtimeDatabase without a reachable server', () => {
  let app: FirebaseApp;
  let url: string;

  beforeEach(async () => {
    // a loopback port nobody listens on: the SDK runs as a device without a network
    url = `http://127.0.0.1:${await freeLoopbackPort()}?ns=demo-torvane`;
    // A random name gives each test its own app, as the SDK refuses to initialize one name twice
    // with different settings.
    app = initializeApp(
      { projectId: 'demo-torvane', apiKey: 'demo-key', databaseURL: url },
      `rtdb-${Math.random()}`,
    );
  });

  afterEach(async () => {
    // Stops the SDK's reconnection attempts on the same database instance before its app is
    // deleted.
    goOffline(getDatabase(app, url));
    await deleteApp(app);
  });

  it('reports offline and applies presence writes locally at once', async () => {
    const database = await openFirebaseRealtimeDatabase(app, url);
    expect(database).toBeInstanceOf(FirebaseRealtimeDatabase);
    expect(await firstValueFrom(database.connected())).toBe(false);

    const first = database.push('presence');
    const second = database.push('presence');
    // The SDK generates the 20-character key itself, so push needs no connection.
    expect(first.path).toMatch(/\/presence\/[-\w]{20}$/);
    expect(second.path).not.toBe(first.path);

    // offline, an unknown location has no value to report until something is written there
    const values = firstValueFrom(database.value(first).pipe(take(2), toArray()));
    // the server never acknowledges these writes; nothing waits for them
    void database.setOnDisconnect(first, false);
    // Both writes come after the listener is attached, so it sees true and then the null of a
    // removed location.
    void database.set(first, true);
    void database.remove(first);
    expect(await values).toEqual([true, null]);
  });

  it('shows a locally written false to a new listener', async () => {
    const database = await openFirebaseRealtimeDatabase(app, url);
    const entry = database.push('presence');
    void database.set(entry, false);
    expect(await firstValueFrom(database.value(entry))).toBe(false);
  });
});

describe('openFirebaseRealtimeDatabase', () => {
  // The address is checked before the app is used, so a refused call never touches this object.
  const app = { name: 'unused' } as FirebaseApp;

  it.each([
    [undefined, 'no realtime-database address is set'],
    ['', 'no realtime-database address is set'],
    ['not an address', 'not a web address'],
    ['http://rtdb.example.org', 'must be https'],
    ['ftp://127.0.0.1/x', 'must be https'],
  ])('refuses %j', async (url, message) => {
    const opening = openFirebaseRealtimeDatabase(app, url);
    await expect(opening).rejects.toBeInstanceOf(RealtimeDatabaseConfigError);
    await expect(opening).rejects.toThrow(message);
  });
});

describe('OfflineRealtimeDatabase', () => {
  it('is offline for good and keeps writes on the device', async () => {
    const database: RealtimeDatabasePort = new OfflineRealtimeDatabase();
    // toArray emits on completion, so this also proves that the flag is sent once and the stream
    // then ends.
    expect(await firstValueFrom(database.connected().pipe(toArray()))).toEqual([false]);
    const entry = database.push('presence');
    expect(database.push('presence').path).not.toBe(entry.path);
    // Subscribing gives null at once, so the three values are that null, the false from set and
    // the null from remove; the two disconnect calls add nothing.
    const values = firstValueFrom(database.value(entry).pipe(take(3), toArray()));
    await database.setOnDisconnect(entry, false);
    await database.set(entry, false);
    await database.remove(entry);
    await database.cancelOnDisconnect(entry);
    expect(await values).toEqual([null, false, null]);
  });
});

describe('realtimeDatabaseFor', () => {
  const app = { name: 'unused' } as FirebaseApp;

  it('gives the local mode a client that is offline for good', async () => {
    const database = await realtimeDatabaseFor('local', app, undefined)();
    expect(database).toBeInstanceOf(OfflineRealtimeDatabase);
  });

  it('gives the cloud mode the Firebase client, which needs the address of the build', async () => {
    // Nothing fails until the returned opener is called: it then loads the client module, which
    // rejects the undefined address.
    await expect(realtimeDatabaseFor('cloud', app, undefined)()).rejects.toBeInstanceOf(
      RealtimeDatabaseConfigError,
    );
  });
});
