import type { ReplaySubject, Subscription } from 'rxjs';
import { fireAndForget } from '../../../platform/fire_and_forget';
import { getLogger } from '../../../platform/log';
import type {
  DatabaseLocation,
  OpenRealtimeDatabase,
  RealtimeDatabasePort,
} from '../../../platform/realtime_database/realtime_database_port';

const log = getLogger('NetworkStatusListener');

export interface NetworkStatusListenerOptions {
  readonly openDatabase: OpenRealtimeDatabase;
  /** Replays the latest connection flag to a new listener; created by the owner. */
  readonly status: ReplaySubject<boolean>;
}

/**
 * Follows the device's connection to the realtime database and keeps a presence entry of its
 * own there: true while connected, false after a disconnect.
 */
export class NetworkStatusListener {
  readonly status: ReplaySubject<boolean>;
  private readonly openDatabase: OpenRealtimeDatabase;
  private database: RealtimeDatabasePort | undefined;
  private presence: DatabaseLocation | undefined;
  private presenceSubscription: Subscription | undefined;
  private connectionSubscription: Subscription | undefined;
  private disposed = false;

  constructor(options: NetworkStatusListenerOptions) {
    this.openDatabase = options.openDatabase;
    this.status = options.status;
  }

  /** Opens the client, pushes the presence entry and follows the connection flag. */
  async subscribe(): Promise<void> {
    const database = await this.openDatabase();
    // Signed out while the client was opening: nothing to set up.
    if (this.disposed) return;
    this.database = database;
    const connected = database.connected();
    const presence = database.push('presence');
    this.presence = presence;
    this.presenceSubscription = database.value(presence).subscribe({
      error: (error: unknown) => log.warn('presence entry stream failed:', error),
    });
    this.connectionSubscription = connected.subscribe({
      next: (isConnected) => this.onConnected(database, presence, isConnected),
      error: (error: unknown) => log.warn('connection stream failed:', error),
    });
  }

  dispose(): void {
    log.info('disposing network listener');
    this.disposed = true;
    const { database, presence } = this;
    if (database && presence) {
      // Withdrawn first: left in place, the server would write the entry back after removal.
      fireAndForget(
        database.cancelOnDisconnect(presence),
        'cancelling the presence disconnect write',
      );
      fireAndForget(database.remove(presence), 'removing the presence entry');
    }
    this.presenceSubscription?.unsubscribe();
    this.connectionSubscription?.unsubscribe();
    this.status.complete();
  }

  private onConnected(
    database: RealtimeDatabasePort,
    presence: DatabaseLocation,
    isConnected: boolean,
  ): void {
    this.status.next(isConnected);
    if (isConnected) {
      fireAndForget(
        database.setOnDisconnect(presence, false),
        'registering the presence disconnect write',
      );
      fireAndForget(database.set(presence, true), 'marking the presence entry online');
    } else {
      fireAndForget(database.set(presence, false), 'marking the presence entry offline');
    }
  }
}
