/*
 * Checks the squat jump analysis against figures worked out by hand from one synthetic force
 * trace. Velocities are integrated from the known accelerations, distances from those velocities,
 * and both feed the expected metrics, so a change to one stretch of the trace has to be carried
 * through the constants that follow. The key lists pin the order of the output map as well as its
 * content. Later tests alter or replace part of the trace to reach a particular branch of
 * `process`.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import type { AnalysedTrial } from '../analysed_trial';
import { Squat } from './squat';
import {
  expectRounded,
  keysOf,
  onePlateTrial,
  segments,
  standing,
  twoPlateTrial,
  withPlate,
} from './test_traces';

const W = 981; // 100 kg
const g = 9.81;
/**
 * Has to equal the default `hertz` of the trial builders, since no trial here passes its own rate.
 */
const H = 1000;

// Standing to 1500, a push at 1.5W for 100 samples and at 2.5W for 200, a flight of 699
// samples, a landing at 2W for 100 samples and standing at W.
const push = [...standing(1500, W), ...segments([100, 1.5 * W], [200, 2.5 * W])];
const beforeLanding = [...push, ...segments([699, 0])];
const trace = [...beforeLanding, ...segments([100, 2 * W], [1000, W])];

// The push starts at 1499, the last sample at body weight before the rise; velocity by
// trapezoids from there with accelerations g/2, 1.5g, −g, g and 0.
const v1500 = g / 2 / 2 / H;
const v1599 = v1500 + (99 * g) / 2 / H;
const v1600 = v1599 + (g / 2 + 1.5 * g) / 2 / H;
const v1799 = v1600 + (199 * 1.5 * g) / H;
/**
 * The mean of 1.5g and −g is still positive, so velocity peaks here at about 3.4286 m/s rather
 * than at 1799. That is why takeoffVelocity and peakVelocity expect the same value.
 */
const v1800 = v1799 + (1.5 * g - g) / 2 / H; // takeoff
const v2149 = v1800 - (349 * g) / H;
const v2499 = v1800 - (698 * g) / H; // (g − g) / 2 adds nothing at the landing
const v2598 = v2499 + (99 * g) / H;

/**
 * Distance over `steps` intervals while velocity goes evenly from `a` to `b`; under constant
 * acceleration this equals the sum of the single-sample trapezoids.
 */
const run = (steps: number, a: number, b: number) => (steps * (a + b)) / 2 / H;
const d1800 =
  run(1, 0, v1500) +
  run(99, v1500, v1599) +
  run(1, v1599, v1600) +
  run(199, v1600, v1799) +
  run(1, v1799, v1800);
const apex = d1800 + run(349, v1800, v2149); // the velocity crosses 0 between 2149 and 2150
const d2598 = d1800 + run(698, v1800, v2499) + run(1, v2499, v2499) + run(99, v2499, v2598);
const jumpHeight = v1800 ** 2 / 19.62;

/**
 * Listed in the order `process` inserts them, because `keysOf` keeps insertion order and the
 * comparison is order-sensitive.
 */
const groupOne = [
  'propulsivePhase',
  'peakPropulsiveForce',
  'peakRelativePropulsiveForce',
  'avgPropulsiveForce',
  'relativePropulsiveNetForce',
  'avgRelativePropulsiveForce',
  'peakPropulsivePower',
  'peakRelativePropulsivePower',
  'avgPropulsivePower',
  'avgRelativePropulsivePower',
  'avgPropulsiveVelocity',
  'totalPropulsiveImpulse',
  'totalRelativePropulsiveImpulse',
  'propulsiveNetImpulse',
  'relativePropulsiveImpulse',
];
const groupTwo = [
  'lrPeakPropulsiveForce',
  'leftPeakPropulsiveForce',
  'rightPeakPropulsiveForce',
  'lrAvgPropulsiveForce',
  'leftAvgPropulsiveForce',
  'rightAvgPropulsiveForce',
  'lrPropulsiveImpulseIndex',
];
const landingKeys = [
  't5',
  'flightTime',
  'peakLandingForce',
  'avgLandingForce',
  'relativePeakLandingForce',
  'landingStiffness',
];
const twoPlateLandingKeys = [
  'lrPeakLandingForce',
  'leftPeakLandingForce',
  'rightPeakLandingForce',
  'lrAvgLandingForce',
  'leftAvgLandingForce',
  'rightAvgLandingForce',
];
const groupFour = [
  't1',
  't2',
  't3',
  't4',
  'weight',
  'jumpHeight',
  'jumpMomentum',
  'takeoffVelocity',
  'peakVelocity',
  'propulsiveRFD',
  'timeToTakeoff',
];

/**
 * Builds a new Squat for each call, because an instance remembers its series and events and
 * belongs to one trial.
 */
function analyse(trial: AnalysedTrial) {
  return new Squat(trial).process();
}

describe('Squat', () => {
  it('writes the push, the landing and the jump in order', () => {
    const result = analyse(onePlateTrial(trace));
    expect(result.error).toBe(0);
    expect(keysOf(result.data)).toEqual([
      ...groupOne,
      ...landingKeys,
      'timeToStabilization',
      ...groupFour,
    ]);
    const data = result.data;
    expect(['t1', 't2', 't3', 't4', 't5'].map((k) => data?.get(k))).toEqual([
      0, 999, 1499, 1800, 2499,
    ]);
    expect(data?.get('timeToStabilization')).toBe(100);
  });

  // the push [1499, 1800): one sample at W, 100 at 1.5W, 200 at 2.5W
  const pushSum = W + 100 * 1.5 * W + 200 * 2.5 * W;
  // The 301 samples span 300 intervals: 1 + 99 + 1 + 199. The sum is 649.25W / 1000, about 636.9
  // N·s; the net impulse below is 300W / 1000 smaller, body weight over those same intervals.
  const totalImpulse =
    ((W + 1.5 * W) / 2 + 99 * 1.5 * W + (1.5 * W + 2.5 * W) / 2 + 199 * 2.5 * W) / H;
  const netImpulse = ((0.5 * W) / 2 + 99 * 0.5 * W + (0.5 * W + 1.5 * W) / 2 + 199 * 1.5 * W) / H;
  // Velocity is zero at 1499, so that sample adds nothing here but still counts in the divisor of
  // 301.
  const velocitySum = 100 * ((v1500 + v1599) / 2) + 200 * ((v1600 + v1799) / 2);
  it.each([
    ['propulsivePhase', 0.301],
    ['peakPropulsiveForce', 2.5 * W],
    ['peakRelativePropulsiveForce', 250],
    ['avgPropulsiveForce', pushSum / 301],
    ['relativePropulsiveNetForce', ((pushSum - 301 * W) / 301 / W) * 100],
    ['peakPropulsivePower', 2.5 * W * v1799],
    ['avgPropulsiveVelocity', velocitySum / 301],
    ['totalPropulsiveImpulse', totalImpulse],
    ['totalRelativePropulsiveImpulse', totalImpulse / 100],
    ['propulsiveNetImpulse', netImpulse],
    ['flightTime', 0.699],
    ['peakLandingForce', 2 * W],
    ['avgLandingForce', 2 * W],
    ['landingStiffness', (2 * W) / (d2598 - (apex - jumpHeight))],
    ['weight', W],
    ['jumpHeight', jumpHeight],
    ['jumpMomentum', v1800 * 100],
    ['takeoffVelocity', v1800],
    ['peakVelocity', v1800],
    // from the start of the push (W) to the first sample at 2.5W, 101 samples later
    ['propulsiveRFD', (2.5 * W - W) / 0.101],
    ['timeToTakeoff', 0.301],
  ])('computes %s by hand', (key, exact) => {
    expectRounded(analyse(onePlateTrial(trace)).data?.get(key), exact);
  });

  it('shifts the displacement so that its highest point is the jump height', () => {
    const series = analyse(onePlateTrial(trace)).graphSeries;
    const displacement = series?.get('displacements') ?? [];
    expect(displacement).toHaveLength(trace.length);
    expect(Math.max(...displacement)).toBeCloseTo(jumpHeight, 12);
    // Integration starts from 0, so only the shift is left: about −0.419 m, the distance travelled
    // during the push.
    expect(displacement[0]).toBeCloseTo(jumpHeight - apex, 12);
    expect(displacement[1498]).toBe(displacement[0]);
    expect(keysOf(series)).toEqual(['velocities', 'power', 'displacements']);
  });

  it('adds the left, right and left-right keys on two plates', () => {
    const data = analyse(twoPlateTrial(trace)).data;
    expect(keysOf(data)).toEqual([
      ...groupOne,
      ...groupTwo,
      ...landingKeys,
      'timeToStabilization',
      ...twoPlateLandingKeys,
      'lrLandingImpulseIndex',
      ...groupFour,
    ]);
    expectRounded(data?.get('lrPeakPropulsiveForce'), 20);
    expectRounded(data?.get('leftPeakPropulsiveForce'), 0.6 * 2.5 * W);
    // The 0.2 gap between the shares is a third of the larger share, 0.6, whereas the 20 expected
    // for the peak is the same gap against the whole force.
    expectRounded(data?.get('lrPropulsiveImpulseIndex'), 100 / 3);
    expectRounded(data?.get('rightAvgLandingForce'), 0.4 * 2 * W);
  });

  it('leaves out the landing and its flight check when the trial ends in the air', () => {
    // The 30 N offset is there to show that the zero check is skipped: without a landing t5 is
    // null. Only the right series changes, so takeoff is still found in the combined force.
    const result = analyse(withPlate(onePlateTrial(beforeLanding), 'right', 1800, 2499, 30));
    expect(keysOf(result.data)).toEqual([...groupOne, ...groupFour]);
  });

  it('takes a landing only above 50 N', () => {
    const light = [...beforeLanding, ...segments([1000, 50])];
    expect(analyse(onePlateTrial(light)).data?.has('t5')).toBe(false);
  });

  it.each([
    { name: 'at 94 % of body weight', value: 0.94 * W, code: 3 },
    { name: 'at 95 % of body weight', value: 0.95 * W, code: null },
  ])('judges a dip $name before the push', ({ value, code }) => {
    // Copied because other tests share `trace`. Sample 1200 lies after t2 at 999, where the search
    // for a dip begins, and before the force peak.
    const dipped = trace.slice();
    dipped[1200] = value;
    const result = analyse(onePlateTrial(dipped));
    // Success gives null, not 0, because 0 is itself the code for an unsteady start.
    expect(result.errorCode).toBe(code);
    if (code === 3) {
      expect(result.message).toBe(
        'Countermovement detected. Squat jump should have no downwards movement.',
      );
      expect(result.errorPoint).toEqual(
        new ErrorPoint({ start: 1200, end: 1200, isPoint: true, side: 'combined' }),
      );
    }
  });

  it('ignores the unloading after the force peak', () => {
    // At 0.5W the force is still far above the 25 N takeoff limit, so these ten samples come
    // before t4. They pass only because the dip search stops at the force peak.
    const unloading = [...push, ...segments([10, 0.5 * W], [699, 0], [100, 2 * W], [1000, W])];
    expect(analyse(onePlateTrial(unloading)).error).toBe(0);
  });

  it.each(['right', 'left'] as const)('fails a %s plate off zero in flight with code 4', (side) => {
    // The combined force is left alone, so t4 and t5 stay at 1800 and 2499, the bounds expected in
    // the error point.
    const result = analyse(withPlate(twoPlateTrial(trace), side, 1800, 2499, -30));
    expect(result.errorCode).toBe(4);
    expect(result.message).toBe(`Bad Zero - ${side}`);
    expect(result.errorPoint).toEqual(
      new ErrorPoint({ start: 1800, end: 2499, isPoint: false, side }),
    );
  });

  // These 999 samples replace the same number in `trace`, which keeps the push at index 1500 when
  // `trace.slice(999)` follows.
  const unsteady = segments([500, W - 30], [499, W + 30]);
  it.each([
    { name: 'has too few samples', trial: standing(999, W), code: 9 },
    // 6 comes before 0: the unsteady start is not looked at
    { name: 'never rises', trial: [...unsteady, ...segments([2000, W])], code: 6 },
    // the push starts at the end of quiet standing: the start point falls inside it
    { name: 'pushes at once', trial: [...standing(999, W), ...trace.slice(1500)], code: 6 },
    { name: 'is unsteady at the start', trial: [...unsteady, ...trace.slice(999)], code: 0 },
    { name: 'never leaves the plates', trial: [...push, ...segments([1000, W])], code: 5 },
  ])('fails a trial that $name with code $code', ({ trial, code }) => {
    const result = analyse(onePlateTrial(trial));
    expect(result.errorCode).toBe(code);
    expect(result.data).toBeNull();
  });
});
