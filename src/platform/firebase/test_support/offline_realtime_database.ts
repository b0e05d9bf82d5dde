import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';
import { freeLoopbackPort } from '@scripts/free_port';
import { openFirebaseRealtimeDatabase } from '../../realtime_database/firebase_realtime_database';
import type { RealtimeDatabasePort } from '../../realtime_database/realtime_database_port';
import { TEST_PROJECT_ID } from './test_firebase';

export interface OfflineRealtimeDatabase {
  readonly database: RealtimeDatabasePort;
  /** Takes the client off line for good and deletes its app. */
  dispose(): Promise<void>;
}

/**
 * The real realtime database client of the SDK, pointed at a loopback port where nothing
 * listens: it never connects, so it works as a phone without a network does.
 */
export async function openOfflineRealtimeDatabase(): Promise<OfflineRealtimeDatabase> {
  const url = `http://127.0.0.1:${await freeLoopbackPort()}?ns=${TEST_PROJECT_ID}`;
  const app = initializeApp(
    { projectId: TEST_PROJECT_ID, apiKey: 'demo-key', databaseURL: url },
    `realtime-${crypto.randomUUID()}`,
  );
  try {
    const database = await openFirebaseRealtimeDatabase(app, url);
    return {
      database,
      async dispose() {
        goOffline(getDatabase(app, url));
        await deleteApp(app);
      },
    };
  } catch (error) {
    await deleteApp(app);
    throw error;
  }
}
