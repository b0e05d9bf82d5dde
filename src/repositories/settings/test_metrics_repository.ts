/*
 * Turns each settings list published by the setting repository into a list of metric definitions,
 * with a null list published as an empty one.
 */
import type { Subscription } from 'rxjs';
import { TestMetrics } from '../../models/test_metrics';
import { ReplayStream } from '../../platform/streams';
import type { TestMetricsSettingRepository } from './test_metrics_setting_repository';

/** The metric definitions of each catalogued test type, with the user's flags and units. */
export class TestMetricsRepository {
  readonly testMetrics = new ReplayStream<TestMetrics[]>();

  private readonly subscription: Subscription;

  constructor(options: { readonly testMetricsSettingRepository: TestMetricsSettingRepository }) {
    this.subscription = options.testMetricsSettingRepository.testMetricsSettings.items$.subscribe({
      next: (item) => {
        if (item.kind === 'error') {
          // An error item is passed on and the subscription stays, so a later list is still
          // published.
          this.testMetrics.addError(item.error);
          return;
        }
        this.testMetrics.add(
          (item.value ?? []).map((setting) =>
            TestMetrics.create(setting.testTypeId, setting.metrics, setting.imperial),
          ),
        );
      },
      complete: () => this.testMetrics.close(),
    });
  }

  dispose(): Promise<void> {
    // Unsubscribing before closing keeps a late settings item from being added to a closed stream.
    this.subscription.unsubscribe();
    this.testMetrics.close();
    return Promise.resolve();
  }
}
