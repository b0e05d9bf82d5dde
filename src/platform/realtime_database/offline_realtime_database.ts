import { BehaviorSubject, type Observable, of } from 'rxjs';
import type { DatabaseLocation, RealtimeDatabasePort } from './realtime_database_port';

/**
 * The local mode's realtime database: there is no server, every write stays on the device, so
 * the connection flag is false for good. Values are kept in memory for this session.
 */
export class OfflineRealtimeDatabase implements RealtimeDatabasePort {
  private readonly values = new Map<string, BehaviorSubject<unknown>>();
  private counter = 0;

  connected(): Observable<boolean> {
    return of(false);
  }

  push(parent: string): DatabaseLocation {
    this.counter += 1;
    const key = `${Date.now().toString(36)}-${this.counter.toString(36)}-${crypto.randomUUID().slice(0, 8)}`;
    return { path: `${parent}/${key}` };
  }

  value(location: DatabaseLocation): Observable<unknown> {
    return this.subjectOf(location).asObservable();
  }

  set(location: DatabaseLocation, value: boolean): Promise<void> {
    this.subjectOf(location).next(value);
    return Promise.resolve();
  }

  remove(location: DatabaseLocation): Promise<void> {
    this.subjectOf(location).next(null);
    return Promise.resolve();
  }

  // No server will ever see this client disconnect.
  setOnDisconnect(_location: DatabaseLocation, _value: boolean): Promise<void> {
    return Promise.resolve();
  }

  cancelOnDisconnect(_location: DatabaseLocation): Promise<void> {
    return Promise.resolve();
  }

  private subjectOf(location: DatabaseLocation): BehaviorSubject<unknown> {
    let subject = this.values.get(location.path);
    if (!subject) {
      subject = new BehaviorSubject<unknown>(null);
      this.values.set(location.path, subject);
    }
    return subject;
  }
}
