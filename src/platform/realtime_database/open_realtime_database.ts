import type { FirebaseApp } from 'firebase/app';
import { OfflineRealtimeDatabase } from './offline_realtime_database';
import type { OpenRealtimeDatabase } from './realtime_database_port';

/**
 * The realtime database of a mode: the Firebase one at the build's address in cloud mode; in
 * local mode none exists and every write stays on the device, so the client reports offline.
 * Its SDK is loaded when a signed-in tree first opens it, never before the login screen.
 */
export function realtimeDatabaseFor(
  mode: 'local' | 'cloud',
  app: FirebaseApp,
  url: string | undefined,
): OpenRealtimeDatabase {
  switch (mode) {
    case 'local':
      return () => Promise.resolve(new OfflineRealtimeDatabase());
    case 'cloud':
      return () =>
        import('./firebase_realtime_database').then((m) =>
          m.openFirebaseRealtimeDatabase(app, url),
        );
  }
}
