/*
 * Checks how an analysis outcome and its error point are built, compared and copied. Equality is
 * by content, through nested maps, lists and the error point, so separately built results can be
 * equal. Copies keep whatever the caller does not name.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from './error_point';
import { ProcessingResult } from './processing_result';

describe('ProcessingResult', () => {
  it('can be built with only error and message, every other field absent', () => {
    const result = new ProcessingResult({ error: 1, message: 'PROCESSING ERROR' });
    expect(result.error).toBe(1);
    expect(result.message).toBe('PROCESSING ERROR');
    // Omitted fields read as null, not undefined, which `toBeNull` tells apart.
    expect(result.data).toBeNull();
    expect(result.graphSeries).toBeNull();
    expect(result.errorCode).toBeNull();
    expect(result.errorPoint).toBeNull();
  });

  it('compares by message, data, error, code, point and graph series', () => {
    // Each call builds new maps and a new point, so no comparison can pass through shared
    // references.
    const make = (jumpHeight: number, side: 'left' | 'right' = 'left'): ProcessingResult =>
      new ProcessingResult({
        error: 0,
        data: new Map([
          ['jumpHeight', jumpHeight],
          ['t3', 149],
        ]),
        graphSeries: new Map([['velocities', [0, 0.1]]]),
        errorPoint: new ErrorPoint({ start: 1, end: 2, isPoint: false, side }),
      });
    expect(make(0.1962).equals(make(0.1962))).toBe(true);
    // There is no tolerance: a difference of 0.0001 in one metric makes the results unequal.
    expect(make(0.1962).equals(make(0.1963))).toBe(false);
    expect(make(0.1962).equals(make(0.1962, 'right'))).toBe(false);
    // a non-finite metric is part of the result and equals itself
    expect(make(Number.NaN).equals(make(Number.NaN))).toBe(true);
  });

  it('keeps the metrics in insertion order', () => {
    const data = new Map([
      ['peakBrakingForce', 1],
      ['mRsi', 2],
      ['avgForce', 3],
    ]);
    // The keys are in no alphabetical order, so sorting them would fail here.
    expect([...new ProcessingResult({ error: 0, data }).data!.keys()]).toEqual([
      'peakBrakingForce',
      'mRsi',
      'avgForce',
    ]);
  });

  it('keeps old values for absent copyWith arguments', () => {
    const failure = new ProcessingResult({
      error: 1,
      message: 'No Movement Detected',
      errorCode: 6,
    });
    expect(failure.copyWith({}).equals(failure)).toBe(true);
    expect(failure.copyWith({ errorCode: 5 }).message).toBe('No Movement Detected');
  });
});

describe('ErrorPoint', () => {
  it('compares all four fields', () => {
    const p = new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' });
    expect(p.equals(new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }))).toBe(
      true,
    );
    // Changing one field at a time shows that this field alone breaks equality.
    expect(p.equals(p.copyWith({ side: 'left' }))).toBe(false);
    expect(p.equals(p.copyWith({ isPoint: false }))).toBe(false);
  });
});
