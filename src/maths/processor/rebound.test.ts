/*
 * Runs the rebound analysis on a synthetic force trace and compares its output with values
 * integrated by hand. The trace is built from constant-force segments, so acceleration is
 * piecewise constant and the velocities, displacements and impulses have closed forms, which the
 * constants below work out step by step. The key lists fix the order in which metrics must appear,
 * and the numeric cases fix their values. Later cases cut the trace short or change its ending to
 * reach the optional landing and the failure codes. Changing a segment length moves the events
 * after it, so the constants and expected indices must change with it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import type { AnalysedTrial } from '../analysed_trial';
import { Rebound } from './rebound';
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
const H = 1000;

// Standing to 1500, unweighting at W/2 over [1501, 1802), braking and push at 2W over
// [1802, 2300), flight to 3200, rebound contact at 5W to 3450, flight to 3900, a landing at 2W
// for 100 samples and standing at W to the end.
const beforeLanding = [
  ...standing(1501, W),
  ...segments([301, W / 2], [498, 2 * W], [900, 0], [250, 5 * W], [450, 0]),
];
/**
 * The part up to sample 3900 is kept apart so that other cases can attach a different ending. The
 * full trace has 5000 samples, with the last landing on [3900, 4000).
 */
const trace = [...beforeLanding, ...segments([100, 2 * W], [1000, W])];

// Velocity by trapezoids from t3 = 1500, with accelerations −g/2, g, −g, 4g, −g, g and 0.
const v1501 = -g / 2 / 2 / H;
/**
 * From 1501 to 1801 there are 300 steps at −g/2, reaching about −1.474 m/s, the lowest velocity
 * before the first takeoff.
 */
const v1801 = v1501 - (300 * g) / 2 / H;
/**
 * A step across a change of force uses the mean of the two accelerations, here −g/2 and g, as the
 * trapezoid rule does.
 */
const v1802 = v1801 + (g - g / 2) / 2 / H;
/**
 * About −0.0098 m/s, one step of g / H short of zero, which is why braking ends at sample 1952.
 */
const v1951 = v1802 + (149 * g) / H;
const v2299 = v1802 + (497 * g) / H;
const v2300 = v2299; // (−g + g) / 2 adds nothing
/**
 * The flight's 900 samples give 899 steps at −g; the step onto the plates at 3200 is added
 * separately.
 */
const v3199 = v2300 - (899 * g) / H;
const v3200 = v3199 + (4 * g - g) / 2 / H;
/**
 * The sample before it is still negative at about −0.025 m/s, and this one is about 0.015 m/s, so
 * t8 is 3338.
 */
const v3338 = v3200 + (138 * 4 * g) / H; // the first positive velocity after the landing
const v3449 = v3200 + (249 * 4 * g) / H;
const v3450 = v3449 + (4 * g - g) / 2 / H;
const v3900 = v3450 - (449 * g) / H; // (g − g) / 2 adds nothing at the landing
/**
 * Works out to zero: the athlete stops moving down two samples after the final landing.
 */
const v3902 = v3900 + (2 * g) / H;

/** Trapezoid sum over `steps` steps of a velocity that changes linearly from `a` to `b`. */
const run = (steps: number, a: number, b: number) => (steps * (a + b)) / 2 / H;
const step = (a: number, b: number) => run(1, a, b);
/**
 * The terms cover 1 + 300 + 1 + 149 = 451 steps, exactly the distance from 1500 to 1951. The sum
 * is about −0.333 m, the lowest point of the countermovement.
 */
const d1951 = step(0, v1501) + run(300, v1501, v1801) + step(v1801, v1802) + run(149, v1802, v1951);
/**
 * Continues from d1951 through push, flight and rebound braking: 348 + 1 + 899 + 1 + 138 = 1387
 * steps. It ends at about −1.020 m, the lowest point of the rebound contact.
 */
const d3338 =
  d1951 +
  run(348, v1951, v2299) +
  step(v2299, v2300) +
  run(899, v2300, v3199) +
  step(v3199, v3200) +
  run(138, v3200, v3338);
/**
 * Adds the remaining 564 steps. The velocity at 3899 already equals v3900, so the step onto the
 * plates has the same value at both ends. The depth comes out positive, about 0.207 m, so the
 * landing stiffness in this trace is positive too.
 */
const d3902 =
  d3338 +
  run(111, v3338, v3449) +
  step(v3449, v3450) +
  run(449, v3450, v3900) +
  step(v3900, v3900) +
  run(2, v3900, v3902);

// The phase sets: braking [1801, 1952), push [1952, 2300), rebound braking [3200, 3338),
// rebound push [3338, 3450).
const cmjBrakingImpulse = ((W / 2 + 2 * W) / 2 + 149 * 2 * W) / H;
/**
 * Net impulse takes W off each sample first: W/2 becomes −W/2 and 2W becomes W. The 151 samples
 * have 150 intervals, one of them across the change of force.
 */
const cmjBrakingNetImpulse = ((-W / 2 + W) / 2 + 149 * W) / H;
/**
 * A phase of n samples has n − 1 intervals: 348 samples give 347. The interval joining braking to
 * push belongs to neither phase, so the two impulses do not add up to that of the whole contact.
 */
const cmjPropulsiveImpulse = (347 * 2 * W) / H;
const cmjPropulsiveNetImpulse = (347 * W) / H;
const reboundBrakingImpulse = (137 * 5 * W) / H;
const reboundBrakingNetImpulse = (137 * 4 * W) / H;
const reboundPropulsiveImpulse = (111 * 5 * W) / H;
const reboundPropulsiveNetImpulse = (111 * 4 * W) / H;
/**
 * The divisor 19.62 is 2 × 9.81, from h = v² / 2g. The takeoff speeds of about 3.40 and 4.39 m/s
 * give heights of about 0.59 and 0.98 m.
 */
const cmjJumpHeight = v2300 ** 2 / 19.62;
const reboundJumpHeight = v3450 ** 2 / 19.62;

/**
 * Four blocks of twelve keys. The order inside a block differs from phase to phase, so the blocks
 * cannot be generated from one template.
 */
const groupOne = [
  'avgCmjBrakingForce',
  'peakCmjBrakingForce',
  'peakCmjRelativeBrakingForce',
  'avgCmjRelativeBrakingForce',
  'cmjBrakingImpulse',
  'cmjBrakingNetImpulse',
  'cmjRelativeBrakingImpulse',
  'cmjRelativeNetBrakingImpulse',
  'cmjAvgBrakingPower',
  'cmjAvgRelativeBrakingPower',
  'cmjPeakBrakingPower',
  'cmjPeakRelativeBrakingPower',
  'peakCmjPropulsiveForce',
  'peakCmjRelativePropulsiveForce',
  'avgCmjPropulsiveForce',
  'avgCmjRelativePropulsiveForce',
  'cmjPropulsiveImpulse',
  'cmjPropulsiveNetImpulse',
  'cmjRelativePropulsiveImpulse',
  'cmjRelativeNetPropulsiveImpulse',
  'cmjAvgPropulsivePower',
  'cmjAvgRelativePropulsivePower',
  'cmjPeakPropulsivePower',
  'cmjPeakRelativePropulsivePower',
  'reboundBrakingImpulse',
  'avgReboundBrakingForce',
  'peakReboundBrakingForce',
  'peakReboundRelativeBrakingForce',
  'avgReboundRelativeBrakingForce',
  'reboundRelativeBrakingImpulse',
  'reboundBrakingNetImpulse',
  'reboundRelativeNetBrakingImpulse',
  'reboundAvgBrakingPower',
  'reboundAvgRelativeBrakingPower',
  'reboundPeakBrakingPower',
  'reboundPeakRelativeBrakingPower',
  'peakReboundPropulsiveForce',
  'peakReboundRelativePropulsiveForce',
  'avgReboundPropulsiveForce',
  'avgReboundRelativePropulsiveForce',
  'reboundPropulsiveImpulse',
  'reboundPropulsiveNetImpulse',
  'reboundRelativePropulsiveImpulse',
  'reboundRelativeNetPropulsiveImpulse',
  'reboundAvgPropulsivePower',
  'reboundAvgRelativePropulsivePower',
  'reboundPeakPropulsivePower',
  'reboundPeakRelativePropulsivePower',
];
/**
 * Written when the rebound has a landing. The settling time is left out of this list because a
 * landing that never settles lacks that key alone.
 */
const landingKeys = [
  't10',
  'reboundRsi',
  'flightTime',
  'peakLandingForce',
  'landingStiffness',
  'avgLandingForce',
  'relativePeakLandingForce',
];
/**
 * Present on two plates even when the landing does not settle, unlike the landing impulse index,
 * which the cases name separately.
 */
const twoPlateLandingKeys = [
  'leftPeakLandingForce',
  'rightPeakLandingForce',
  'lrPeakLandingForce',
  'lrAvgLandingForce',
  'leftAvgLandingForce',
  'rightAvgLandingForce',
];
/**
 * Written for two-plate trials whether or not the rebound landing exists, since these keys
 * describe the two ground contacts before it.
 */
const groupThree = [
  'lrReboundPeakBrakingForce',
  'lrReboundAvgBrakingForce',
  'leftReboundPeakBrakingForce',
  'rightReboundPeakBrakingForce',
  'leftReboundAvgBrakingForce',
  'rightReboundAvgBrakingForce',
  'leftReboundPeakPropulsiveForce',
  'rightReboundPeakPropulsiveForce',
  'leftReboundAvgPropulsiveForce',
  'rightReboundAvgPropulsiveForce',
  'lrReboundAvgPropulsiveForce',
  'lrReboundPeakPropulsiveForce',
  'lrReboundBrakingImpulseIndex',
  'lrReboundPropulsiveImpulseIndex',
  'lrCmjAvgBrakingForce',
  'lrCmjPeakBrakingForce',
  'lrCmjAvgPropulsiveForce',
  'lrCmjPeakPropulsiveForce',
  'lrCmjBrakingImpulseIndex',
  'lrCmjPropulsiveImpulseIndex',
  'leftCmjPeakBrakingForce',
  'rightCmjPeakBrakingForce',
  'leftCmjAvgBrakingForce',
  'rightCmjAvgBrakingForce',
  'leftCmjPeakPropulsiveForce',
  'rightCmjPeakPropulsiveForce',
  'leftCmjAvgPropulsiveForce',
  'rightCmjAvgPropulsiveForce',
];
/**
 * Closes the output of each successful trial. t10 is not here because it is written with the
 * landing keys.
 */
const groupFour = [
  't1',
  't2',
  't3',
  't4',
  't5',
  't6',
  't7',
  't8',
  't9',
  'weight',
  'cmjPositiveImpulse',
  'cmjPositiveNetImpulse',
  'reboundPositiveImpulse',
  'reboundPositiveNetImpulse',
  'reboundImpulseRatio',
  'cmjImpulseRatio',
  'cmjJumpHeight',
  'cmjJumpMomentum',
  'reboundJumpHeight',
  'reboundJumpMomentum',
  'reboundCounterDepth',
  'cmjCounterDepth',
  'cmjBrakingRFD',
  'cmjRsi',
  'cmjModifiedRsi',
  'reboundModifiedRsi',
  'reboundStiffness',
  'timeToTakeoff',
  'contactTime',
];

/**
 * Builds a new instance for each call, because derived values are remembered on the instance and
 * must not carry over between trials.
 */
function analyse(trial: AnalysedTrial) {
  return new Rebound(trial).process();
}

describe('Rebound', () => {
  it('writes the four phase sets, the rebound landing and the jump metrics in order', () => {
    const result = analyse(onePlateTrial(trace));
    expect(result.error).toBe(0);
    // Array equality is sensitive to order, so this fails when a key moves as well as when one is
    // added or lost.
    expect(keysOf(result.data)).toEqual([
      ...groupOne,
      ...landingKeys,
      'timeToStabilization',
      ...groupFour,
    ]);
    expect(keysOf(result.graphSeries)).toEqual(['velocities', 'power', 'displacements']);
    expect(result.graphSeries?.get('velocities')).toHaveLength(trace.length);
  });

  // The times differ in unit: contact (3450 − 3200) and flight (3900 − 3450) are sample counts,
  // while time to takeoff is (2300 − 1500) / 1000 seconds.
  it('finds the events of both jumps and counts the rebound in samples', () => {
    const data = analyse(onePlateTrial(trace)).data;
    const events = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10'];
    // t4 at the lowest velocity, t5 where the velocity comes back to 0 (1802 + 150)
    expect(events.map((k) => data?.get(k))).toEqual([
      0, 999, 1500, 1801, 1952, 2300, 3200, 3338, 3450, 3900,
    ]);
    expect(data?.get('contactTime')).toBe(250.0);
    expect(data?.get('flightTime')).toBe(450.0);
    expect(data?.get('timeToTakeoff')).toBe(0.8);
    // the landing at 2W settles after 100 samples
    expect(data?.get('timeToStabilization')).toBe(100);
  });

  // These getters return unrounded numbers, so they can be compared far more closely than the
  // metrics in the result.
  it('gives the countermovement part under its own names', () => {
    const rebound = new Rebound(onePlateTrial(trace));
    // braking [1801, 1952), push [1952, 2300); the rebound's phases [3200, 3338), [3338, 3450)
    expect(rebound.cmjBraking(trace)).toHaveLength(151);
    expect(rebound.cmjPropulsive(trace)).toHaveLength(348);
    expect(rebound.reboundBraking(trace)).toHaveLength(138);
    expect(rebound.reboundPropulsive(trace)).toHaveLength(112);
    expect(rebound.cmjContactTime).toBeCloseTo(0.8, 12); // (2300 − 1500) / 1000
    expect(rebound.cmjFlightTime).toBeCloseTo(0.9, 12); // (3200 − 2300) / 1000
    expect(rebound.cmjJumpHeight).toBeCloseTo(cmjJumpHeight, 12);
    expect(rebound.cmjJumpMomentum).toBeCloseTo(v2300 * 100, 9);
    expect(rebound.cmjCounterDepth).toBeCloseTo(d1951, 12);
    // The force rises from W/2 to 2W, a gain of 1471.5 N, over the 151 samples of braking, which
    // gives about 9745 N/s.
    expect(rebound.cmjBrakingRFD).toBeCloseTo((2 * W - W / 2) / 0.151, 6);
  });

  // The relative values use two scales. Relative forces are percentages of body weight, so 5W
  // becomes 500, while relative impulses are divided by the mass, 981 / 9.81 = 100 kg. Peak
  // braking power is the most negative value, because the velocity points down while the force
  // points up.
  it.each([
    ['weight', W],
    ['avgCmjBrakingForce', (W / 2 + 150 * 2 * W) / 151],
    ['peakCmjBrakingForce', 2 * W],
    ['cmjBrakingImpulse', cmjBrakingImpulse],
    ['cmjBrakingNetImpulse', cmjBrakingNetImpulse],
    ['cmjRelativeNetBrakingImpulse', cmjBrakingNetImpulse / 100],
    // the most negative power is at the first sample at 2W
    ['cmjPeakBrakingPower', 2 * W * v1802],
    ['cmjPropulsiveImpulse', cmjPropulsiveImpulse],
    ['cmjPropulsiveNetImpulse', cmjPropulsiveNetImpulse],
    ['cmjPeakPropulsivePower', 2 * W * v2299],
    ['reboundBrakingImpulse', reboundBrakingImpulse],
    ['peakReboundRelativeBrakingForce', 500],
    ['reboundBrakingNetImpulse', reboundBrakingNetImpulse],
    ['reboundPeakBrakingPower', 5 * W * v3200],
    ['reboundPropulsiveNetImpulse', reboundPropulsiveNetImpulse],
    ['reboundRelativePropulsiveImpulse', reboundPropulsiveImpulse / 100],
    ['reboundRsi', 450 / 250],
    ['peakLandingForce', 2 * W],
    ['avgLandingForce', 2 * W],
    ['relativePeakLandingForce', 200],
    ['landingStiffness', (2 * W) / d3902],
    ['cmjPositiveImpulse', cmjBrakingImpulse + cmjPropulsiveImpulse],
    ['cmjPositiveNetImpulse', cmjBrakingNetImpulse + cmjPropulsiveNetImpulse],
    ['reboundPositiveImpulse', reboundBrakingImpulse + reboundPropulsiveImpulse],
    ['reboundPositiveNetImpulse', reboundBrakingNetImpulse + reboundPropulsiveNetImpulse],
    ['reboundImpulseRatio', reboundPropulsiveNetImpulse / reboundBrakingNetImpulse],
    ['cmjImpulseRatio', cmjPropulsiveNetImpulse / cmjBrakingNetImpulse],
    ['cmjJumpHeight', cmjJumpHeight],
    ['cmjJumpMomentum', v2300 * 100],
    ['reboundJumpHeight', reboundJumpHeight],
    ['reboundJumpMomentum', v3450 * 100],
    ['reboundCounterDepth', d3338],
    ['cmjCounterDepth', d1951],
    ['cmjBrakingRFD', (2 * W - W / 2) / 0.151],
    ['cmjRsi', 0.9 / 0.8],
    ['cmjModifiedRsi', cmjJumpHeight / 0.8],
    ['reboundModifiedRsi', reboundJumpHeight / 0.25],
    ['reboundStiffness', (5 * W) / d3338],
  ])('computes %s by hand', (key, exact) => {
    expectRounded(analyse(onePlateTrial(trace)).data?.get(key), exact);
  });

  it('adds the left, right and left-right keys on two plates', () => {
    const data = analyse(twoPlateTrial(trace)).data;
    // The left-right keys sit in two places: those of the landing follow the settling time, and
    // those of the four phases come just before the closing group.
    expect(keysOf(data)).toEqual([
      ...groupOne,
      ...landingKeys,
      'timeToStabilization',
      ...twoPlateLandingKeys,
      'lrLandingImpulseIndex',
      ...groupThree,
      ...groupFour,
    ]);
    // 60 % left, 40 % right: every force index is 20 %, every impulse index (0.6 − 0.4) / 0.6
    expectRounded(data?.get('lrReboundPeakBrakingForce'), 20);
    expectRounded(data?.get('lrCmjAvgPropulsiveForce'), 20);
    // The same 60/40 split gives 20 for a force but 33.3 for an impulse, because the difference of
    // 0.2 is taken over the whole in one and over 0.6 in the other.
    expectRounded(data?.get('lrLandingImpulseIndex'), 100 / 3);
    expectRounded(data?.get('lrReboundPropulsiveImpulseIndex'), 100 / 3);
    expectRounded(data?.get('leftReboundPeakBrakingForce'), 0.6 * 5 * W);
    expectRounded(data?.get('rightCmjAvgPropulsiveForce'), 0.4 * 2 * W);
  });

  // The cut falls 250 samples into the second flight, after the takeoff at 3450 and before the
  // landing at 3900. A missing final landing drops its keys but is not a failure.
  it('succeeds without the rebound landing when the trial ends in the air', () => {
    const data = analyse(onePlateTrial(trace.slice(0, 3700))).data;
    const keys = keysOf(data);
    for (const absent of [...landingKeys, 'timeToStabilization']) {
      expect(keys).not.toContain(absent);
    }
    expect(keys).toEqual([...groupOne, ...groupFour]);
    expect(data?.get('contactTime')).toBe(250);
  });

  // The force stays at 2W for all 1100 samples and never returns to W, so there is no settling
  // time and no landing impulse index, while the averages are still written.
  it('runs the landing set to the end when the final landing never settles', () => {
    const unsettled = [...beforeLanding, ...segments([1100, 2 * W])];
    const keys = keysOf(analyse(twoPlateTrial(unsettled)).data);
    expect(keys).not.toContain('timeToStabilization');
    expect(keys).not.toContain('lrLandingImpulseIndex');
    expect(keys).toContain('lrAvgLandingForce');
  });

  // An offset of 30 N is above the limit of 25. The error point spans the first flight in full,
  // although the mean skips its first 100 and last 20 samples.
  it('checks the first flight for a plate off zero, not the rebound flight', () => {
    const first = analyse(withPlate(onePlateTrial(trace), 'right', 2300, 3200, 30));
    expect(first.errorCode).toBe(4);
    expect(first.message).toBe('Bad Zero - right');
    expect(first.errorPoint).toEqual(
      new ErrorPoint({ start: 2300, end: 3200, isPoint: false, side: 'right' }),
    );
    const second = analyse(withPlate(onePlateTrial(trace), 'right', 3450, 3900, 30));
    expect(second.error).toBe(0);
  });

  // The three trials stop the search at different events: no landing (t7), no positive velocity
  // after it (t8), and no force below 25 N after that (t9). All of them share one code and carry
  // no error point.
  it.each([
    { name: 'that ends in the first flight', trial: beforeLanding.slice(0, 3000) },
    // the landing brakes nothing: the velocity never turns positive again
    {
      name: 'that never pushes off the landing',
      trial: [...beforeLanding.slice(0, 3200), ...segments([1500, W])],
    },
    // the landing pushes but the athlete never leaves the plates again
    {
      name: 'that never leaves the plates again',
      trial: [...beforeLanding.slice(0, 3200), ...segments([250, 5 * W], [1500, 2 * W])],
    },
  ])('fails a trial $name with code 7', ({ trial }) => {
    const result = analyse(onePlateTrial(trial));
    expect(result.errorCode).toBe(7);
    expect(result.message).toBe('No Rebound Jump Detected.');
    expect(result.errorPoint).toBeNull();
  });

  const noTakeoff =
    'No Takeoff Detected. If the athlete did jump then you may need to re-zero the plates.';
  // Each trial breaks one condition. The unsteady one alternates 30 N either side of W in two
  // halves, a deviation of about 30 N against the limit of 25, and rejoins the normal trace at
  // sample 999 so that the later events stay put.
  it.each([
    {
      name: 'has too few samples',
      trial: standing(999, W),
      code: 9,
      message: 'Not enough data recorded.',
    },
    {
      name: 'is unsteady at the start',
      trial: [...segments([500, W - 30], [499, W + 30]), ...trace.slice(999)],
      code: 0,
      message: 'Invalid Quiet Standing',
    },
    {
      // the dip starts at the end of quiet standing: the start point falls inside it
      name: 'dips at once',
      trial: [...standing(999, W), ...segments([100, W / 2], [498, 2 * W], [900, 0], [1000, W])],
      code: 6,
      message: 'No Movement Detected',
    },
    {
      // never below 25 N after quiet standing
      name: 'stays on the plates',
      trial: [...standing(1501, W), ...segments([301, W / 2], [498, 2 * W], [1000, W])],
      code: 5,
      message: noTakeoff,
    },
    {
      // the athlete steps off while still moving down
      name: 'steps off',
      trial: [...standing(1501, W), ...segments([300, W / 2], [1000, 0])],
      code: 5,
      message: noTakeoff,
    },
  ])('fails a trial that $name with code $code', ({ trial, code, message }) => {
    const result = analyse(onePlateTrial(trial));
    expect(result.errorCode).toBe(code);
    expect(result.message).toBe(message);
    // A failed trial carries no partial metrics.
    expect(result.data).toBeNull();
  });
});
