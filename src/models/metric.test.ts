/*
 * Checks how metrics are classified, read from stored documents, and shown in other units. The
 * first tests fix the direction that a metric derives from its category, label, units and id. The
 * catalogue tests take plain documents through TestMetricsEntity to TestMetrics and also cover
 * malformed fields, duplicate ids and lookup by test type. The last ones follow a measured value
 * beside its converted form.
 */
import { describe, expect, it } from 'vitest';
import { MetricEntity } from '../entities/metric_entity';
import { TestMetricsEntity } from '../entities/test_metrics_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { Metric, MetricDefinitionError } from './metric';
import { MetricWithActive } from './metric_with_active';
import { MetricWithValue } from './metric_with_value';
import { TestMetrics } from './test_metrics';
import { findTestMetricsByTestType, TestMetricsLookupError } from './utils/metric_utils';

/**
 * The extra fields are spread last, so they can replace the id 'm', the label or the units.
 */
function metric(
  label: string,
  units?: string,
  extra: Partial<ConstructorParameters<typeof Metric>[0]> = {},
): Metric {
  return new Metric({ id: 'm', label, units, ...extra });
}

describe('metric direction', () => {
  // Neighbouring rows differ in little, to show which input decides. An asymmetry metric gives 0
  // only in %; in N the other rules apply, so Peak Force gives 1 but Landing Force L|R gives -1.
  // Landing gives -1 in N and %, yet 1 in N/s and N/kg. The mixed-case labels show that matching
  // ignores case, and the metric with id flightTime gives 1 although other times in s give -1.
  it.each([
    ['category Asymmetry in %', metric('Peak Force', '%', { category: 'Asymmetry' }), 0],
    [
      'category Asymmetry in N goes on to the descending rules',
      metric('Peak Force', 'N', { category: 'Asymmetry' }),
      1,
    ],
    ['category Asymmetry in N/s', metric('Landing RFD', 'N/s', { category: 'Asymmetry' }), 1],
    ['L|R label in %', metric('Peak Force l|r', '%'), 0],
    ['L|R label in N', metric('Landing Force L|R', 'N'), -1],
    ['Countermovement Depth', metric('Countermovement Depth', 'm'), -1],
    ['Stiffness', metric('Stiffness', 'N/m'), -1],
    ['Landing Stiffness', metric('Landing Stiffness', 'N/m'), -1],
    ['time in s', metric('Contact Time', 's'), -1],
    ['time in ms', metric('Time To Peak', 'ms'), -1],
    ['flightTime in s', metric('Flight Time', 's', { id: 'flightTime' }), 1],
    ['braking in W', metric('Peak BRAKING Power', 'W'), -1],
    ['braking in N', metric('Braking Force', 'N'), 1],
    ['landing in N', metric('Peak Landing Force', 'N'), -1],
    ['landing in %', metric('landing force', '%'), -1],
    ['landing in N/s', metric('Landing RFD', 'N/s'), 1],
    ['landing in N/kg', metric('Landing Force', 'N/kg'), 1],
    ['plain height in m', metric('Jump Height', 'm'), 1],
    ['plain height in in', metric('Jump Height', 'in'), 1],
  ])('%s', (_name, m, direction) => {
    expect(m.direction).toBe(direction);
  });

  it('fails a metric without a label, or an asymmetry metric without units', () => {
    // The constructor itself throws, so a metric without a usable direction cannot be created. An
    // L|R label needs units because % and N lead to different directions.
    expect(() => new Metric({ id: 'x' })).toThrow(MetricDefinitionError);
    expect(() => new Metric({ id: 'x', label: 'Force L|R' })).toThrow(MetricDefinitionError);
  });

  it('does not change direction between metres and inches', () => {
    // 0.3 m is about 11.81 in, so only the way the value is shown changes.
    const v = new MetricWithValue(true, metric('Countermovement Depth', 'm'), 0.3);
    expect(v.copyWith({ units: 'in', value: 11.81, imperial: true }).direction).toBe(-1);
  });
});

describe('MetricWithActive', () => {
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('disable() with isExcludable %s leaves active %s', (excludable, active) => {
    const m = new MetricWithActive(true, metric('Jump Height', 'm', { isExcludable: excludable }));
    expect(m.disable().active).toBe(active);
    // When the metric may not be excluded, disable returns the same object and not an equal copy.
    // An undefined isExcludable counts as not excludable.
    if (excludable !== true) expect(m.disable()).toBe(m);
    expect(m.disable().enable().active).toBe(true);
  });
});

describe('metric catalogue', () => {
  // The first four fields are not metrics and must not turn up among them. The order values run
  // against the position in the document, 2 before 1, so the test can tell document order from
  // sorting by order.
  const doc = {
    id: 'x',
    testType: 'y',
    tags: ['a'],
    imperial: true,
    jumpHeight: {
      id: 'jumpHeight',
      label: 'Jump Height',
      units: 'm',
      order: 2,
      roundingPrecision: 2,
      active: true,
    },
    flightTime: {
      id: 'flightTime',
      label: 'Flight Time',
      units: 's',
      order: 1,
      isExcludable: true,
    },
  };

  it('reads only the metrics, in document order, with the imperial flag', () => {
    const tm = TestMetrics.fromEntity(TestMetricsEntity.fromSnapshot('cmj', doc));
    // The test type id comes from the snapshot's id 'cmj', not from the id or testType fields
    // inside the document.
    expect([tm.testTypeId, tm.imperial, [...tm.data.keys()]]).toEqual([
      'cmj',
      true,
      ['jumpHeight', 'flightTime'],
    ]);
    expect(tm.data.get('jumpHeight')?.active).toBe(true);
    expect(tm.toMetricList().map((m) => m.direction)).toEqual([1, 1]);
    // A missing flag reads as false, whereas a flag of the wrong type fails, as the table below
    // shows.
    expect(TestMetricsEntity.fromSnapshot('cmj', { ...doc, imperial: undefined }).imperial).toBe(
      false,
    );
  });

  // One bad field fails the whole snapshot. Nothing is converted or skipped: the text '1' is not
  // taken as the number 1.
  it.each([
    ['a metric that is not a map', { m: 3 }],
    ['an integer order stored as text', { m: { label: 'x', order: '1' } }],
    ['a fractional order', { m: { label: 'x', order: 1.5 } }],
    ['a text value', { m: { label: 'x', value: 'N/A' } }],
    ['a non-flag imperial', { imperial: 'yes' }],
  ])('fails on %s', (_name, data) => {
    expect(() => TestMetricsEntity.fromSnapshot('cmj', data)).toThrow(DocumentFormatError);
  });

  it('create keeps the first metric of an id', () => {
    // Both share the id 'a' but differ in label and active, so the comparison reveals which one
    // was kept.
    const a = new MetricWithActive(true, metric('A', 'm', { id: 'a' }));
    const a2 = new MetricWithActive(false, metric('A2', 'm', { id: 'a' }));
    expect(TestMetrics.create('t', [a, a2], false).toMetricList()).toEqual([a]);
  });

  it('findTestMetricsByTestType needs exactly one match', () => {
    const t1 = TestMetrics.create('t1', [], false);
    expect(findTestMetricsByTestType('t1', [t1])).toBe(t1);
    expect(() => findTestMetricsByTestType('t2', [t1])).toThrow(TestMetricsLookupError);
    // Two matches fail like none, even when both entries are the same object.
    expect(() => findTestMetricsByTestType('t1', [t1, t1])).toThrow(TestMetricsLookupError);
  });

  it('writes a definition without active and value', () => {
    // The input has active and value, which must be dropped, and lacks category, description and
    // others, whose keys are written all the same.
    const e = MetricEntity.fromJson({ id: 'a', label: 'A', active: true, value: 1.5, units: 'm' });
    expect(Object.keys(e.toDocument())).toEqual([
      'id',
      'category',
      'description',
      'isExcludable',
      'label',
      'order',
      'roundingPrecision',
      'units',
    ]);
    expect(Metric.fromEntity(e).toEntity().active).toBeUndefined();
  });
});

describe('MetricWithValue', () => {
  const jump = new Metric({ id: 'jumpHeight', label: 'Jump Height', units: 'm' });

  it('keeps the measured value beside a shown one', () => {
    // 0.45678 m is about 17.98 in. The copy carries both numbers, so the unrounded measurement
    // survives the conversion, and a later copy without a new value keeps it.
    const shown = new MetricWithValue(true, jump, 0.45678).copyWith({
      units: 'in',
      value: 17.98,
      imperial: true,
      storedValue: 0.45678,
    });
    expect([shown.value, shown.units, shown.storedValue]).toEqual([17.98, 'in', 0.45678]);
    expect(shown.copyWith({ imperial: true }).storedValue).toBe(0.45678);
  });

  // A new value makes the stored 0.3 out of date. In metric units the new value is itself the
  // measured one, so 0.5 is stored. An inch value is not converted back, so the stored value
  // becomes undefined unless the caller passes one.
  it.each([
    ['a metric value', false, 0.5, 0.5],
    ['a shown inch value', true, 20, undefined],
  ])('a new %s replaces the stored one', (_name, imperial, value, stored) => {
    const m = new MetricWithValue(true, jump, 0.3, { imperial, storedValue: 0.3 });
    expect(m.copyWith({ value }).storedValue).toBe(stored);
  });
});
