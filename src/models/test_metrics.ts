import type { MetricEntity } from '../entities/metric_entity';
import { CATALOGUE_META_KEYS, type TestMetricsEntity } from '../entities/test_metrics_entity';
import { ValueObject } from '../platform/equatable';
import { Metric, MetricDefinitionError } from './metric';
import { MetricWithActive } from './metric_with_active';

/** The metric definitions of one test type, keyed by metric id in catalogue order. */
export class TestMetrics extends ValueObject {
  constructor(
    readonly testTypeId: string,
    readonly data: ReadonlyMap<string, MetricWithActive>,
    /** Whether lengths are shown in inches. */
    readonly imperial: boolean,
  ) {
    super();
  }

  /** From the hand-over map: "testTypeId", "data" (metric id to document form), "imperial". */
  static fromJson(map: {
    testTypeId: string;
    data: ReadonlyMap<string, MetricEntity>;
    imperial: boolean;
  }): TestMetrics {
    return new TestMetrics(map.testTypeId, TestMetrics._setData(map.data), map.imperial);
  }

  static fromEntity(entity: TestMetricsEntity): TestMetrics {
    return TestMetrics.fromJson({
      testTypeId: entity.testTypeId,
      data: entity.data,
      imperial: entity.imperial,
    });
  }

  /** The first metric of an id wins. */
  static create(
    testTypeId: string,
    metrics: readonly MetricWithActive[],
    imperial: boolean,
  ): TestMetrics {
    return new TestMetrics(testTypeId, TestMetrics._toMap(metrics), imperial);
  }

  private static _setData(data: ReadonlyMap<string, MetricEntity>): Map<string, MetricWithActive> {
    const out = new Map<string, MetricWithActive>();
    for (const [key, entity] of data) {
      if (CATALOGUE_META_KEYS.includes(key)) continue;
      out.set(key, new MetricWithActive(entity.active, Metric.fromEntity(entity)));
    }
    return out;
  }

  private static _toMap(metrics: readonly MetricWithActive[]): Map<string, MetricWithActive> {
    const out = new Map<string, MetricWithActive>();
    for (const metric of metrics) {
      if (!(metric instanceof MetricWithActive)) {
        throw new MetricDefinitionError('A test type lists only metrics with an enabled flag');
      }
      const key = metric.id ?? '';
      if (!out.has(key)) out.set(key, metric);
    }
    return out;
  }

  /** The definitions in catalogue order, as a new list. */
  toMetricList(): MetricWithActive[] {
    return [...this.data.values()];
  }

  get props(): readonly unknown[] {
    return [this.testTypeId, this.data, this.imperial];
  }

  override toString(): string {
    return `TestMetrics{testTypeId: ${this.testTypeId}, imperial: ${this.imperial}, data: [${[...this.data.keys()].join(', ')}]}`;
  }
}
