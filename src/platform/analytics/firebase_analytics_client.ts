import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { AnalyticsClient } from './analytics_client';

/** Cloud mode: Firebase Analytics, where the browser supports it; otherwise reports are dropped. */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly analytics: Promise<Analytics | undefined>;

  constructor(app: FirebaseApp) {
    this.analytics = isSupported().then((ok) => (ok ? getAnalytics(app) : undefined));
  }

  async setCurrentScreen(name: string): Promise<void> {
    const analytics = await this.analytics;
    if (analytics)
      logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string | number>>,
  ): Promise<void> {
    const analytics = await this.analytics;
    if (analytics) logEvent(analytics, name, { ...parameters });
  }
}
