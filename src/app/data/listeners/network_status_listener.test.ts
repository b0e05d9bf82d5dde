/*
 * Checks the presence listener against a scripted database, then against the Firebase SDK kept
 * offline, and finally checks the state machine fed by the listener's status stream. In the first
 * group a test pushes connection values into a subject; the listener turns them into published
 * flags and database writes, which the double records as strings so their order can be compared.
 * The last group skips the database and sends flags straight into the status subject. Log capture
 * is shared by the whole file and renewed after each test, so a test sees only its own messages.
 */
import { ReplaySubject, Subject, Observable, finalize, firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { openOfflineRealtimeDatabase } from '../../../platform/firebase/test_support/offline_realtime_database';
import { captureLogs } from '../../../platform/log';
import type {
  DatabaseLocation,
  RealtimeDatabasePort,
} from '../../../platform/realtime_database/realtime_database_port';
import { recordStates, fence } from '../../../platform/test_support/record_states';
import { NetworkStatusBloc } from '../blocs/network_status/network_status_bloc';
import {
  NetworkStatusInitial,
  NetworkStatusOffline,
  NetworkStatusOnline,
} from '../blocs/network_status/network_status_state';
import { NetworkStatusListener } from './network_status_listener';

/** A database client that records every call, in order, and whose connection the test drives. */
class RecordingDatabase implements RealtimeDatabasePort {
  /**
   * One text per call, in call order. connected() leaves no entry here; its use shows up in
   * `active` once somebody subscribes.
   */
  readonly calls: string[] = [];
  readonly connection = new Subject<boolean>();
  readonly presenceValues = new Subject<unknown>();
  /**
   * Live subscriptions per stream: raised on subscribing, lowered on teardown, so zero after
   * disposal means both streams were let go.
   */
  active = { connection: 0, presence: 0 };

  connected(): Observable<boolean> {
    return this.tracked(this.connection, 'connection');
  }

  /**
   * The key is fixed, so every later call can be expected on presence/k1.
   */
  push(parent: string): DatabaseLocation {
    this.calls.push(`push ${parent}`);
    return { path: `${parent}/k1` };
  }

  value(location: DatabaseLocation): Observable<unknown> {
    this.calls.push(`listen ${location.path}`);
    return this.tracked(this.presenceValues, 'presence');
  }

  set(location: DatabaseLocation, value: boolean): Promise<void> {
    this.calls.push(`set ${location.path} ${value}`);
    return Promise.resolve();
  }

  remove(location: DatabaseLocation): Promise<void> {
    this.calls.push(`remove ${location.path}`);
    return Promise.resolve();
  }

  /**
   * The promise stays pending, so a listener that awaited it before calling `set` would not get as
   * far as writing true.
   */
  setOnDisconnect(location: DatabaseLocation, value: boolean): Promise<void> {
    this.calls.push(`onDisconnect ${location.path} ${value}`);
    // offline, the server's acknowledgement never comes
    return new Promise(() => undefined);
  }

  /**
   * Rejects to prove that disposal goes on to remove the entry even when the withdrawal fails.
   */
  cancelOnDisconnect(location: DatabaseLocation): Promise<void> {
    this.calls.push(`cancel onDisconnect ${location.path}`);
    return Promise.reject(new Error('client is offline'));
  }

  /**
   * Counts on subscription rather than on the method call, hence the wrapping Observable. finalize
   * runs on unsubscribe, completion and error alike, so the count drops however the stream ends.
   */
  private tracked<T>(source: Observable<T>, which: 'connection' | 'presence'): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.active[which] += 1;
      return source.pipe(finalize(() => (this.active[which] -= 1))).subscribe(subscriber);
    });
  }
}

/**
 * Starts at load time so the first test is captured too; afterEach then swaps in a fresh capture
 * for the next one.
 */
let logs = captureLogs();
afterEach(() => {
  logs.restore();
  logs = captureLogs();
});

/**
 * Builds a listener that is already following both streams. The flags are collected from before
 * subscribe() runs, so none is missed, and `calls` already holds the push and listen entries on
 * return.
 */
async function started(): Promise<{
  database: RecordingDatabase;
  listener: NetworkStatusListener;
  flags: boolean[];
}> {
  const database = new RecordingDatabase();
  const listener = new NetworkStatusListener({
    openDatabase: () => Promise.resolve(database),
    status: new ReplaySubject(1),
  });
  const flags: boolean[] = [];
  listener.status.subscribe((flag) => flags.push(flag));
  await listener.subscribe();
  return { database, listener, flags };
}

describe('NetworkStatusListener', () => {
  it('pushes one presence entry and follows it before the connection flag', async () => {
    const { database } = await started();
    expect(database.calls).toEqual(['push presence', 'listen presence/k1']);
    expect(database.active).toEqual({ connection: 1, presence: 1 });
  });

  // A true costs two writes, the disconnect write first, and a false costs one. So true, false,
  // true gives 2 + 1 + 2 = 5, with the disconnect write registered again on the second connection.
  it.each([
    ['without a network', [false], [false], ['set presence/k1 false']],
    ['with a network', [true], [true], ['onDisconnect presence/k1 false', 'set presence/k1 true']],
    [
      'when the connection drops and returns',
      [true, false, true],
      [true, false, true],
      [
        'onDisconnect presence/k1 false',
        'set presence/k1 true',
        'set presence/k1 false',
        'onDisconnect presence/k1 false',
        'set presence/k1 true',
      ],
    ],
  ])(
    'starting %s publishes the flag and writes the entry',
    async (_name, values, flags, writes) => {
      const { database, flags: seen } = await started();
      // A Subject delivers synchronously, so the writes for one value are recorded before the next
      // is sent.
      for (const value of values) database.connection.next(value);
      await fence();
      expect(seen).toEqual(flags);
      // Skips the push and listen entries made during started().
      expect(database.calls.slice(2)).toEqual(writes);
    },
  );

  it('withdraws the disconnect write before removing the entry at disposal', async () => {
    const { database, listener } = await started();
    // Connects first, so that there is a disconnect write to withdraw.
    database.connection.next(true);
    let completed = false;
    listener.status.subscribe({ complete: () => (completed = true) });
    listener.dispose();
    await fence();
    // Skips four entries: push, listen, onDisconnect and set true.
    expect(database.calls.slice(4)).toEqual([
      'cancel onDisconnect presence/k1',
      'remove presence/k1',
    ]);
    expect(database.active).toEqual({ connection: 0, presence: 0 });
    expect(completed).toBe(true);
    expect(logs.messages).toContain('disposing network listener');
    // the refused cancel is logged, not thrown
    expect(
      logs.messages.some((m) => m.includes('cancelling the presence disconnect write failed')),
    ).toBe(true);
  });

  it('sets nothing up when disposed while the client is still opening', async () => {
    const database = new RecordingDatabase();
    // Assigned inside the promise executor, which runs synchronously during subscribe(); that is
    // why it can be called below without waiting.
    let open!: (db: RealtimeDatabasePort) => void;
    const listener = new NetworkStatusListener({
      openDatabase: () => new Promise((resolve) => (open = resolve)),
      status: new ReplaySubject(1),
    });
    const subscribing = listener.subscribe();
    listener.dispose();
    // The client arrives only after disposal. subscribe() then finds the disposed flag set and
    // returns before it pushes an entry or follows a stream.
    open(database);
    await subscribing;
    expect(database.calls).toEqual([]);
    expect(database.active).toEqual({ connection: 0, presence: 0 });
  });

  it('ignores errors of the database streams', async () => {
    const { database, listener, flags } = await started();
    // Ends only the presence stream. The listener's error handler takes the failure, and the
    // connection stream still delivers the false that follows.
    database.presenceValues.error(new Error('permission denied'));
    database.connection.next(false);
    await fence();
    expect(flags).toEqual([false]);
    listener.dispose();
  });

  it('leaves the machine in its initial state when the client cannot be opened', async () => {
    const listener = new NetworkStatusListener({
      openDatabase: () => Promise.reject(new Error('no realtime-database address is set')),
      status: new ReplaySubject(1),
    });
    const bloc = new NetworkStatusBloc(listener);
    // subscribe() does not catch the failure of opening, so its caller receives it; no flag has
    // been published, and the bloc has nothing to leave its initial state for.
    await expect(listener.subscribe()).rejects.toThrow('no realtime-database address is set');
    await fence();
    expect(bloc.state).toEqual(new NetworkStatusInitial());
    await bloc.close();
  });
});

describe('NetworkStatusListener on the Firebase SDK without a network', () => {
  it('gives the offline state, writes the entry false and removes it at disposal', async () => {
    const offline = await openOfflineRealtimeDatabase();
    try {
      const database = offline.database;
      let presence: DatabaseLocation | undefined;
      // Inherits everything from the real database through the prototype and overrides only push,
      // to learn the location the listener gets. The test needs that location to read the same
      // entry.
      const port: RealtimeDatabasePort = Object.assign(
        Object.create(database) as RealtimeDatabasePort,
        {
          push: (parent: string) => (presence = database.push(parent)),
        },
      );
      const listener = new NetworkStatusListener({
        openDatabase: () => Promise.resolve(port),
        status: new ReplaySubject(1),
      });
      const bloc = new NetworkStatusBloc(listener);
      await listener.subscribe();
      await firstValueFrom(
        bloc.stream.pipe(filter((state) => state instanceof NetworkStatusOffline)),
      );
      // `presence` is set by now because the push happens inside subscribe(). The value read is
      // the listener's own local write; no server is involved.
      expect(await firstValueFrom(database.value(presence!))).toBe(false);

      // Subscribes before disposal so the removal is seen as it happens. The filter passes over
      // the false still stored and waits for null, which is how an absent entry reads.
      const removed = firstValueFrom(
        database.value(presence!).pipe(filter((value) => value === null)),
      );
      await bloc.close();
      listener.dispose();
      expect(await removed).toBeNull();
      // Other messages may be present too, so only these two are required, in either order.
      expect(logs.messages).toEqual(
        expect.arrayContaining(['closing network bloc', 'disposing network listener']),
      );
    } finally {
      await offline.dispose();
    }
  });
});

describe('NetworkStatusBloc', () => {
  // The tests drive `status` themselves and do not call subscribe(), so the rejecting openDatabase
  // is not reached.
  function listenerWith(status: ReplaySubject<boolean>): NetworkStatusListener {
    return new NetworkStatusListener({
      openDatabase: () => Promise.reject(new Error('unused')),
      status,
    });
  }

  const initial = new NetworkStatusInitial();
  const online = new NetworkStatusOnline();
  const offline = new NetworkStatusOffline();

  // A flag equal to the previous one adds no state: true, false, false, true gives online,
  // offline, online after the initial state.
  it.each([
    ['false', [false], [initial, offline]],
    ['true', [true], [initial, online]],
    ['false, true', [false, true], [initial, offline, online]],
    ['true, false', [true, false], [initial, online, offline]],
    ['true, true', [true, true], [initial, online]],
    ['false, false, false', [false, false, false], [initial, offline]],
    ['true, false, false, true', [true, false, false, true], [initial, online, offline, online]],
  ])('flags %s give the states', async (_name, values, states) => {
    const status = new ReplaySubject<boolean>(1);
    const bloc = new NetworkStatusBloc(listenerWith(status));
    const seen = recordStates(bloc).states;
    for (const value of values) {
      status.next(value);
      // Lets one flag be handled before the next is sent.
      await fence();
    }
    expect(seen).toEqual(states);
    await bloc.close();
  });

  it('starts from the latest flag when built after it', async () => {
    const status = new ReplaySubject<boolean>(1);
    // The subject keeps one value, so the false below replaces this true and is all that a later
    // subscriber receives.
    status.next(true);
    status.next(false);
    const bloc = new NetworkStatusBloc(listenerWith(status));
    await fence();
    expect(bloc.state).toEqual(offline);
    await bloc.close();
  });

  it('logs its closing and stops following the flag', async () => {
    const status = new ReplaySubject<boolean>(1);
    const bloc = new NetworkStatusBloc(listenerWith(status));
    await bloc.close();
    // Closing the bloc leaves the subject open, so this flag is really emitted; the state stays
    // initial because nobody is subscribed.
    status.next(true);
    await fence();
    expect(bloc.state).toEqual(initial);
    // An exact match, which works because the listener is not disposed here and so logs nothing.
    expect(logs.messages).toEqual(['closing network bloc']);
    expect(status.observed).toBe(false);
  });
});
