/*
 * Checks the `Drop` processor against a synthetic force trace whose metrics can be worked out by
 * hand. The constants at the top build the trace and derive the expected velocities, depth and
 * impulses from it, step by step, so changing a segment length or force means reworking the
 * figures that follow. The key groups spell out the expected order of the result map, and the
 * tests combine them for one plate, two plates and a trial without a landing. The remaining cases
 * cover trials that return an error result and settings that raise.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import type { AnalysedTrial } from '../analysed_trial';
import { AnalysisError } from '../analysis_error';
import { Drop } from './drop';
import {
  expectRounded,
  keysOf,
  onePlateTrial,
  segments,
  twoPlateTrial,
  withPlate,
  type TrialOptions,
} from './test_traces';

const W = 981; // 100 kg
const g = 9.81;
/**
 * Samples per second, so one sample is a millisecond and 205 samples last 0.205 s.
 */
const H = 1000;
/**
 * The drop height is given in centimetres, while the `dropHeight` metric is expected in metres: 20
 * becomes 0.2.
 */
const stored: TrialOptions = { systemWeight: W, dropHeight: 20 };

// In the air to 500, contact at 2.5W for 100 samples and at 1.5W for 300, a flight of 194
// samples, a landing at 2W for 100 samples and standing at W.
const beforeLanding = [...segments([500, 0], [100, 2.5 * W], [300, 1.5 * W], [194, 0])];
/**
 * 1094 samples up to the landing and 1406 after it, 2500 in all.
 */
const trace = [...beforeLanding, ...segments([100, 2 * W], [1306, W])];

// A fall from 20 cm: −√(0.2 × 19.62) = −1.9809 m/s. From the contact at 500 the velocity adds
// trapezoids of the accelerations −g (before contact), 1.5g, 0.5g and −g.
const v0 = -Math.sqrt(0.2 * 19.62);
/**
 * The step from sample 499 to 500 straddles the contact, so it averages −g and 1.5g. That adds
 * about 0.0025 m/s and gives −1.9785.
 */
const v500 = v0 + (1.5 * g - g) / 2 / H;
const v599 = v500 + (99 * 1.5 * g) / H;
const v600 = v599 + (1.5 * g + 0.5 * g) / 2 / H;
/**
 * About −0.0017 m/s. One more step of 0.5g adds 0.0049 and turns the velocity positive, which
 * places t2 at 705.
 */
const v704 = v600 + (104 * 0.5 * g) / H; // the last negative velocity: t2 = 705
const v899 = v600 + (299 * 0.5 * g) / H;
/**
 * The step into flight averages 0.5g and −g, so the takeoff velocity, about 0.9523, lies just
 * below the peak at sample 899.
 */
const v900 = v899 + (0.5 * g - g) / 2 / H; // takeoff

/**
 * Distance covered over a number of steps while the velocity changes evenly from a to b. The
 * trapezoid sum is exact here because the acceleration is constant within each run.
 */
const run = (steps: number, a: number, b: number) => (steps * (a + b)) / 2 / H;
/**
 * The four runs cover the 205 steps from sample 499 to 704 and come to about −0.153 m. The step to
 * 705 already has a positive mean velocity, so the depth grows no further.
 */
const counterDepth =
  run(1, v0, v500) + run(99, v500, v599) + run(1, v599, v600) + run(104, v600, v704);

// braking [500, 705): 100 samples at 2.5W, 105 at 1.5W; propulsion [705, 900) at 1.5W
const brakingImpulse = (99 * 2.5 * W + (2.5 * W + 1.5 * W) / 2 + 104 * 1.5 * W) / H;
/**
 * Same steps with the body weight W taken off each force, giving 201.5W / 1000.
 */
const brakingNetImpulse = (99 * 1.5 * W + (1.5 * W + 0.5 * W) / 2 + 104 * 0.5 * W) / H;
/**
 * The 195 propulsive samples have 194 steps between them.
 */
const propulsiveImpulse = (194 * 1.5 * W) / H;
const propulsiveNetImpulse = (194 * 0.5 * W) / H;
const jumpHeight = v900 ** 2 / 19.62;

/**
 * The groups are compared with `toEqual` on arrays, so the order inside each one is part of what
 * is tested.
 */
const groupOne = [
  'peakBrakingForce',
  'peakRelativeBrakingForce',
  'avgBrakingForce',
  'avgRelativeBrakingForce',
  'brakingNetImpulse',
  'relativeBrakingNetImpulse',
  'relativeBrakingImpulse',
  'avgBrakingVelocity',
  'peakBrakingPower',
  'avgBrakingPower',
  'avgRelativeBrakingPower',
  'peakRelativeBrakingPower',
  'brakingImpulse',
  'brakingPhase',
];
const groupTwo = [
  'peakPropulsiveForce',
  'peakRelativePropulsiveForce',
  'avgPropulsiveForce',
  'avgRelativePropulsiveForce',
  'propulsiveNetImpulse',
  'relativePropulsiveNetImpulse',
  'avgPropulsiveVelocity',
  'peakPropulsivePower',
  'avgPropulsivePower',
  'avgRelativePropulsivePower',
  'peakRelativePropulsivePower',
  'propulsiveImpulse',
  'relativePropulsiveImpulse',
  'propulsivePhase',
];
const landingKeys = [
  't4',
  'flightTime',
  'reactivityIndex',
  'peakLandingForce',
  'landingStiffness',
  'avgLandingForce',
  'relativePeakLandingForce',
];
/**
 * Kept apart from the landing keys above because `timeToStabilization` comes between the two
 * groups in the result.
 */
const twoPlateLandingKeys = [
  'lrPeakLandingForce',
  'leftPeakLandingForce',
  'rightPeakLandingForce',
  'lrAvgLandingForce',
  'leftAvgLandingForce',
  'rightAvgLandingForce',
];
const groupFour = [
  'lrRatioPeakBrakingForce',
  'lrPeakBrakingForce',
  'leftPeakBrakingForce',
  'rightPeakBrakingForce',
  'leftAvgBrakingForce',
  'rightAvgBrakingForce',
  'lrAvgBrakingForce',
  'lrPeakPropulsiveForce',
  'leftPeakPropulsiveForce',
  'rightPeakPropulsiveForce',
  'leftAvgPropulsiveForce',
  'rightAvgPropulsiveForce',
  'lrAvgPropulsiveForce',
  'lrAvgBrakingRFD',
  'leftAvgBrakingRFD',
  'rightAvgBrakingRFD',
  'lrBrakingImpulseIndex',
  'lrPropulsiveImpulseIndex',
];
const groupFive = [
  't1',
  't2',
  't3',
  'contactTime',
  'modifiedReactivityIndex',
  'weight',
  'jumpHeight',
  'jumpMomentum',
  'dropHeight',
  'counterDepth',
  'takeoffVelocity',
  'peakVelocity',
  'positiveImpulse',
  'positiveNetImpulse',
  'impulseRatio',
  'brakingPhasePercentage',
  'propulsivePhasePercentage',
  'timeToTakeoff',
];

/**
 * Builds a new processor for each call, so no computed value carries over from one trial to the
 * next.
 */
function analyse(trial: AnalysedTrial) {
  return new Drop(trial).process();
}

describe('Drop', () => {
  it('writes braking, propulsion, landing and the drop-jump metrics in order', () => {
    const result = analyse(onePlateTrial(trace, stored));
    expect(result.error).toBe(0);
    expect(keysOf(result.data)).toEqual([
      ...groupOne,
      ...groupTwo,
      ...landingKeys,
      'timeToStabilization',
      ...groupFive,
    ]);
    const data = result.data;
    // Contact, the change from braking to propulsion, takeoff and landing, as sample indices. The
    // same names stand for other events in `CountermovementJump`, where the takeoff is t6.
    expect(['t1', 't2', 't3', 't4'].map((k) => data?.get(k))).toEqual([500, 705, 900, 1094]);
    // Counted in samples from the landing: the force drops from 2W to W at 1194, which is 100
    // after 1094.
    expect(data?.get('timeToStabilization')).toBe(100);
  });

  it('starts the velocity at the speed of the fall from the drop height', () => {
    const series = analyse(onePlateTrial(trace, stored)).graphSeries;
    const velocity = series?.get('velocities') ?? [];
    expect(Number(v0.toFixed(4))).toBe(-1.9809);
    expect(velocity).toHaveLength(trace.length);
    // Before the contact the velocity is held at the fall speed and not integrated, so exact
    // equality is expected.
    expect(velocity.slice(0, 500).every((v) => v === v0)).toBe(true);
    expect(
      series
        ?.get('displacements')
        ?.slice(0, 500)
        .every((d) => d === 0),
    ).toBe(true);
    // Doubling the height scales the speed by √2: −√(0.4 × 19.62) = −2.8014.
    const deeper = analyse(onePlateTrial(trace, { ...stored, dropHeight: 40 })).graphSeries;
    expect(Number(deeper?.get('velocities')?.[0]?.toFixed(4))).toBe(-2.8014);
  });

  // Average forces weigh samples, 100 and 105 of them, whereas impulses sum the steps between
  // samples. Relative impulses divide by the mass of 100 kg, but the relative landing force is a
  // percentage of body weight, 2W / W × 100 = 200. Braking power peaks at its most negative value,
  // at the contact, where the downward speed is greatest.
  it.each([
    ['peakBrakingForce', 2.5 * W],
    ['avgBrakingForce', (100 * 2.5 * W + 105 * 1.5 * W) / 205],
    ['brakingNetImpulse', brakingNetImpulse],
    ['relativeBrakingNetImpulse', brakingNetImpulse / 100],
    ['relativeBrakingImpulse', brakingImpulse / 100],
    ['avgBrakingVelocity', (100 * ((v500 + v599) / 2) + 105 * ((v600 + v704) / 2)) / 205],
    ['peakBrakingPower', 2.5 * W * v500],
    ['brakingImpulse', brakingImpulse],
    ['brakingPhase', 0.205],
    ['propulsiveNetImpulse', propulsiveNetImpulse],
    ['relativePropulsiveNetImpulse', propulsiveNetImpulse / 100],
    ['peakPropulsivePower', 1.5 * W * v899],
    ['propulsiveImpulse', propulsiveImpulse],
    ['relativePropulsiveImpulse', propulsiveImpulse / 100],
    ['propulsivePhase', 0.195],
    ['flightTime', 0.194],
    ['reactivityIndex', 0.194 / 0.4],
    ['peakLandingForce', 2 * W],
    ['avgLandingForce', 2 * W],
    ['relativePeakLandingForce', 200],
    ['contactTime', 0.4],
    ['modifiedReactivityIndex', jumpHeight / 0.4],
    ['weight', W],
    ['jumpHeight', jumpHeight],
    ['jumpMomentum', v900 * 100],
    ['dropHeight', 0.2],
    ['counterDepth', counterDepth],
    ['takeoffVelocity', v900],
    ['peakVelocity', v899],
    ['positiveImpulse', brakingImpulse + propulsiveImpulse],
    ['positiveNetImpulse', brakingNetImpulse + propulsiveNetImpulse],
    ['impulseRatio', propulsiveNetImpulse / brakingNetImpulse],
    ['brakingPhasePercentage', (0.205 / 0.4) * 100],
    ['propulsivePhasePercentage', (0.195 / 0.4) * 100],
    ['timeToTakeoff', 0.4],
  ])('computes %s by hand', (key, exact) => {
    expectRounded(analyse(onePlateTrial(trace, stored)).data?.get(key), exact);
  });

  it('adds the left-right metrics on two plates, the peak index under two ids', () => {
    const data = analyse(twoPlateTrial(trace, stored)).data;
    expect(keysOf(data)).toEqual([
      ...groupOne,
      ...groupTwo,
      ...landingKeys,
      'timeToStabilization',
      ...twoPlateLandingKeys,
      'lrLandingImpulseIndex',
      ...groupFour,
      ...groupFive,
    ]);
    // With 60 % of the force on the left and 40 % on the right, the difference over the sum is 20
    // %.
    expectRounded(data?.get('lrRatioPeakBrakingForce'), 20);
    expectRounded(data?.get('lrPeakBrakingForce'), 20);
    // from 2.5W at the contact to 1.5W at t2, 0.205 s later, 60 % and 40 % of it
    expectRounded(data?.get('leftAvgBrakingRFD'), (0.6 * (1.5 * W - 2.5 * W)) / 0.205);
    expectRounded(data?.get('rightAvgBrakingRFD'), (0.4 * (1.5 * W - 2.5 * W)) / 0.205);
    // Both rates are negative because the force falls during braking, about −2871 and −1914, but
    // the signs cancel in the quotient.
    expectRounded(data?.get('lrAvgBrakingRFD'), 20);
    // The expected third equals (60 − 40) / 60, a difference over the larger share and not over
    // the sum.
    expectRounded(data?.get('lrPropulsiveImpulseIndex'), 100 / 3);
  });

  it('leaves out the landing and its flight check when the trial ends in the air', () => {
    // The right plate gets the same 30 N offset as in the next test, which fails with code 4. Here
    // there is no landing to close the flight, so the metrics are still expected.
    const trial = withPlate(onePlateTrial(beforeLanding, stored), 'right', 900, 1094, 30);
    const result = analyse(trial);
    expect(keysOf(result.data)).toEqual([...groupOne, ...groupTwo, ...groupFive]);
    expect(result.graphSeries?.get('velocities')).toHaveLength(beforeLanding.length);
  });

  it('fails a plate off zero in flight with code 4', () => {
    const result = analyse(withPlate(onePlateTrial(trace, stored), 'right', 900, 1094, 30));
    expect(result.errorCode).toBe(4);
    expect(result.message).toBe('Bad Zero - right');
    expect(result.errorPoint).toEqual(
      new ErrorPoint({ start: 900, end: 1094, isPoint: false, side: 'right' }),
    );
  });

  // The first case is one sample short of a full second. In the last one the force stays at 1.5W
  // to the end, so contact is found but no flight follows.
  it.each([
    {
      name: 'has too few samples',
      trial: trace.slice(0, 999),
      code: 9,
      message: 'Not enough data recorded.',
    },
    {
      name: 'never touches the plates',
      trial: segments([2000, 0]),
      code: 8,
      message: 'No Landing Detected.',
    },
    // 30 N is not above the contact threshold
    {
      name: 'stays at 30 N',
      trial: segments([500, 0], [1500, 30]),
      code: 8,
      message: 'No Landing Detected.',
    },
    {
      name: 'never jumps off the plates',
      trial: segments([500, 0], [2000, 1.5 * W]),
      code: 5,
      message:
        'No Takeoff Detected. If the athlete did jump then you may need to re-zero the plates.',
    },
  ])('fails a trial that $name with code $code', ({ trial, code, message }) => {
    const result = analyse(onePlateTrial(trial, stored));
    expect(result.errorCode).toBe(code);
    expect(result.message).toBe(message);
    expect(result.data).toBeNull();
  });

  // An unusable weight comes back as an ordinary error result, unlike an unusable drop height,
  // which raises in the test below.
  it.each([null, 0, -981, Number.NaN])(
    'fails a trial with a system weight of %s with its own code and text',
    (systemWeight) => {
      const result = analyse(onePlateTrial(trace, { systemWeight, dropHeight: 20 }));
      expect([result.error, result.errorCode, result.message]).toEqual([
        1,
        10,
        "No Body Weight. Enter the athlete's body weight and test again.",
      ]);
    },
  );

  it.each([
    { systemWeight: W, dropHeight: null },
    { systemWeight: W, dropHeight: 0 },
    { systemWeight: W, dropHeight: Number.POSITIVE_INFINITY },
  ])('raises for a system weight of $systemWeight and a drop height of $dropHeight', (options) => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error itself.
    expect(() => analyse(onePlateTrial(trace, options))).toThrow(AnalysisError);
  });
});
