/*
 * Adapts the Firebase JS SDK to the application's realtime-database port. The opener checks the
 * address and only then creates the client. push hands out locations that wrap an SDK reference,
 * and the methods that take a location unwrap it again to read, write or register disconnect
 * writes. Reads share one helper that turns an SDK listener into an observable.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  getDatabase,
  onDisconnect,
  onValue,
  push,
  ref,
  remove,
  set,
  type Database,
  type DatabaseReference,
} from 'firebase/database';
import { Observable } from 'rxjs';
import type { DatabaseLocation, RealtimeDatabasePort } from './realtime_database_port';

export class RealtimeDatabaseConfigError extends Error {
  override readonly name = 'RealtimeDatabaseConfigError';
}

class FirebaseLocation implements DatabaseLocation {
  constructor(readonly reference: DatabaseReference) {}

  get path(): string {
    // The SDK prints a reference as its full URL, so this path includes the database host.
    return this.reference.toString();
  }
}

function referenceOf(location: DatabaseLocation): DatabaseReference {
  // A location from the in-memory client is a plain object without an SDK reference, so it is
  // refused at the call.
  if (!(location instanceof FirebaseLocation)) {
    throw new RealtimeDatabaseConfigError('a location of another database client');
  }
  return location.reference;
}

/** The realtime database of the Firebase JS SDK. */
export class FirebaseRealtimeDatabase implements RealtimeDatabasePort {
  constructor(private readonly database: Database) {}

  connected(): Observable<boolean> {
    // Any value other than a literal true counts as offline.
    return this.snapshots(ref(this.database, '.info/connected'), (value) => value === true);
  }

  push(parent: string): DatabaseLocation {
    // Without a value the SDK just generates a key; nothing is written until set is called.
    return new FirebaseLocation(push(ref(this.database, parent)));
  }

  value(location: DatabaseLocation): Observable<unknown> {
    return this.snapshots(referenceOf(location), (value) => value);
  }

  set(location: DatabaseLocation, value: boolean): Promise<void> {
    return set(referenceOf(location), value);
  }

  remove(location: DatabaseLocation): Promise<void> {
    return remove(referenceOf(location));
  }

  setOnDisconnect(location: DatabaseLocation, value: boolean): Promise<void> {
    return onDisconnect(referenceOf(location)).set(value);
  }

  cancelOnDisconnect(location: DatabaseLocation): Promise<void> {
    return onDisconnect(referenceOf(location)).cancel();
  }

  private snapshots<T>(reference: DatabaseReference, read: (value: unknown) => T): Observable<T> {
    // Each subscription attaches its own listener, and the function onValue returns detaches it on
    // unsubscribe. An SDK error ends the observable.
    return new Observable<T>((subscriber) =>
      onValue(
        reference,
        (snapshot) => subscriber.next(read(snapshot.val())),
        (error) => subscriber.error(error),
      ),
    );
  }
}

/**
 * Opens the realtime database of `app` at `url`. An address that is not https (or loopback
 * http, for tests) is refused before the SDK sees it.
 */
export function openFirebaseRealtimeDatabase(
  app: FirebaseApp,
  url: string | undefined,
): Promise<RealtimeDatabasePort> {
  // Running the checks inside then turns their throws into rejections.
  return Promise.resolve().then(() => {
    if (!url) throw new RealtimeDatabaseConfigError('no realtime-database address is set');
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new RealtimeDatabaseConfigError('the realtime-database address is not a web address');
    }
    // Plain http passes for these two host names alone; ftp on loopback is still refused.
    const loopback = parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost';
    if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
      throw new RealtimeDatabaseConfigError('the realtime-database address must be https');
    }
    return new FirebaseRealtimeDatabase(getDatabase(app, url));
  });
}
