/*
 * Pins the three metric builders to numbers that can be worked out by hand from slices of two to
 * four samples. Besides the values, the tests fix which keys appear and in what order, since a Map
 * iterates in insertion order and left-right keys must follow the base ones. They also hold apart
 * two readings of a plate's peak: phase and landing metrics read both plates at the combined peak,
 * while stabilisation metrics take each plate's own.
 */
import { describe, expect, it } from 'vitest';
import { AnalysisError } from './analysis_error';
import { landingMetrics, phaseMetrics, stabilizationMetrics } from './metrics';

/*
 * A four-sample phase at 100 samples a second, system weight 981 N (mass 981 / 9.81 = 100 kg):
 *   combined 1000, 1200, 1100, 900   left 600, 700, 500, 500   right 400, 500, 600, 400
 *   net = combined − 981 = 19, 219, 119, −81
 *   velocity 0.1, 0.2, 0.3, 0.2      power −50, 30, 80, 10
 */
const phase = {
  combinedForce: [1000, 1200, 1100, 900],
  leftForce: [600, 700, 500, 500],
  rightForce: [400, 500, 600, 400],
  netForce: [19, 219, 119, -81],
  velocities: [0.1, 0.2, 0.3, 0.2],
  power: [-50, 30, 80, 10],
  hertz: 100,
  systemWeight: 981,
};
/**
 * The same quotient as the code under test forms from the system weight, so the per-kilogram
 * expectations share its rounding.
 */
const mass = 981 / 9.81;

describe('phaseMetrics', () => {
  it('gives the sixteen base keys with hand-worked values', () => {
    const m = phaseMetrics({ ...phase, includeAsymmetry: false });
    const expected: [string, number][] = [
      ['peakForce', 1200],
      ['peakRelativeForce', (1200 / 981) * 100],
      ['avgForce', 1050], // 4200 / 4
      ['avgRelativeForce', (1050 / 981) * 100],
      ['relativeNetForce', (69 / 981) * 100], // net average 276 / 4 = 69
      ['totalImpulse', 32.5], // (1100 + 1150 + 1000) × 0.01
      ['totalRelativeImpulse', 32.5 / mass],
      ['netImpulse', 3.07], // (119 + 169 + 19) × 0.01
      ['relativeNetImpulse', 3.07 / mass],
      ['length', 0.04], // 4 samples / 100
      ['avgVelocity', 0.2], // 0.8 / 4
      ['peakVelocity', 0.3],
      ['avgPower', 17.5], // 70 / 4
      ['avgRelativePower', 17.5 / mass],
      ['peakPower', 80],
      ['peakRelativePower', 80 / mass],
    ];
    // trapezoid areas: combined 1100, 1150, 1000; net 119, 169, 19
    expect([...m.keys()]).toEqual(expected.map(([k]) => k));
    // The map accepts only its literal key type while key is a plain string, hence the cast;
    // passing key as the message names the metric that failed.
    for (const [key, value] of expected) expect(m.get(key as never), key).toBeCloseTo(value, 10);
  });

  it('takes the most negative power as the peak when asked', () => {
    // Without the flag the peak of −50, 30, 80, 10 would be 80; with it the smallest value, −50,
    // is taken, and the relative figure follows as −0.5 per kilogram.
    const m = phaseMetrics({ ...phase, includeAsymmetry: false, powerIsNegative: true });
    expect(m.get('peakPower')).toBe(-50);
    expect(m.get('peakRelativePower')).toBeCloseTo(-50 / mass, 12);
  });

  it('adds nine left-right keys read at the combined peak', () => {
    const m = phaseMetrics({ ...phase, includeAsymmetry: true });
    expect(m.size).toBe(25);
    // the combined peak is sample 1: left 700, right 500 (not each plate's own peak)
    const expected: [string, number][] = [
      ['rightPeakForce', 500],
      ['rightAvgForce', 475], // 1900 / 4
      ['leftPeakForce', 700],
      ['leftAvgForce', 575], // 2300 / 4
      ['leftTotalImpulse', 17.5], // (650 + 600 + 500) × 0.01
      ['rightTotalImpulse', 15], // (450 + 550 + 500) × 0.01
      ['lrAvgForce', (100 / 1050) * 100],
      ['lrPeakForce', (200 / 1200) * 100],
      ['lrImpulseIndex', (2.5 / 17.5) * 100],
    ];
    // Skipping sixteen entries works only while the base keys are inserted first.
    expect([...m.keys()].slice(16)).toEqual(expected.map(([k]) => k));
    for (const [key, value] of expected) expect(m.get(key as never), key).toBeCloseTo(value, 10);
  });

  it.each([
    [12, 10, ((12 - 10) / 12) * 100], // ≈ 16.67
    [10, 12, ((10 - 12) / 12) * 100], // ≈ −16.67
  ])('gives the impulse index of left %i and right %i N·s', (iL, iR, expected) => {
    // two samples at 1 Hz give an impulse equal to the sample value
    const m = phaseMetrics({
      ...phase,
      combinedForce: [iL + iR, iL + iR],
      leftForce: [iL, iL],
      rightForce: [iR, iR],
      netForce: [0, 0],
      velocities: [0, 0],
      power: [0, 0],
      hertz: 1,
      includeAsymmetry: true,
    });
    // Dividing by the larger impulse makes the two rows mirror images at ±16.67; dividing by the
    // left one would give −20 for the second row.
    expect(m.get('lrImpulseIndex')).toBeCloseTo(expected, 12);
  });

  it('gives a 300-sample slice at 1000 Hz a length of 0.3 s', () => {
    const slice = new Array<number>(300).fill(1000);
    const m = phaseMetrics({
      ...phase,
      combinedForce: slice,
      leftForce: slice,
      rightForce: slice,
      netForce: slice,
      velocities: slice,
      power: slice,
      hertz: 1000,
      includeAsymmetry: false,
    });
    // Length counts samples, not the intervals between them: 300 / 1000 is 0.3, where 299
    // intervals would give 0.299.
    expect(m.get('length')).toBe(0.3);
  });

  it.each([
    ['an empty phase', []],
    ['a phase of one sample', [1000]],
  ])('raises for %s', (_name, slice) => {
    // The plate slices keep their four samples here but are not read without asymmetry, so the
    // error has to come from the replaced slices.
    expect(() =>
      phaseMetrics({
        ...phase,
        combinedForce: slice,
        netForce: slice,
        velocities: slice,
        power: slice,
        includeAsymmetry: false,
      }),
    ).toThrow(AnalysisError);
  });
});

describe('landingMetrics', () => {
  // landing 2000, 3000, 1000 N; displacement −0.01, −0.03, −0.03 (lowest first at index 1)
  const c = [2000, 3000, 1000];
  // The lowest displacement occurs twice, and the first one decides which force is used for
  // stiffness: 3000 / −0.03 = −100000, whereas the second would give 1000 / −0.03, about −33333.
  const d = [-0.01, -0.03, -0.03];
  const L = [1200, 1000, 500];
  const R = [800, 2000, 500];

  it('gives the four base keys', () => {
    const m = landingMetrics(c, true, d, 100, false, L, R, 1000);
    expect(Object.fromEntries(m)).toEqual({
      avgLandingForce: 2000,
      relativePeakLandingForce: 300,
      peakLandingForce: 3000,
      landingStiffness: 3000 / -0.03,
    });
  });

  it('adds six left-right keys without a stabilisation point and seven with one', () => {
    const unsettled = landingMetrics(c, false, d, 100, true, L, R, 1000);
    expect(unsettled.size).toBe(10);
    expect(unsettled.has('lrLandingImpulseIndex')).toBe(false);
    // The combined peak is at index 1, so the left plate counts with 1000 N there, although its
    // own highest sample is 1200 N at index 0.
    expect(unsettled.get('lrPeakLandingForce')).toBeCloseTo(((1000 - 2000) / 3000) * 100, 12);
    expect(unsettled.get('leftAvgLandingForce')).toBeCloseTo(2700 / 3, 12);

    const settled = landingMetrics(c, true, d, 100, true, L, R, 1000);
    expect([...settled.keys()].slice(4)).toEqual([
      'lrPeakLandingForce',
      'leftPeakLandingForce',
      'rightPeakLandingForce',
      'lrAvgLandingForce',
      'leftAvgLandingForce',
      'rightAvgLandingForce',
      'lrLandingImpulseIndex',
    ]);
    // impulses: left (2200 + 1500) / 2 × 0.01 = 18.5, right (2800 + 2500) / 2 × 0.01 = 26.5
    expect(settled.get('lrLandingImpulseIndex')).toBeCloseTo(((18.5 - 26.5) / 26.5) * 100, 10);
  });
});

describe('stabilizationMetrics', () => {
  const options = {
    combinedForce: [3000, 2000, 1000],
    leftForce: [1000, 1500, 400],
    rightForce: [2000, 500, 600],
    power: [-300, -100, -20],
    velocities: [-0.3, -0.1, 0],
    hertz: 100,
    systemWeight: 981,
  };

  it('keeps "rightRfd" among the base keys and leaves out "leftRfd" for a single plate', () => {
    const m = stabilizationMetrics({ ...options, includeAsymmetry: false });
    expect([...m.keys()]).toEqual([
      'peakForce',
      'peakRelativeForce',
      'avgForce',
      'avgRelativeForce',
      'length',
      'avgVelocity',
      'peakVelocity',
      'avgPower',
      'avgRelativePower',
      'peakPower',
      'peakRelativePower',
      'rfd',
      'rightRfd',
    ]);
    expect(m.get('peakPower')).toBe(-300);
    // The rate spans the two intervals between three samples, 0.02 s, while the length metric of
    // the same slice counts three samples, 0.03 s.
    expect(m.get('rfd')).toBeCloseTo((1000 - 3000) / (2 / 100), 9); // −100000 N/s
    expect(m.get('rightRfd')).toBeCloseTo((600 - 2000) / (2 / 100), 9);
  });

  it('uses each plate’s own peak with asymmetry', () => {
    const m = stabilizationMetrics({ ...options, includeAsymmetry: true });
    expect(m.get('rightPeakForce')).toBe(2000);
    // The left plate peaks at index 1, one sample after the combined peak; reading it at the
    // combined peak would give 1000.
    expect(m.get('leftPeakForce')).toBe(1500);
    expect(m.get('leftRfd')).toBeCloseTo((400 - 1000) / (2 / 100), 9);
    // The thirteen base keys already include rightRfd, so only leftRfd is left to close the
    // asymmetry group.
    expect([...m.keys()].slice(13)).toEqual([
      'rightPeakForce',
      'rightAvgForce',
      'leftPeakForce',
      'leftAvgForce',
      'leftRfd',
    ]);
  });
});
