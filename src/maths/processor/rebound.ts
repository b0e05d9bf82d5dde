/*
 * Analyses a trial in which a countermovement jump is followed at once by a second jump, and
 * writes its metrics as one ordered map. The inherited class supplies the events and phases up to
 * the first landing; the getters here continue the chain, each search starting at the event before
 * it. Found events are remembered on the instance, so they may be read in any order. `process`
 * rejects unusable trials first, then builds the four phase sets, and writes them through key
 * tables whose order is the order of the output. The landing after the rebound is optional,
 * whereas the rebound contact itself is required.
 */
import type { ProcessingResult } from '../../models/processing_result';
import type { PhaseMetricKey } from '../metrics';
import {
  at,
  jumpHeightFromVelocity,
  metric,
  outputNumber,
  peakValue,
  required,
  slice,
  type Series,
} from '../utils';
import { CountermovementJump } from './cmj';
import { jumpLandingOrder, type LandingOrder } from './kinematic_processor';
import { FailureCode, FailureMessage } from './processor';

/** Force below which the athlete counts as airborne, newtons. */
const airborne = 25;

/**
 * Reuses the single-plate order of the plain jump and replaces just the two-plate one.
 */
const reboundLandingOrder: LandingOrder = {
  single: jumpLandingOrder.single,
  twoPlate: [
    'leftPeakLandingForce',
    'rightPeakLandingForce',
    'lrPeakLandingForce',
    'lrAvgLandingForce',
    'leftAvgLandingForce',
    'rightAvgLandingForce',
  ],
};

/**
 * Each pair links a key of a computed phase set to the id it is written under. Reordering pairs
 * reorders the output.
 */
type SetKeys = readonly (readonly [PhaseMetricKey, string])[];

// Each phase set's twelve metrics in the order they are written.
const cmjBrakingKeys: SetKeys = [
  ['avgForce', 'avgCmjBrakingForce'],
  ['peakForce', 'peakCmjBrakingForce'],
  ['peakRelativeForce', 'peakCmjRelativeBrakingForce'],
  ['avgRelativeForce', 'avgCmjRelativeBrakingForce'],
  ['totalImpulse', 'cmjBrakingImpulse'],
  ['netImpulse', 'cmjBrakingNetImpulse'],
  ['totalRelativeImpulse', 'cmjRelativeBrakingImpulse'],
  ['relativeNetImpulse', 'cmjRelativeNetBrakingImpulse'],
  ['avgPower', 'cmjAvgBrakingPower'],
  ['avgRelativePower', 'cmjAvgRelativeBrakingPower'],
  ['peakPower', 'cmjPeakBrakingPower'],
  ['peakRelativePower', 'cmjPeakRelativeBrakingPower'],
];

/**
 * Opens with the peak forces, whereas the braking table above opens with the averages; the tables
 * are not interchangeable.
 */
const cmjPropulsiveKeys: SetKeys = [
  ['peakForce', 'peakCmjPropulsiveForce'],
  ['peakRelativeForce', 'peakCmjRelativePropulsiveForce'],
  ['avgForce', 'avgCmjPropulsiveForce'],
  ['avgRelativeForce', 'avgCmjRelativePropulsiveForce'],
  ['totalImpulse', 'cmjPropulsiveImpulse'],
  ['netImpulse', 'cmjPropulsiveNetImpulse'],
  ['totalRelativeImpulse', 'cmjRelativePropulsiveImpulse'],
  ['relativeNetImpulse', 'cmjRelativeNetPropulsiveImpulse'],
  ['avgPower', 'cmjAvgPropulsivePower'],
  ['avgRelativePower', 'cmjAvgRelativePropulsivePower'],
  ['peakPower', 'cmjPeakPropulsivePower'],
  ['peakRelativePower', 'cmjPeakRelativePropulsivePower'],
];

/**
 * Total impulse comes first here, away from the other impulses, unlike in the countermovement's
 * braking table.
 */
const reboundBrakingKeys: SetKeys = [
  ['totalImpulse', 'reboundBrakingImpulse'],
  ['avgForce', 'avgReboundBrakingForce'],
  ['peakForce', 'peakReboundBrakingForce'],
  ['peakRelativeForce', 'peakReboundRelativeBrakingForce'],
  ['avgRelativeForce', 'avgReboundRelativeBrakingForce'],
  ['totalRelativeImpulse', 'reboundRelativeBrakingImpulse'],
  ['netImpulse', 'reboundBrakingNetImpulse'],
  ['relativeNetImpulse', 'reboundRelativeNetBrakingImpulse'],
  ['avgPower', 'reboundAvgBrakingPower'],
  ['avgRelativePower', 'reboundAvgRelativeBrakingPower'],
  ['peakPower', 'reboundPeakBrakingPower'],
  ['peakRelativePower', 'reboundPeakRelativeBrakingPower'],
];

const reboundPropulsiveKeys: SetKeys = [
  ['peakForce', 'peakReboundPropulsiveForce'],
  ['peakRelativeForce', 'peakReboundRelativePropulsiveForce'],
  ['avgForce', 'avgReboundPropulsiveForce'],
  ['avgRelativeForce', 'avgReboundRelativePropulsiveForce'],
  ['totalImpulse', 'reboundPropulsiveImpulse'],
  ['netImpulse', 'reboundPropulsiveNetImpulse'],
  ['totalRelativeImpulse', 'reboundRelativePropulsiveImpulse'],
  ['relativeNetImpulse', 'reboundRelativeNetPropulsiveImpulse'],
  ['avgPower', 'reboundAvgPropulsivePower'],
  ['avgRelativePower', 'reboundAvgRelativePropulsivePower'],
  ['peakPower', 'reboundPeakPropulsivePower'],
  ['peakRelativePower', 'reboundPeakRelativePropulsivePower'],
];

/**
 * B and P stand for the braking and propulsive phases; 1 is the countermovement jump and 2 the
 * rebound.
 */
type SetName = 'B1' | 'P1' | 'B2' | 'P2';

// The left-right metrics of a two-plate trial: [set, set key, metric id].
const twoPlateKeys: readonly (readonly [SetName, PhaseMetricKey, string])[] = [
  ['B2', 'lrPeakForce', 'lrReboundPeakBrakingForce'],
  ['B2', 'lrAvgForce', 'lrReboundAvgBrakingForce'],
  ['B2', 'leftPeakForce', 'leftReboundPeakBrakingForce'],
  ['B2', 'rightPeakForce', 'rightReboundPeakBrakingForce'],
  ['B2', 'leftAvgForce', 'leftReboundAvgBrakingForce'],
  ['B2', 'rightAvgForce', 'rightReboundAvgBrakingForce'],
  ['P2', 'leftPeakForce', 'leftReboundPeakPropulsiveForce'],
  ['P2', 'rightPeakForce', 'rightReboundPeakPropulsiveForce'],
  ['P2', 'leftAvgForce', 'leftReboundAvgPropulsiveForce'],
  ['P2', 'rightAvgForce', 'rightReboundAvgPropulsiveForce'],
  ['P2', 'lrAvgForce', 'lrReboundAvgPropulsiveForce'],
  ['P2', 'lrPeakForce', 'lrReboundPeakPropulsiveForce'],
  ['B2', 'lrImpulseIndex', 'lrReboundBrakingImpulseIndex'],
  ['P2', 'lrImpulseIndex', 'lrReboundPropulsiveImpulseIndex'],
  ['B1', 'lrAvgForce', 'lrCmjAvgBrakingForce'],
  ['B1', 'lrPeakForce', 'lrCmjPeakBrakingForce'],
  ['P1', 'lrAvgForce', 'lrCmjAvgPropulsiveForce'],
  ['P1', 'lrPeakForce', 'lrCmjPeakPropulsiveForce'],
  ['B1', 'lrImpulseIndex', 'lrCmjBrakingImpulseIndex'],
  ['P1', 'lrImpulseIndex', 'lrCmjPropulsiveImpulseIndex'],
  ['B1', 'leftPeakForce', 'leftCmjPeakBrakingForce'],
  ['B1', 'rightPeakForce', 'rightCmjPeakBrakingForce'],
  ['B1', 'leftAvgForce', 'leftCmjAvgBrakingForce'],
  ['B1', 'rightAvgForce', 'rightCmjAvgBrakingForce'],
  ['P1', 'leftPeakForce', 'leftCmjPeakPropulsiveForce'],
  ['P1', 'rightPeakForce', 'rightCmjPeakPropulsiveForce'],
  ['P1', 'leftAvgForce', 'leftCmjAvgPropulsiveForce'],
  ['P1', 'rightAvgForce', 'rightCmjAvgPropulsiveForce'],
];

/**
 * A countermovement jump whose landing runs straight into a rebound jump, and the landing after
 * it. The events up to the first landing (t1 to t7) are the countermovement jump's own.
 */
export class Rebound extends CountermovementJump {
  /** Start of rebound propulsion: the first positive velocity from t7; null when none. */
  get t8(): number | null {
    // A null result is not kept: the memo treats null as unset, so the search runs again on the
    // next read.
    return this.remember('t8', () => {
      const t7 = this.t7;
      if (t7 == null) return null;
      const velocity = this.velocities;
      for (let i = t7; i < velocity.length; i++) {
        // Zero does not count. With velocities of −0.025 at 3337 and 0.015 at 3338, t8 is 3338.
        if ((velocity[i] as number) > 0) return i;
      }
      return null;
    });
  }

  /** Rebound takeoff: the first force below 25 N from t8; null when none. */
  get t9(): number | null {
    return this.remember('t9', () => {
      const t8 = this.t8;
      if (t8 == null) return null;
      const combined = this.data.combined;
      // Starting at t8 rather than t7 keeps a brief dip in force during braking from being taken
      // for the takeoff. A force of exactly 25 N still counts as contact.
      for (let i = t8; i < combined.length; i++) {
        if ((combined[i] as number) < airborne) return i;
      }
      return null;
    });
  }

  /** Landing after the rebound; null when none. */
  get t10(): number | null {
    return this.remember('t10', () => {
      const t9 = this.t9;
      // Uses the same 25 N threshold as the takeoff, so both ends of the flight are judged alike.
      return t9 == null ? null : this.landingAfter(t9, airborne);
    });
  }

  /** Samples from t10 until the force settles at body weight; null without t10 or settling. */
  override get timeToStabilization(): number | null {
    return this.remember('timeToStabilization', () => this.settlingAfter(this.t10));
  }

  /** The rebound's contact events, which every rebound metric needs. */
  private get rebound(): { t7: number; t8: number; t9: number } {
    // Turns the three nullable events into plain numbers. All three are needed even when a caller
    // uses one, so `process` rules out null before anything reads this.
    return {
      t7: required(this.t7, 't7'),
      t8: required(this.t8, 't8'),
      t9: required(this.t9, 't9'),
    };
  }

  // the countermovement part under the rebound's own names
  cmjBraking(series: Series): number[] {
    return this.braking(series);
  }

  cmjPropulsive(series: Series): number[] {
    return this.propulsive(series);
  }

  get cmjContactTime(): number {
    // The inherited contact time, in seconds, runs up to the first takeoff. It is not the
    // `contactTime` metric, which is the rebound's and counts samples.
    return this.contactTime;
  }

  get cmjJumpHeight(): number {
    return this.jumpHeight;
  }

  get cmjJumpMomentum(): number {
    return this.jumpMomentum;
  }

  get cmjCounterDepth(): number {
    return this.counterDepth;
  }

  get cmjBrakingRFD(): number {
    return this.brakingRFD;
  }

  reboundBraking(series: Series): number[] {
    // The sample at t8 belongs to propulsion, not braking, so the two phases split [t7, t9)
    // without overlap: 138 + 112 = 250 samples.
    return slice(series, this.rebound.t7, this.rebound.t8);
  }

  reboundPropulsive(series: Series): number[] {
    return slice(series, this.rebound.t8, this.rebound.t9);
  }

  /** The landing after the rebound, up to its settling when it settles. */
  override landing(series: Series): number[] {
    // Because this is an override, inherited code that calls `landing` on a rebound also gets the
    // final landing, not the one between the jumps.
    return this.cutLanding(series, this.t10, this.timeToStabilization);
  }

  get cmjFlightTime(): number {
    // In seconds: (3200 − 2300) / 1000 = 0.9. Going through `rebound` means this also needs t8 and
    // t9.
    return (this.rebound.t7 - this.t6) / this.hertz;
  }

  get reboundContactTime(): number {
    return (this.rebound.t9 - this.rebound.t7) / this.hertz;
  }

  get reboundFlightTime(): number | null {
    const t10 = this.t10;
    return t10 == null ? null : (t10 - this.rebound.t9) / this.hertz;
  }

  get reboundJumpHeight(): number {
    // Takes the velocity at the first airborne sample; 4.385 m/s gives about 0.98 m.
    return jumpHeightFromVelocity(at(this.velocities, this.rebound.t9));
  }

  get reboundJumpMomentum(): number {
    // Dividing the weight by 9.81 turns newtons into kilograms: 981 N is 100 kg.
    return at(this.velocities, this.rebound.t9) * (this.systemWeight / 9.81);
  }

  get reboundCounterDepth(): number {
    const { t7, t9 } = this.rebound;
    // `negative` asks for the lowest displacement of the contact, so the depth keeps its sign, for
    // example −1.020 m.
    return peakValue(slice(this.displacements, t7, t9), { negative: true });
  }

  override process(): ProcessingResult {
    const { combined, left, right } = this.data;
    // Must come first: the events up to t6 are used below without null checks.
    const failure = this.takeoffFailure();
    if (failure != null) return failure;
    const t7 = this.t7;
    if (t7 == null) return this.failure(FailureCode.noRebound, FailureMessage.noReboundJump);
    // Runs before the check on t8 and t9, so a plate off zero is reported as such even when no
    // rebound follows. The second flight is not checked.
    const badZero = this.flightTimeOffsetExceedsLimit({
      flightStart: this.t6,
      flightEnd: t7,
      rightForce: right,
      leftForce: left,
    });
    if (badZero != null) return badZero;
    // Past this point t7, t8 and t9 are all numbers, which the rebound phases and metrics below
    // depend on.
    if (this.t8 == null || this.t9 == null) {
      return this.failure(FailureCode.noRebound, FailureMessage.noReboundJump);
    }

    const twoPlate = !this.isSinglePlate;
    const W = this.systemWeight;
    // Each set receives a function that cuts its phase out of a series, so the same limits apply
    // to whichever series is being measured. Only the two braking sets pass the final `true`;
    // their power is negative, as at the first sample at 2W: 1962 × −1.4715 ≈ −2887 W.
    const sets: Record<SetName, Map<PhaseMetricKey, number>> = {
      B1: this.phaseSet((s) => this.cmjBraking(s), twoPlate, true),
      P1: this.phaseSet((s) => this.cmjPropulsive(s), twoPlate),
      B2: this.phaseSet((s) => this.reboundBraking(s), twoPlate, true),
      P2: this.phaseSet((s) => this.reboundPropulsive(s), twoPlate),
    };
    const get = (set: SetName, key: PhaseMetricKey): number => metric(sets[set], key);

    const out = new Map<string, number>();
    // Calculated values go through `outputNumber`; the event indices are set on the map directly
    // and stay as found.
    const put = (key: string, value: number | null): void => {
      out.set(key, outputNumber(value, key));
    };

    const groups: readonly (readonly [SetName, SetKeys])[] = [
      ['B1', cmjBrakingKeys],
      ['P1', cmjPropulsiveKeys],
      ['B2', reboundBrakingKeys],
      ['P2', reboundPropulsiveKeys],
    ];
    for (const [set, keys] of groups) {
      for (const [key, id] of keys) put(id, get(set, key));
    }

    const t10 = this.t10;
    // A trial that ends in the air skips this block and still succeeds, without any landing key.
    if (t10 != null) {
      const settled = this.timeToStabilization;
      // When `settled` is null the landing runs to the end of the trial.
      const landing = this.landingSet((s) => this.landing(s), settled, twoPlate);
      const flightTime = this.reboundFlightTime;
      out.set('t10', t10);
      // Both times are in seconds, so the ratio has no unit: 0.45 / 0.25 = 1.8.
      put('reboundRsi', flightTime == null ? null : flightTime / this.reboundContactTime);
      // a sample count (milliseconds at 1000 samples a second), not seconds
      put('flightTime', t10 - this.rebound.t9);
      this.putLanding(put, landing, settled, twoPlate, reboundLandingOrder);
    }

    if (twoPlate) {
      // Left-right keys are read only under this condition, as the sets were built with the same
      // flag.
      for (const [set, key, id] of twoPlateKeys) put(id, get(set, key));
    }

    const { t8, t9 } = this.rebound;
    out.set('t1', 0);
    out.set('t2', this.t2);
    out.set('t3', this.t3);
    out.set('t4', this.t4);
    out.set('t5', this.t5);
    out.set('t6', this.t6);
    out.set('t7', t7);
    out.set('t8', t8);
    out.set('t9', t9);
    put('weight', W);
    // Adds the two phase impulses; the single interval between the last braking sample and the
    // first propulsive one is in neither.
    put('cmjPositiveImpulse', get('B1', 'totalImpulse') + get('P1', 'totalImpulse'));
    put('cmjPositiveNetImpulse', get('B1', 'netImpulse') + get('P1', 'netImpulse'));
    put('reboundPositiveImpulse', get('B2', 'totalImpulse') + get('P2', 'totalImpulse'));
    put('reboundPositiveNetImpulse', get('B2', 'netImpulse') + get('P2', 'netImpulse'));
    // Propulsion over braking: with 111 and 137 intervals at the same net force the ratio is about
    // 0.81.
    put('reboundImpulseRatio', get('P2', 'netImpulse') / get('B2', 'netImpulse'));
    put('cmjImpulseRatio', get('P1', 'netImpulse') / get('B1', 'netImpulse'));
    put('cmjJumpHeight', this.cmjJumpHeight);
    put('cmjJumpMomentum', this.cmjJumpMomentum);
    put('reboundJumpHeight', this.reboundJumpHeight);
    put('reboundJumpMomentum', this.reboundJumpMomentum);
    put('reboundCounterDepth', this.reboundCounterDepth);
    put('cmjCounterDepth', this.cmjCounterDepth);
    put('cmjBrakingRFD', this.cmjBrakingRFD);
    put('cmjRsi', this.cmjFlightTime / this.cmjContactTime);
    put('cmjModifiedRsi', this.cmjJumpHeight / this.cmjContactTime);
    // Height over contact time in seconds: 0.98 / 0.25 is about 3.92. Using the `contactTime`
    // metric instead would make it 1000 times smaller at 1000 samples a second.
    put('reboundModifiedRsi', this.reboundJumpHeight / this.reboundContactTime);
    // Force over displacement at the turn from braking to push. A position below the start gives a
    // negative value: 4905 / −1.020 is about −4808 N/m.
    put('reboundStiffness', at(combined, t8) / at(this.displacements, t8));
    // In seconds, unlike the sample count written next.
    put('timeToTakeoff', this.cmjContactTime);
    // a sample count (milliseconds at 1000 samples a second), not seconds
    put('contactTime', t9 - t7);

    return this.success(out, this.graphSeries);
  }
}
