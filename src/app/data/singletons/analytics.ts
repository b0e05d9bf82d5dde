import {
  BufferedAnalyticsClient,
  type AnalyticsClient,
} from '../../../platform/analytics/analytics_client';

/**
 * The process's one holder of the analytics client. Reports made before the cloud
 * initialisation attaches the real client are kept and delivered then; no report ever throws.
 */
export class Analytics {
  private static single: Analytics | undefined;
  private readonly client = new BufferedAnalyticsClient();

  private constructor() {}

  static get instance(): Analytics {
    Analytics.single ??= new Analytics();
    return Analytics.single;
  }

  /** Hands the reports, past and future, to the real client. */
  attach(client: AnalyticsClient): void {
    this.client.attach(client);
  }

  setCurrentScreen(name: string): void {
    void this.client.setCurrentScreen(name);
  }

  logTestSuccess(testType: string): void {
    void this.client.logEvent('plate_test_success', { test_type: testType });
  }

  logTestFailure(testType: string, reason: number): void {
    void this.client.logEvent('plate_test_failure', { test_type: testType, reason });
  }
}
