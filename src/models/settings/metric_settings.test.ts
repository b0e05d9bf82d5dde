/*
 * Checks how stored metric flags are merged with a test type's metric catalogue, and how the flags
 * of several test types are read from one document. The first suite goes from a raw flag map
 * through TestMetricsSettingEntity to TestMetricsSetting and back, or builds the setting directly
 * with create where excludability or sorting matters. The second reads a snapshot whose keys other
 * than imperial are test types. Wrongly typed values must throw here instead of turning into
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { MetricsSettingEntity } from '../../entities/settings/metrics_setting_entity';
import { TestMetricsSettingEntity } from '../../entities/settings/test_metrics_setting_entity';
import { DocumentFormatError } from '../../entities/utils/field_readers';
import { Metric } from '../metric';
import { MetricWithActive } from '../metric_with_active';
import { TestMetrics } from '../test_metrics';
import { MetricsSetting } from './metrics_setting';
import { TestMetricsSetting } from './test_metrics_setting';

function metric(
  id: string,
  order: number,
  isExcludable?: boolean,
  active?: boolean,
): MetricWithActive {
  return new MetricWithActive(
    active,
    new Metric({ id, label: id, units: 'm', order, isExcludable }),
  );
}

/**
 * The list order A, B, C goes with the order numbers 2, 1, 3, so a result of B, A, C shows that
 * sorting took place.
 */
const catalogue = TestMetrics.create(
  'cmj',
  [metric('A', 2, true), metric('B', 1, true), metric('C', 3, true)],
  false,
);

function setting(flags: Record<string, unknown>): TestMetricsSetting {
  return TestMetricsSetting.fromEntity(
    TestMetricsSettingEntity.fromJson('cmj', flags, true),
    catalogue,
  );
}

describe('TestMetricsSetting', () => {
  it('lists the catalogue by order with stored flags, unlisted metrics enabled', () => {
    // B is missing and comes out enabled, while C is present as null and comes out disabled;
    // absent and null are two different cases.
    const s = setting({ A: false, C: null });
    expect(s.metrics.map((m) => [m.id, m.active])).toEqual([
      ['B', true],
      ['A', false],
      ['C', false],
    ]);
    expect([s.testTypeId, s.imperial]).toEqual(['cmj', true]);
  });

  it('stores every metric flag', () => {
    expect(setting({ B: false }).toEntity().toDocument()).toEqual({ B: false, A: true, C: true });
  });

  it('disableAll switches off only excludable metrics; enableAll switches all on', () => {
    const s = TestMetricsSetting.create(
      't',
      [metric('x', 1, true, true), metric('y', 2, false, true)],
      false,
    );
    // y is not excludable, so it stays on; x is excludable and now off, which is enough to make
    // allEnabled false.
    const off = s.disableAll();
    expect(off.metrics.map((m) => m.active)).toEqual([false, true]);
    expect(off.allEnabled).toBe(false);
    expect(off.enableAll().allEnabled).toBe(true);
    // Both calls return new settings; the flags of s must not change.
    expect(s.metrics.map((m) => m.active)).toEqual([true, true]);
  });

  it('allEnabled ignores non-excludable metrics that are off', () => {
    expect(
      TestMetricsSetting.create(
        't',
        [metric('x', 1, false, false), metric('y', 2, true, true)],
        false,
      ).allEnabled,
    ).toBe(true);
  });

  it('create sorts the given list in place', () => {
    const list = [metric('b', 2), metric('a', 1)];
    TestMetricsSetting.create('t', list, false);
    expect(list.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('fails a stored flag that is not a boolean', () => {
    expect(() => TestMetricsSettingEntity.fromJson('cmj', { A: 'no' }, false)).toThrow(
      DocumentFormatError,
    );
  });
});

describe('MetricsSetting', () => {
  it('reads the imperial flag and one map per test type', () => {
    const s = MetricsSetting.fromEntity(
      MetricsSettingEntity.fromSnapshot('metrics', { imperial: true, cmj: { jumpHeight: false } }),
    );
    expect(s.imperial).toBe(true);
    expect([...s.data.keys()]).toEqual(['cmj']);
    expect(s.data.get('cmj')?.get('jumpHeight')).toBe(false);
    // Without a stored flag the entity keeps undefined, so a missing unit choice can be told from
    // a stored false.
    expect(MetricsSettingEntity.fromSnapshot('metrics', {}).imperial).toBeUndefined();
  });

  it.each([
    ['a text imperial flag', { imperial: 'yes' }],
    ['a test type that is not a map', { cmj: true }],
    ['a metric flag that is not a boolean', { cmj: { a: 1 } }],
  ])('fails on %s', (_name, data) => {
    expect(() => MetricsSettingEntity.fromSnapshot('metrics', data)).toThrow(DocumentFormatError);
  });
});
