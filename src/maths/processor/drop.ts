import type { ProcessingResult } from '../../models/processing_result';
import type { PhaseMetricKey } from '../metrics';
import {
  asymmetryIndex,
  at,
  displacements,
  getLanding,
  jumpHeightFromVelocity,
  metric,
  outputNumber,
  peakValue,
  positiveOrNull,
  required,
  requirePositive,
  rfd,
  slice,
  velocities,
  type Series,
} from '../utils';
import { KinematicProcessor } from './kinematic_processor';
import { FailureCode, FailureMessage } from './processor';

/** Force above which the athlete is on the plates, and below which airborne, newtons. */
const contactThreshold = 30;

/**
 * A trial that starts with a drop onto the plates: no quiet standing, the stored system weight,
 * and a velocity that starts at the speed of a free fall from the drop height at the contact t1.
 */
export abstract class DropContact extends KinematicProcessor {
  /** First contact with the plates; null when none. */
  abstract get t1(): number | null;

  /** The weight stored with the trial; absent, ≤ 0 or non-finite makes the analysis raise. */
  get systemWeight(): number {
    return requirePositive(this.data.systemWeight, 'system weight');
  }

  /** Drop height in centimetres; absent, ≤ 0 or non-finite makes the analysis raise. */
  get dropHeight(): number {
    return requirePositive(this.data.dropHeight, 'drop height');
  }

  /** Speed of a free fall from the drop height, pointing down, m/s. */
  get contactVelocity(): number {
    return this.remember('contactVelocity', () => -Math.sqrt((this.dropHeight / 100) * 19.62));
  }

  /** The contact velocity before t1; from t1 on, the contact velocity plus the integral. */
  get velocities(): number[] {
    return this.remember('velocities', () => {
      const start = required(this.t1, 'contact');
      const offset = this.contactVelocity;
      const out = velocities(this.accelerations, this.hertz, start);
      // in place: the integrated list is this getter's own, and a loop is far cheaper than map
      for (let i = 0; i < out.length; i++) out[i] = (out[i] as number) + offset;
      return out;
    });
  }

  get displacements(): number[] {
    return this.remember('displacements', () =>
      displacements(this.hertz, required(this.t1, 'contact'), this.velocities),
    );
  }
}

/** A drop jump: a drop onto the plates, braking, an immediate jump, a flight and a landing. */
export class Drop extends DropContact {
  get t1(): number | null {
    return this.remember('t1', () => getLanding(this.data.combined, this.hertz, contactThreshold));
  }

  /** End of braking: the first positive velocity from t1 on; null when none. */
  get t2(): number | null {
    return this.remember('t2', () => {
      const t1 = required(this.t1, 'contact');
      const velocity = this.velocities;
      for (let i = t1; i < velocity.length; i++) {
        if ((velocity[i] as number) > 0) return i;
      }
      return null;
    });
  }

  /** Takeoff; t1 itself when none follows the contact. */
  get t3(): number {
    return this.remember('t3', () =>
      this.takeoffAfter(required(this.t1, 'contact'), contactThreshold),
    );
  }

  /** Landing after the jump; null when none. */
  get t4(): number | null {
    return this.remember('t4', () => this.landingAfter(this.t3, contactThreshold));
  }

  /** Samples from t4 until the force settles at the system weight; null when it never does. */
  get timeToStabilization(): number | null {
    return this.remember('timeToStabilization', () => this.settlingAfter(this.t4));
  }

  braking(series: Series): number[] {
    return slice(series, required(this.t1, 'contact'), required(this.t2, 'end of braking'));
  }

  propulsive(series: Series): number[] {
    return slice(series, required(this.t2, 'end of braking'), this.t3);
  }

  landing(series: Series): number[] {
    return this.cutLanding(series, this.t4, this.timeToStabilization);
  }

  get contactTime(): number {
    return (this.t3 - required(this.t1, 'contact')) / this.hertz;
  }

  get flightTime(): number | null {
    const t4 = this.t4;
    return t4 == null ? null : (t4 - this.t3) / this.hertz;
  }

  get jumpHeight(): number {
    return jumpHeightFromVelocity(at(this.velocities, this.t3));
  }

  get jumpMomentum(): number {
    return at(this.velocities, this.t3) * (this.systemWeight / 9.81);
  }

  /** The lowest point of the braking (negative), m. */
  get counterDepth(): number {
    return peakValue(this.braking(this.displacements), { negative: true });
  }

  get leftAvgBrakingRFD(): number {
    return rfd(
      this.data.left,
      required(this.t2, 'end of braking'),
      this.hertz,
      required(this.t1, 'contact'),
    );
  }

  get rightAvgBrakingRFD(): number {
    return rfd(
      this.data.right,
      required(this.t2, 'end of braking'),
      this.hertz,
      required(this.t1, 'contact'),
    );
  }

  get lrAvgBrakingRFD(): number {
    return asymmetryIndex(this.leftAvgBrakingRFD, this.rightAvgBrakingRFD);
  }

  process(): ProcessingResult {
    const H = this.hertz;
    const { combined, left, right } = this.data;
    if (combined.length < H) return this.generateEmptyDataError();
    // The drop jump takes the weight from the trial, not from quiet standing: without one there
    // is nothing to analyse, which the user can mend.
    if (positiveOrNull(this.data.systemWeight) == null)
      return this.failure(FailureCode.noBodyWeight, FailureMessage.noBodyWeight);
    const t1 = this.t1;
    if (t1 == null) return this.failure(FailureCode.noLanding, FailureMessage.noLanding);
    if (this.t3 === t1) return this.generateNoTakeoffError();
    const t4 = this.t4;
    if (t4 != null) {
      const badZero = this.flightTimeOffsetExceedsLimit({
        flightStart: this.t3,
        flightEnd: t4,
        rightForce: right,
        leftForce: left,
      });
      if (badZero != null) return badZero;
    }

    const twoPlate = !this.isSinglePlate;
    const W = this.systemWeight;
    const braking = this.phaseSet((s) => this.braking(s), twoPlate, true);
    const propulsive = this.phaseSet((s) => this.propulsive(s), twoPlate);
    const B = (key: PhaseMetricKey): number => metric(braking, key);
    const P = (key: PhaseMetricKey): number => metric(propulsive, key);

    const out = new Map<string, number>();
    const put = (key: string, value: number | null): void => {
      out.set(key, outputNumber(value, key));
    };

    put('peakBrakingForce', B('peakForce'));
    put('peakRelativeBrakingForce', B('peakRelativeForce'));
    put('avgBrakingForce', B('avgForce'));
    put('avgRelativeBrakingForce', B('avgRelativeForce'));
    put('brakingNetImpulse', B('netImpulse'));
    put('relativeBrakingNetImpulse', B('relativeNetImpulse'));
    put('relativeBrakingImpulse', B('totalRelativeImpulse'));
    put('avgBrakingVelocity', B('avgVelocity'));
    put('peakBrakingPower', B('peakPower'));
    put('avgBrakingPower', B('avgPower'));
    put('avgRelativeBrakingPower', B('avgRelativePower'));
    put('peakRelativeBrakingPower', B('peakRelativePower'));
    put('brakingImpulse', B('totalImpulse'));
    put('brakingPhase', B('length'));

    put('peakPropulsiveForce', P('peakForce'));
    put('peakRelativePropulsiveForce', P('peakRelativeForce'));
    put('avgPropulsiveForce', P('avgForce'));
    put('avgRelativePropulsiveForce', P('avgRelativeForce'));
    put('propulsiveNetImpulse', P('netImpulse'));
    put('relativePropulsiveNetImpulse', P('relativeNetImpulse'));
    put('avgPropulsiveVelocity', P('avgVelocity'));
    put('peakPropulsivePower', P('peakPower'));
    put('avgPropulsivePower', P('avgPower'));
    put('avgRelativePropulsivePower', P('avgRelativePower'));
    put('peakRelativePropulsivePower', P('peakRelativePower'));
    put('propulsiveImpulse', P('totalImpulse'));
    put('relativePropulsiveImpulse', P('totalRelativeImpulse'));
    put('propulsivePhase', P('length'));

    if (t4 != null) {
      const settled = this.timeToStabilization;
      const landing = this.landingSet((s) => this.landing(s), settled, twoPlate);
      const flightTime = required(this.flightTime, 'flight time');
      out.set('t4', t4);
      put('flightTime', flightTime);
      put('reactivityIndex', flightTime / this.contactTime);
      this.putLanding(put, landing, settled, twoPlate);
    }

    if (twoPlate) {
      put('lrRatioPeakBrakingForce', B('lrPeakForce'));
      put('lrPeakBrakingForce', B('lrPeakForce'));
      put('leftPeakBrakingForce', B('leftPeakForce'));
      put('rightPeakBrakingForce', B('rightPeakForce'));
      put('leftAvgBrakingForce', B('leftAvgForce'));
      put('rightAvgBrakingForce', B('rightAvgForce'));
      put('lrAvgBrakingForce', B('lrAvgForce'));
      put('lrPeakPropulsiveForce', P('lrPeakForce'));
      put('leftPeakPropulsiveForce', P('leftPeakForce'));
      put('rightPeakPropulsiveForce', P('rightPeakForce'));
      put('leftAvgPropulsiveForce', P('leftAvgForce'));
      put('rightAvgPropulsiveForce', P('rightAvgForce'));
      put('lrAvgPropulsiveForce', P('lrAvgForce'));
      put('lrAvgBrakingRFD', this.lrAvgBrakingRFD);
      put('leftAvgBrakingRFD', this.leftAvgBrakingRFD);
      put('rightAvgBrakingRFD', this.rightAvgBrakingRFD);
      put('lrBrakingImpulseIndex', B('lrImpulseIndex'));
      put('lrPropulsiveImpulseIndex', P('lrImpulseIndex'));
    }

    const contact = B('length') + P('length');
    out.set('t1', t1);
    out.set('t2', required(this.t2, 'end of braking'));
    out.set('t3', this.t3);
    put('contactTime', this.contactTime);
    put('modifiedReactivityIndex', this.jumpHeight / this.contactTime);
    put('weight', W);
    put('jumpHeight', this.jumpHeight);
    put('jumpMomentum', this.jumpMomentum);
    put('dropHeight', this.dropHeight / 100);
    put('counterDepth', this.counterDepth);
    put('takeoffVelocity', at(this.velocities, this.t3));
    put('peakVelocity', peakValue(this.velocities));
    put('positiveImpulse', B('totalImpulse') + P('totalImpulse'));
    put('positiveNetImpulse', B('netImpulse') + P('netImpulse'));
    put('impulseRatio', P('netImpulse') / B('netImpulse'));
    put('brakingPhasePercentage', (B('length') / contact) * 100);
    put('propulsivePhasePercentage', (P('length') / contact) * 100);
    put('timeToTakeoff', this.contactTime);

    return this.success(out, this.graphSeries);
  }
}
