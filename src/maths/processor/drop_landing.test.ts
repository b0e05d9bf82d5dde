/*
 * Runs the drop landing analysis on synthetic force traces whose results can be worked out by
 * hand. One stepped trace of 2000 samples at 1000 a second serves most cases; its velocities and
 * depth are integrated below with the trapezoid rule and compared with the processor's output.
 * Other traces move one condition at a time, to reach the contact threshold, the zero check, the
 * returned failures and the raised errors. Expected key lists are compared in order, so moving an
 * output in the processor breaks them.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import type { AnalysedTrial } from '../analysed_trial';
import { AnalysisError } from '../analysis_error';
import { DropLanding } from './drop_landing';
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
const H = 1000;
/**
 * The drop height is in centimetres here, while the output and the hand calculation use 0.2 m.
 */
const stored: TrialOptions = { systemWeight: W, dropHeight: 20 };
const settling = 1145.8; // W + 100 kg × 1.648 m/s²

// In the air to 500, contact at 2W for 50 samples, the impact peak at 3W for 50 and the
// absorption at 1145.8 N to the end.
const trace = segments([500, 0], [50, 2 * W], [50, 3 * W], [1400, settling]);

// From −√(0.2 × 19.62) at the contact, trapezoids of the accelerations −g (before contact), g,
// 2g and 1.648 m/s²; the velocity first reaches 0 at 912.
const a = (settling - W) / 100;
/**
 * About −1.9809 m/s, negative because down is negative.
 */
const v0 = -Math.sqrt(0.2 * 19.62);
/**
 * The step into the contact sample averages −g and g, so it adds nothing and v500 equals v0.
 */
const v500 = v0 + (g - g) / 2 / H;
const v549 = v500 + (49 * g) / H;
const v550 = v549 + (2 * g + g) / 2 / H;
const v551 = v550 + (2 * g) / H;
const v599 = v550 + (49 * 2 * g) / H;
const v600 = v599 + (a + 2 * g) / 2 / H;
/**
 * About +0.0007 m/s, while one sample earlier the velocity is still about −0.001, which puts t3 at
 * exactly 912. Changing the settling force or a segment length moves t3 and every count that rests
 * on it.
 */
const v912 = v600 + (312 * a) / H;

/**
 * Distance covered in a number of steps while the velocity goes in a straight line from x to y. It
 * is exact for the trapezoid rule because the force is constant inside each segment; the steps
 * across a force change get a run of their own.
 */
const run = (steps: number, x: number, y: number) => (steps * (x + y)) / 2 / H;
const depth =
  run(1, v0, v500) +
  run(49, v500, v549) +
  run(1, v549, v550) +
  run(49, v550, v599) +
  run(1, v599, v600) +
  run(312, v600, v912);

/**
 * Keys in the order the processor writes them. Right plate values appear even for a one-plate
 * trial.
 */
const groupOne = [
  'avgImpactForce',
  'avgRelativeImpactForce',
  'rightAvgImpactForce',
  'impactRFD',
  'rightImpactRFD',
  'avgImpactPower',
  'avgRelativeImpactPower',
  'peakImpactPower',
  'peakRelativeImpactPower',
  'avgImpactVelocity',
  'impactPhase',
];
const groupTwo = [
  'avgStabilizationForce',
  'avgRelativeStabilizationForce',
  'rightAvgStabilizationForce',
  'stabilizationRFD',
  'rightStabilizationRFD',
  'avgStabilizationPower',
  'avgRelativeStabilizationPower',
  'peakStabilizationPower',
  'peakRelativeStabilizationPower',
  'avgStabilizationVelocity',
  'stabilizationPhase',
];
const groupThree = [
  't1',
  't2',
  't3',
  'weight',
  'dropHeight',
  'timeToStabilization',
  'depth',
  'peakForce',
  'peakRelativeForce',
  'rightPeakForce',
  'stiffness',
  'contactVelocity',
  'stabilizationPhasePercentage',
  'impactPhasePercentage',
];
/**
 * Written last, and only when the trial has two plates.
 */
const groupFour = [
  'leftPeakForce',
  'leftAvgImpactForce',
  'leftAvgStabilizationForce',
  'lrPeakForce',
  'lrAvgImpactForce',
  'lrAvgStabilizationForce',
  'leftStabilizationRFD',
  'lrStabilizationRFD',
  'leftImpactRFD',
  'lrImpactRFD',
];

function analyse(trial: AnalysedTrial) {
  return new DropLanding(trial).process();
}

describe('DropLanding', () => {
  it('writes the impact, the stabilisation and the landing in order', () => {
    const result = analyse(onePlateTrial(trace, stored));
    expect(result.error).toBe(0);
    expect(keysOf(result.data)).toEqual([...groupOne, ...groupTwo, ...groupThree]);
    expect(keysOf(result.graphSeries)).toEqual(['velocities', 'power', 'displacements']);
    const data = result.data;
    expect(['t1', 't2', 't3'].map((k) => data?.get(k))).toEqual([500, 550, 912]);
    // a count of samples, not a multiple of 10
    expect(data?.get('timeToStabilization')).toBe(412.0);
  });

  // impact [500, 551): 50 samples at 2W and the peak at 3W; stabilisation [551, 912): 49 at 3W
  // and 312 at the settling force
  const impactSum = 50 * 2 * W + 3 * W;
  // 49 + 312 = 361 samples; with the 51 of the impact they make the 412 between t1 and t3.
  const stabilizationSum = 49 * 3 * W + 312 * settling;
  // A rate of force divides by the intervals between the first and last sample, one fewer than the
  // samples: 0.05 s for 51 and 0.36 s for 361. The peak power is the value largest in size, and
  // negative since the athlete still sinks: 3W × v550 is about −4372 W, beyond 2W × v500 at about
  // −3887 W. The average velocity uses the middle of v500 and v549 for 50 evenly spaced values,
  // then adds v550.
  it.each([
    ['avgImpactForce', impactSum / 51],
    ['avgRelativeImpactForce', (impactSum / 51 / W) * 100],
    ['rightAvgImpactForce', impactSum / 51],
    ['impactRFD', (3 * W - 2 * W) / 0.05],
    ['rightImpactRFD', (3 * W - 2 * W) / 0.05],
    ['peakImpactPower', 3 * W * v550],
    ['avgImpactVelocity', (50 * ((v500 + v549) / 2) + v550) / 51],
    ['impactPhase', 0.051],
    ['avgStabilizationForce', stabilizationSum / 361],
    ['rightAvgStabilizationForce', stabilizationSum / 361],
    ['stabilizationRFD', (settling - 3 * W) / 0.36],
    ['peakStabilizationPower', 3 * W * v551],
    ['peakRelativeStabilizationPower', (3 * W * v551) / 100],
    ['stabilizationPhase', 0.361],
    ['weight', W],
    ['dropHeight', 0.2],
    ['depth', depth],
    ['peakForce', 3 * W],
    ['peakRelativeForce', 300],
    ['rightPeakForce', 3 * W],
    ['stiffness', settling / depth],
    ['contactVelocity', -1.9809],
    ['stabilizationPhasePercentage', (0.361 / 0.412) * 100],
    ['impactPhasePercentage', (0.051 / 0.412) * 100],
  ])('computes %s by hand', (key, exact) => {
    expectRounded(analyse(onePlateTrial(trace, stored)).data?.get(key), exact);
  });

  it('adds the left plate at the combined peak and the left-right indexes on two plates', () => {
    const data = analyse(twoPlateTrial(trace, stored)).data;
    expect(keysOf(data)).toEqual([...groupOne, ...groupTwo, ...groupThree, ...groupFour]);
    // The two-plate trace gives the left plate 0.6 of the force and the right 0.4, so each plate's
    // value is that share of the one-plate result.
    expectRounded(data?.get('leftPeakForce'), 0.6 * 3 * W);
    expectRounded(data?.get('rightPeakForce'), 0.4 * 3 * W);
    expectRounded(data?.get('rightImpactRFD'), (0.4 * W) / 0.05);
    expectRounded(data?.get('leftImpactRFD'), (0.6 * W) / 0.05);
    // A 0.6 to 0.4 split gives an index of 20 for peaks, averages and rates alike, even where the
    // force falls and both rates are negative.
    for (const key of ['lrPeakForce', 'lrAvgImpactForce', 'lrStabilizationRFD', 'lrImpactRFD']) {
      expectRounded(data?.get(key), 20);
    }
  });

  it('takes a contact above 25 N', () => {
    // 28 N lies between this processor's 25 N and the 30 N used for the drop jump, so using the
    // higher threshold would move t1 past 500.
    const light = segments([500, 0], [50, 28], [50, 2 * W], [50, 3 * W], [1400, settling]);
    expect(analyse(onePlateTrial(light, stored)).data?.get('t1')).toBe(500);
  });

  it.each([
    { name: 'fails', contact: 500, code: 4 },
    // the window [100, t1 − 20) is empty
    { name: 'skips', contact: 120, code: null },
  ])('$name the zero check before a contact at $contact', ({ contact, code }) => {
    const early = segments([contact, 0], [50, 2 * W], [50, 3 * W], [1400, settling]);
    // The right plate reads 30 N before the contact, where it should be unloaded.
    const result = analyse(withPlate(onePlateTrial(early, stored), 'right', 0, contact, 30));
    expect(result.errorCode).toBe(code);
    if (code === 4) {
      expect(result.message).toBe('Bad Zero - right');
      expect(result.errorPoint).toEqual(
        new ErrorPoint({ start: 0, end: contact, isPoint: false, side: 'right' }),
      );
    }
  });

  // 999 samples are one short of a second, and a steady 25 N equals the threshold without
  // exceeding it, so both cases sit right at their limits.
  it.each([
    {
      name: 'has too few samples',
      trial: trace.slice(0, 999),
      code: 9,
      message: 'Not enough data recorded.',
    },
    {
      name: 'never touches the plates',
      trial: segments([2000, 25]),
      code: 8,
      message: 'No Landing Detected.',
    },
  ])('fails a trial that $name with code $code', ({ trial, code, message }) => {
    const result = analyse(onePlateTrial(trial, stored));
    expect(result.errorCode).toBe(code);
    expect(result.message).toBe(message);
  });

  // These cases raise instead of returning a failure code. With a force of W after the contact the
  // acceleration is 0 and the velocity stays negative, so t3 is null. In the last case 2W stops
  // the fall at sample 702 while the peak comes at 900, so the stabilisation would end before it
  // starts.
  it.each([
    { name: 'no system weight', trial: trace, options: { dropHeight: 20 } },
    { name: 'a drop height of 0', trial: trace, options: { ...stored, dropHeight: 0 } },
    {
      name: 'a landing that never stops the fall',
      trial: segments([500, 0], [1500, W]),
      options: stored,
    },
    // the fall is stopped before the force peaks
    {
      name: 'an impact peak after the stabilisation',
      trial: segments([500, 0], [400, 2 * W], [100, 3 * W], [1000, W]),
      options: stored,
    },
  ])('raises for $name', ({ trial, options }) => {
    expect(() => analyse(onePlateTrial(trial, options))).toThrow(AnalysisError);
  });
});
