/*
 * Turns a request for one metric into an end state: the bloc starts as loading, asks the
 * repository for the aggregate and settles on loaded or empty. Failures are reported and end as
 * empty too.
 */
import { Bloc } from '@/platform/bloc/bloc';
import type { KeyMetricsRepository } from '@/repositories/key_metrics_repository';
import { LoadKeyMetric, type KeyMetricEvent } from './key_metric_event';
import {
  KeyMetricEmpty,
  KeyMetricLoaded,
  KeyMetricLoading,
  type KeyMetricState,
} from './key_metric_state';

/** One key-metric tile's statistics, loaded once. */
export class KeyMetricBloc extends Bloc<KeyMetricEvent, KeyMetricState> {
  constructor(private readonly keyMetricsRepository: KeyMetricsRepository) {
    super(new KeyMetricLoading());
    this.on(LoadKeyMetric, this.onLoad);
  }

  private async onLoad(event: LoadKeyMetric): Promise<KeyMetricState> {
    try {
      const aggregate = await this.keyMetricsRepository.getKeyMetric({
        entityType: event.entityType,
        entityId: event.entityId,
        queryHash: event.queryHash,
        metric: event.metric,
        numberOfSessions: event.numberOfSessions,
      });
      // A count of 0 is treated like no statistics, which keeps the rule that a loaded value has a
      // count of at least 1.
      if (aggregate === undefined || aggregate.count === 0) return new KeyMetricEmpty();
      return new KeyMetricLoaded(aggregate);
    } catch (error) {
      // A tile that cannot load shows "--" rather than a spinner for good.
      this.onError(error);
      return new KeyMetricEmpty();
    }
  }
}
