import { getLogger } from '../log';

/** What the application asks of a hosted analytics service. */
export interface AnalyticsClient {
  setCurrentScreen(name: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): Promise<void>;
}

const log = getLogger('Analytics');

/** Local mode: analytics reports become log lines, so nothing leaves the device. */
export class LogAnalyticsClient implements AnalyticsClient {
  readonly screens: string[] = [];
  readonly events: { name: string; parameters: Readonly<Record<string, string | number>> }[] = [];

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
    log.debug(`screen ${name}`);
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string | number>>,
  ): Promise<void> {
    this.events.push({ name, parameters });
    log.debug(`event ${name}`, parameters);
  }
}

/**
 * Holds reports made before the real client exists (the splash reports itself while the cloud
 * initialisation runs) and hands them over once it is attached.
 */
export class BufferedAnalyticsClient implements AnalyticsClient {
  private target: AnalyticsClient | undefined;
  private readonly pending: ((client: AnalyticsClient) => Promise<void>)[] = [];

  attach(client: AnalyticsClient): void {
    this.target = client;
    for (const call of this.pending.splice(0)) this.run(call);
  }

  get isAttached(): boolean {
    return this.target !== undefined;
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.call((c) => c.setCurrentScreen(name));
  }

  logEvent(name: string, parameters: Readonly<Record<string, string | number>>): Promise<void> {
    return this.call((c) => c.logEvent(name, parameters));
  }

  private call(call: (client: AnalyticsClient) => Promise<void>): Promise<void> {
    if (this.target) this.run(call);
    else this.pending.push(call);
    return Promise.resolve();
  }

  private run(call: (client: AnalyticsClient) => Promise<void>): void {
    const target = this.target;
    if (!target) return;
    // Analytics never throws to its callers; a failed report is only logged.
    try {
      call(target).catch((error: unknown) => log.warn('report failed:', error));
    } catch (error) {
      log.warn('report failed:', error);
    }
  }
}
