import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsClient } from './analytics_client';

type Report = (name: string, parameters: Record<string, string | number>) => void;

/**
 * Cloud mode: Firebase Analytics, where the browser supports it; otherwise reports are dropped.
 * Its SDK is loaded beside the login screen, not before it; reports wait for it in order.
 */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly report: Promise<Report | undefined>;

  constructor(app: FirebaseApp) {
    this.report = import('firebase/analytics').then(
      async ({ getAnalytics, isSupported, logEvent }) => {
        if (!(await isSupported())) return undefined;
        const analytics = getAnalytics(app);
        return (name, parameters) => logEvent(analytics, name, parameters);
      },
    );
  }

  async setCurrentScreen(name: string): Promise<void> {
    const report = await this.report;
    report?.('screen_view', { firebase_screen: name, firebase_screen_class: name });
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string | number>>,
  ): Promise<void> {
    const report = await this.report;
    report?.(name, { ...parameters });
  }
}
