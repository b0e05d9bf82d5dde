/*
 * Checks Iso on synthetic pulls: quiet standing, a stepped rise in force, a plateau and a release.
 * Since the steps fall on the 50 ms marks that Iso samples, each expected force is the level of
 * one step and each rate a simple quotient. The cases then vary the plates, body weight, sampling
 * rate and pull position, and end with recordings that are too short, unsteady or cut off.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import type { AnalysedTrial } from '../analysed_trial';
import { AnalysisError } from '../analysis_error';
import { Iso } from './iso';
import { keysOf, onePlateTrial, segments, standing, twoPlateTrial } from './test_traces';

/**
 * Weight in newtons of a 100 kg athlete at 9.81 m/s², which makes relativePeakForceBw a round 2100
 * / 100 = 21.
 */
const W = 981;

// quiet standing, a pull that rises in 50-sample steps from 1500, peaks at 2100 N for 100
// samples from 2000, and lets go at 3500
const pull = [
  ...standing(1500, W),
  ...segments(
    [50, 1200],
    [50, 1400],
    [50, 1600],
    [50, 1800],
    [300, 2000],
    [100, 2100],
    [1400, 2000],
    [500, W],
  ),
];

function run(trial: AnalysedTrial) {
  return new Iso(trial).process();
}

describe('Iso', () => {
  it('finds the pull and its rates of force development', () => {
    const result = run(onePlateTrial(pull, { bodyWeight: W }));
    expect(result.error).toBe(0);
    expect(result.graphSeries).toBeNull();
    // the threshold, 981 N + 3 deviations, is first reached at 1500 and left at 3500
    expect([...(result.data ?? [])]).toEqual([
      ['t1', 0],
      ['t2', 999],
      ['t3', 1500],
      ['t4', 1600],
      ['t5', 1750],
      ['t6', 3500],
      ['peakForce', 2100],
      ['relativePeakForce', 214.0673], // 2100 / 981 × 100
      ['forceAt0', 1200],
      ['forceAt50', 1400],
      ['forceAt100', 1600],
      ['forceAt150', 1800],
      ['forceAt200', 2000],
      ['forceAt250', 2000],
      ['rfd50', 4000], // (1400 − 1200) / 0.05
      ['rfd100', 4000], // (1600 − 1200) / 0.1
      ['rfd150', 4000], // (1800 − 1200) / 0.15
      ['rfd250', 3200], // (2000 − 1200) / 0.25
      ['timeToPeak', 0.5], // 500 samples after t3
      ['lengthOfPull', 2],
      ['relativePeakForceBw', 21], // 2100 N / 100 kg
    ]);
  });

  it('adds the plates at the pull start and at the combined peak on two plates', () => {
    const data = run(twoPlateTrial(pull, { bodyWeight: W })).data;
    const keys = keysOf(data);
    // The first 20 keys are the ones a one-plate trial writes too. The plate keys go in after
    // them, and relativePeakForceBw stays last in both cases.
    expect(keys.slice(20)).toEqual([
      'lrPeakForce',
      'lPeakForce',
      'lForceAt0',
      'lForceAt50',
      'lForceAt100',
      'lForceAt150',
      'lForceAt200',
      'lForceAt250',
      'rForceAt0',
      'rForceAt50',
      'rForceAt100',
      'rForceAt150',
      'rForceAt200',
      'rForceAt250',
      'rPeakForce',
      'relativePeakForceBw',
    ]);
    // 60 % of the force on the left, 40 % on the right
    expect(data?.get('lrPeakForce')).toBe(20);
    // The plate peaks are readings at the combined peak: 0.6 × 2100 = 1260 on the left and 0.4 ×
    // 2100 = 840 on the right.
    expect(data?.get('lPeakForce')).toBe(1260);
    expect(data?.get('lForceAt50')).toBe(840);
    expect(data?.get('rForceAt250')).toBe(800);
    expect(data?.get('rPeakForce')).toBe(840);
    expect(data?.has('weight')).toBe(false);
  });

  // An unusable body weight costs the result this one key and nothing else. The key is absent
  // rather than null, so callers have to test for its presence.
  it.each([
    { bodyWeight: null },
    { bodyWeight: 0 },
    { bodyWeight: -700 },
    { bodyWeight: Number.NaN },
    { bodyWeight: Number.POSITIVE_INFINITY },
  ])('leaves out the relative peak for a body weight of $bodyWeight', ({ bodyWeight }) => {
    const result = run(onePlateTrial(pull, { bodyWeight }));
    expect(result.error).toBe(0);
    expect(result.data?.has('relativePeakForceBw')).toBe(false);
  });

  it('measures windows in milliseconds at 500 samples a second', () => {
    // quiet [0, 499); the pull steps up every 25 samples (50 ms) from 750
    const trace = [
      ...standing(750, W),
      ...segments([25, 1200], [25, 1400], [25, 1600], [25, 1800], [500, 2000], [400, W]),
    ];
    const data = run(onePlateTrial(trace, { hertz: 500 })).data;
    expect(data?.get('t2')).toBe(499);
    expect(data?.get('t3')).toBe(750);
    // Windows halve in samples at this rate: 100 ms is 50 samples, 750 + 50 = 800, and 250 ms is
    // 125 samples, 750 + 125 = 875.
    expect(data?.get('t4')).toBe(800);
    expect(data?.get('t5')).toBe(875);
    expect(data?.get('rfd50')).toBe(4000); // (1400 − 1200) / 0.05
    expect(data?.get('forceAt200')).toBe(2000);
    // The pull lasts four steps of 25 samples plus 500 more, so it ends at 750 + 600 = 1350, and
    // 600 / 500 gives 1.2 s.
    expect(data?.get('t6')).toBe(1350);
    expect(data?.get('lengthOfPull')).toBe(1.2);
  });

  it('analyses a trial without a pull from the end of quiet standing', () => {
    const data = run(onePlateTrial(standing(2000, W))).data;
    // The search for a pull begins at sample hertz − 1 = 999. Finding nothing adds 0 to that, so
    // t3 falls on the same sample as t2 and the forces are read from quiet standing.
    expect(data?.get('t3')).toBe(999);
    expect(data?.get('t2')).toBe(999);
    expect(data?.get('forceAt0')).toBe(W);
  });

  it('reports a pull already under way at the end of quiet standing from the next sample', () => {
    const trace = [...standing(999, W), ...segments([1500, 2000])];
    const data = run(onePlateTrial(trace)).data;
    // Sample 999, where the search begins, is already at 2000 N, yet the start is reported one
    // sample later.
    expect(data?.get('t3')).toBe(1000);
    // the force never falls back: the pull runs to the end of the recording
    expect(data?.get('t6')).toBe(2499);
    // t6 is here the sample count, 2499, one past the last index, so the length is (2499 − 1000) /
    // 1000.
    expect(data?.get('lengthOfPull')).toBe(1.499);
  });

  // The minimum is a count of samples, not a duration: at 500 Hz, 999 samples are almost two
  // seconds and still too few.
  it.each([
    { hertz: 1000, samples: 999, code: 9 },
    { hertz: 500, samples: 999, code: 9 },
    { hertz: 500, samples: 1000, code: null },
  ])('at $hertz Hz a recording of $samples samples gives code $code', (row) => {
    const result = run(onePlateTrial(standing(row.samples, W), { hertz: row.hertz }));
    expect(result.errorCode).toBe(row.code);
    if (row.code === 9) {
      expect(result.message).toBe('Not enough data recorded.');
      expect(result.errorPoint).toEqual(
        new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }),
      );
    }
  });

  it('fails an unsteady quiet period with code 0 at its first outlier', () => {
    // The quiet period holds 500 samples at 951 N and 499 at 1011 N, a spread wide enough to be
    // refused. The rest of the pull keeps its usual sample positions.
    const trace = [...segments([500, W - 30], [499, W + 30]), ...pull.slice(999)];
    const result = run(onePlateTrial(trace));
    expect(result.errorCode).toBe(0);
    expect(result.message).toBe('Invalid Quiet Standing');
    // the whole trace's mean ± deviation excludes the first sample already
    expect(result.errorPoint).toEqual(
      new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }),
    );
  });

  it('raises when the pull starts too close to the end of the recording', () => {
    // With the pull starting at 1800, its 250 ms mark would be sample 2050, beyond the 2000
    // recorded. Callers must expect an AnalysisError here, not a result with an error code.
    const trace = [...standing(1800, W), ...segments([200, 2000])];
    expect(() => run(onePlateTrial(trace))).toThrow(AnalysisError);
  });
});
