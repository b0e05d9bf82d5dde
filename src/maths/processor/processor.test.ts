/*
 * Exercises the shared rules for single-plate trials, quiet standing and plates off zero, and the
 * failure results they lead to, without involving any jump type. A minimal subclass carries a
 * hand-made trial, and the cases feed it flat or alternating series whose mean and deviation are
 * known in advance. The limits are strict comparisons, so several cases sit exactly on a limit or
 * just beside it. Failures are compared down to the error point, because its range and side are
 * part of the result.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import { ProcessingResult } from '../../models/processing_result';
import type { AnalysedTrial } from '../analysed_trial';
import { Processor } from './processor';

/** The shared checks alone, over a given trial. */
class Probe extends Processor {
  /**
   * The parameter property fulfils the abstract `data` getter, so each probe carries its own
   * trial.
   */
  constructor(readonly data: AnalysedTrial) {
    super();
  }

  process(): ProcessingResult {
    return this.generateEmptyDataError();
  }
}

const fill = (length: number, value: number): number[] => new Array<number>(length).fill(value);
/**
 * Left and right default to empty, so a case names just the series its rule reads.
 */
const probe = (combined: number[], left: number[] = [], right: number[] = []): Probe =>
  new Probe({ combined, left, right, hertz: 1000 });

describe('isSinglePlate', () => {
  it.each([
    ['a left sample of 50.001 N', [0, 50.001, 10], false],
    ['a largest left sample of exactly 50 N', [0, 50, 10], true],
    ['an empty left series', [], true],
  ])('is %s → %s', (_name, left, expected) => {
    expect(probe([], left).isSinglePlate).toBe(expected);
  });
});

describe('invalidQuietPeriod', () => {
  // alternating 800 ± d over an even count has a population deviation of exactly d
  const window = (d: number): number[] =>
    fill(998, 0).map((_, i) => (i % 2 === 0 ? 800 + d : 800 - d));

  it.each([
    [25, false],
    [25.001, true],
    [24.999, false],
  ])('with a deviation of %s N is %s', (d, expected) => {
    // The trial's 1000 samples pass the length check, which leaves the window's deviation to
    // decide; exactly 25 is still valid.
    expect(probe(fill(1000, 800)).invalidQuietPeriod(window(d))).toBe(expected);
  });

  // The length check looks at the whole trial, not the window, and comes first: this window is
  // perfectly steady and still fails.
  it('is always true for a trial of fewer than 500 samples', () => {
    expect(probe(fill(499, 800)).invalidQuietPeriod(fill(100, 800))).toBe(true);
  });

  // An empty window has no deviation, and NaN > 25 is false; 500 samples is the shortest trial
  // that gets this far.
  it('is false for a non-number deviation', () => {
    expect(probe(fill(500, 800)).invalidQuietPeriod([])).toBe(false);
  });
});

describe('failure builders', () => {
  // The deviation is 0 and both comparisons are strict, so no sample qualifies and the search
  // keeps its starting value of −1.
  it('points the quiet-standing error at −1 when every sample equals the mean', () => {
    const result = probe(fill(600, 800)).generateQuietPeriodError(fill(600, 800));
    expect(result).toEqual(
      new ProcessingResult({
        error: 1,
        errorCode: 0,
        message: 'Invalid Quiet Standing',
        errorPoint: new ErrorPoint({ start: -1, end: -1, isPoint: true, side: 'combined' }),
      }),
    );
  });

  it('points the quiet-standing error at the first sample strictly outside mean ± deviation', () => {
    // 0, 0, 0, 4: mean 1, deviation sqrt((1 + 1 + 1 + 9) / 4) = sqrt(3) ≈ 1.73; only 4 is outside
    const result = probe([]).generateQuietPeriodError([0, 0, 0, 4]);
    expect(result.errorPoint?.start).toBe(3);
  });

  it.each([
    ['generateEmptyDataError', 9, 'Not enough data recorded.', true],
    ['generateNoMovementDetectedError', 6, 'No Movement Detected', false],
    [
      'generateNoTakeoffError',
      5,
      'No Takeoff Detected. If the athlete did jump then you may need to re-zero the plates.',
      false,
    ],
  ] as const)('%s gives code %i', (method, code, message, hasPoint) => {
    const result = probe([])[method]();
    expect(result.error).toBe(1);
    expect(result.errorCode).toBe(code);
    expect(result.message).toBe(message);
    expect(result.data).toBeNull();
    expect(result.graphSeries).toBeNull();
    expect(result.errorPoint).toEqual(
      hasPoint ? new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }) : null,
    );
  });
});

describe('flightTimeOffsetExceedsLimit', () => {
  // a flight [0, 300): the zero check reads [100, 280)
  const flight = { flightStart: 0, flightEnd: 300 };
  // One probe serves the whole group because the flight check reads the forces passed to it, not
  // the probe's own trial.
  const p = probe(fill(300, 0));

  // The limit applies to the absolute mean, so a plate reading below zero fails just as one
  // reading above it does.
  it('fails on the right side for a mean of −25.5 N', () => {
    const result = p.flightTimeOffsetExceedsLimit({
      ...flight,
      rightForce: fill(300, -25.5),
      leftForce: fill(300, 0),
    });
    expect(result?.message).toBe('Bad Zero - right');
    expect(result?.errorCode).toBe(4);
    expect(result?.errorPoint).toEqual(
      new ErrorPoint({ start: 0, end: 300, isPoint: false, side: 'right' }),
    );
  });

  it('fails on the left side for right 10 N and left 26 N', () => {
    const result = p.flightTimeOffsetExceedsLimit({
      ...flight,
      rightForce: fill(300, 10),
      leftForce: fill(300, 26),
    });
    expect(result?.message).toBe('Bad Zero - left');
    expect(result?.errorPoint?.side).toBe('left');
  });

  it('checks only the right plate without a left series, and passes at exactly 25 N', () => {
    expect(
      p.flightTimeOffsetExceedsLimit({ ...flight, rightForce: fill(300, 25), leftForce: null }),
    ).toBeNull();
  });

  // Averaged over all 300 samples the force would be (100 × 500 + 20 × 500) / 300 = 200 N and
  // fail; the window [100, 280) holds zeros alone.
  it('reads only the window, skipping the first 100 and last 20 samples', () => {
    const right = [...fill(100, 500), ...fill(180, 0), ...fill(20, 500)];
    expect(
      p.flightTimeOffsetExceedsLimit({ ...flight, rightForce: right, leftForce: null }),
    ).toBeNull();
  });

  // A flight of 120 samples leaves the window [100, 100), which is empty, so its offset counts as
  // 0 even at 1000 N.
  it('never fails a flight whose window is empty', () => {
    expect(p.getFlightNoiseOffset(0, 120, fill(300, 1000))).toBe(0);
    expect(
      p.flightTimeOffsetExceedsLimit({
        flightStart: 5,
        flightEnd: 5,
        rightForce: fill(300, 1000),
        leftForce: fill(300, 1000),
      }),
    ).toBeNull();
  });

  it('marks a failure at one sample as a point', () => {
    expect(p.generateFlightTimeOffsetError(7, 7, 'left').errorPoint?.isPoint).toBe(true);
  });
});
