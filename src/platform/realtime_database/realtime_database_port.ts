import type { Observable } from 'rxjs';

/** A location in the realtime database, as a path of segments from the root. */
export interface DatabaseLocation {
  readonly path: string;
}

/**
 * What the application uses of a realtime database client: the connection flag, pushed
 * children, values, writes and the writes a server makes when this client disconnects.
 */
export interface RealtimeDatabasePort {
  /** The client's own connection flag (".info/connected"): true while connected. */
  connected(): Observable<boolean>;
  /** A new child of `parent` under a generated unique key. */
  push(parent: string): DatabaseLocation;
  /** The values of a location, as they change. */
  value(location: DatabaseLocation): Observable<unknown>;
  set(location: DatabaseLocation, value: boolean): Promise<void>;
  remove(location: DatabaseLocation): Promise<void>;
  /** Asks the server to write `value` at `location` when this client disconnects. */
  setOnDisconnect(location: DatabaseLocation, value: boolean): Promise<void>;
  /** Withdraws every disconnect write registered for `location`. */
  cancelOnDisconnect(location: DatabaseLocation): Promise<void>;
}

/** Opens the client at the realtime-database address of the build; rejects when it cannot. */
export type OpenRealtimeDatabase = () => Promise<RealtimeDatabasePort>;
