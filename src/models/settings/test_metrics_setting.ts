import { TestMetricsSettingEntity } from '../../entities/settings/test_metrics_setting_entity';
import { ValueObject } from '../../platform/equatable';
import { MetricDefinitionError } from '../metric';
import { MetricWithActive } from '../metric_with_active';
import type { TestMetrics } from '../test_metrics';

// Equal orders have no defined relative order; a metric without one cannot be placed.
function byOrder(a: MetricWithActive, b: MetricWithActive): number {
  if (a.order === undefined || b.order === undefined) {
    throw new MetricDefinitionError(
      `Metric ${(a.order === undefined ? a : b).id ?? ''} has no order`,
    );
  }
  return a.order - b.order;
}

/** One test type's metrics with the user's enabled flags, in display order. */
export class TestMetricsSetting extends ValueObject {
  private constructor(
    readonly testTypeId: string,
    readonly metrics: readonly MetricWithActive[],
    readonly imperial: boolean,
  ) {
    super();
  }

  /** Sorts the given list in place by order and holds it. */
  static create(
    testTypeId: string,
    metrics: MetricWithActive[],
    imperial: boolean,
  ): TestMetricsSetting {
    metrics.sort(byOrder);
    return new TestMetricsSetting(testTypeId, metrics, imperial);
  }

  /** A metric the user never switched off is enabled. */
  static fromEntity(
    entity: TestMetricsSettingEntity,
    testMetrics: TestMetrics,
  ): TestMetricsSetting {
    return TestMetricsSetting.create(
      entity.testTypeId,
      TestMetricsSetting._setData(entity, testMetrics),
      entity.imperial,
    );
  }

  private static _setData(
    entity: TestMetricsSettingEntity,
    testMetrics: TestMetrics,
  ): MetricWithActive[] {
    return testMetrics.toMetricList().map((m) => {
      const id = m.id ?? '';
      const enabled = entity.data.has(id) ? entity.data.get(id) === true : true;
      return new MetricWithActive(enabled, m);
    });
  }

  enableAll(): TestMetricsSetting {
    return TestMetricsSetting.create(
      this.testTypeId,
      this.metrics.map((m) => m.enable()),
      this.imperial,
    );
  }

  /** Switches off every excludable metric; the others keep their flag. */
  disableAll(): TestMetricsSetting {
    return TestMetricsSetting.create(
      this.testTypeId,
      this.metrics.map((m) => m.disable()),
      this.imperial,
    );
  }

  /** No excludable metric is switched off. */
  get allEnabled(): boolean {
    return this.metrics.every((m) => m.isExcludable !== true || m.active === true);
  }

  toEntity(): TestMetricsSettingEntity {
    const data = new Map<string, boolean | undefined>();
    for (const m of this.metrics) data.set(m.id ?? '', m.active);
    return new TestMetricsSettingEntity(this.testTypeId, data, this.imperial);
  }

  get props(): readonly unknown[] {
    return [this.testTypeId, this.metrics, this.imperial];
  }

  override toString(): string {
    return `TestMetricsSetting{testTypeId: ${this.testTypeId}, imperial: ${this.imperial}, metrics: [${this.metrics.map((m) => `${m.id}: ${m.active}`).join(', ')}]}`;
  }
}
