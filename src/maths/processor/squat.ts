import { ErrorPoint } from '../../models/error_point';
import type { ProcessingResult } from '../../models/processing_result';
import type { PhaseMetricKey } from '../metrics';
import {
  at,
  displacements,
  getIntegrationStart,
  jumpHeightFromVelocity,
  metric,
  momentOfPeakPropulsiveForce,
  outputNumber,
  peakIndex,
  peakValue,
  positiveMovementThreshold,
  rfd,
  slice,
  velocities,
  type Series,
} from '../utils';
import { jumpLandingOrder, KinematicProcessor, type LandingOrder } from './kinematic_processor';
import { FailureCode, FailureMessage } from './processor';

/** Force below which the athlete counts as airborne, newtons. */
const airborne = 25;
/** Force above which the athlete has landed again, newtons. */
const landed = 50;

const squatLandingOrder: LandingOrder = {
  single: ['peakLandingForce', 'avgLandingForce', 'relativePeakLandingForce', 'landingStiffness'],
  twoPlate: jumpLandingOrder.twoPlate,
};

/**
 * A squat jump: quiet standing, a push without any dip, a flight and a landing. Each derived
 * series and phase event is computed once and kept in the memo.
 */
export class Squat extends KinematicProcessor {
  private get combined(): Series {
    return this.data.combined;
  }

  get systemWeight(): number {
    return this.standingWeight;
  }

  get movementThreshold(): number {
    return positiveMovementThreshold(this.quietPeriod(this.combined), this.systemWeight);
  }

  get velocities(): number[] {
    return this.remember('velocities', () => velocities(this.accelerations, this.hertz, this.t3));
  }

  /** Integrated displacement shifted so that its highest point is the jump height. */
  get displacements(): number[] {
    return this.remember('displacements', () => {
      const integrated = displacements(this.hertz, this.t3, this.velocities);
      const shift = at(integrated, peakIndex(integrated)) - this.jumpHeight;
      // in place: the integrated list is this getter's own, and a loop is far cheaper than map
      for (let i = 0; i < integrated.length; i++) integrated[i] = (integrated[i] as number) - shift;
      return integrated;
    });
  }

  /**
   * Start of the push: the last sample at body weight shortly before the force first reaches
   * the movement threshold; −1 when it never does.
   */
  get t3(): number {
    const known = this.memo.get('t3');
    if (typeof known === 'number') return known;
    const H = this.hertz;
    const combined = this.combined;
    const threshold = this.movementThreshold;
    let g = -1;
    for (let i = H - 1; i < combined.length; i++) {
      if ((combined[i] as number) >= threshold) {
        g = i;
        break;
      }
    }
    if (g < 0) return -1;
    const t3 = g - getIntegrationStart(H, slice(combined, H - 1, g), this.systemWeight);
    this.memo.set('t3', t3);
    return t3;
  }

  /** Takeoff; t3 itself when none follows the start of the push. */
  get t4(): number {
    return this.remember('t4', () => this.takeoffAfter(this.t3, airborne));
  }

  /** Landing; null when none follows the takeoff. */
  get t5(): number | null {
    return this.remember('t5', () => this.landingAfter(this.t4, landed));
  }

  /** Samples from t5 until the force settles at body weight; null when it never does. */
  get timeToStabilization(): number | null {
    return this.remember('timeToStabilization', () => this.settlingAfter(this.t5));
  }

  propulsive(series: Series): number[] {
    return slice(series, this.t3, this.t4);
  }

  landing(series: Series): number[] {
    return this.cutLanding(series, this.t5, this.timeToStabilization);
  }

  get contactTime(): number {
    return (this.t4 - this.t3) / this.hertz;
  }

  get flightTime(): number | null {
    const t5 = this.t5;
    return t5 == null ? null : (t5 - this.t4) / this.hertz;
  }

  get jumpHeight(): number {
    return jumpHeightFromVelocity(at(this.velocities, this.t4));
  }

  get jumpMomentum(): number {
    return at(this.velocities, this.t4) * (this.systemWeight / 9.81);
  }

  /** From the start of the push to the first sample of its force peak, N/s. */
  get propulsiveRFD(): number {
    const c = this.propulsive(this.combined);
    return rfd(c, peakIndex(c), this.hertz, 0);
  }

  /** Failure 3 at the first sample below 95 % of `w` in [a, force peak of [a, b)), else null. */
  detectCountermovement(a: number, b: number, w: number, F: Series): ProcessingResult | null {
    const c = momentOfPeakPropulsiveForce(a, b, F);
    for (let i = a; i < c; i++) {
      if (at(F, i) < 0.95 * w) {
        return this.failure(
          FailureCode.countermovementDetected,
          FailureMessage.countermovementDetected,
          new ErrorPoint({ start: i, end: i, isPoint: true, side: 'combined' }),
        );
      }
    }
    return null;
  }

  process(): ProcessingResult {
    const H = this.hertz;
    const combined = this.combined;
    const { left, right } = this.data;
    if (combined.length < H) return this.generateEmptyDataError();
    if (this.t3 < H - 1) return this.generateNoMovementDetectedError();
    if (this.invalidQuietPeriod(this.quietPeriod(combined))) {
      return this.generateQuietPeriodError(combined);
    }
    if (this.t3 === this.t4) return this.generateNoTakeoffError();
    const W = this.systemWeight;
    const countermovement = this.detectCountermovement(H - 1, this.t4, W, combined);
    if (countermovement != null) return countermovement;
    const t5 = this.t5;
    if (t5 != null) {
      const badZero = this.flightTimeOffsetExceedsLimit({
        flightStart: this.t4,
        flightEnd: t5,
        rightForce: right,
        leftForce: left,
      });
      if (badZero != null) return badZero;
    }

    const twoPlate = !this.isSinglePlate;
    const propulsive = this.phaseSet((s) => this.propulsive(s), twoPlate);
    const P = (key: PhaseMetricKey): number => metric(propulsive, key);

    const out = new Map<string, number>();
    const put = (key: string, value: number | null): void => {
      out.set(key, outputNumber(value, key));
    };

    put('propulsivePhase', P('length'));
    put('peakPropulsiveForce', P('peakForce'));
    put('peakRelativePropulsiveForce', P('peakRelativeForce'));
    put('avgPropulsiveForce', P('avgForce'));
    put('relativePropulsiveNetForce', P('relativeNetForce'));
    put('avgRelativePropulsiveForce', P('avgRelativeForce'));
    put('peakPropulsivePower', P('peakPower'));
    put('peakRelativePropulsivePower', P('peakRelativePower'));
    put('avgPropulsivePower', P('avgPower'));
    put('avgRelativePropulsivePower', P('avgRelativePower'));
    put('avgPropulsiveVelocity', P('avgVelocity'));
    put('totalPropulsiveImpulse', P('totalImpulse'));
    put('totalRelativePropulsiveImpulse', P('totalRelativeImpulse'));
    put('propulsiveNetImpulse', P('netImpulse'));
    put('relativePropulsiveImpulse', P('relativeNetImpulse'));

    if (twoPlate) {
      put('lrPeakPropulsiveForce', P('lrPeakForce'));
      put('leftPeakPropulsiveForce', P('leftPeakForce'));
      put('rightPeakPropulsiveForce', P('rightPeakForce'));
      put('lrAvgPropulsiveForce', P('lrAvgForce'));
      put('leftAvgPropulsiveForce', P('leftAvgForce'));
      put('rightAvgPropulsiveForce', P('rightAvgForce'));
      put('lrPropulsiveImpulseIndex', P('lrImpulseIndex'));
    }

    if (t5 != null) {
      const settled = this.timeToStabilization;
      const landing = this.landingSet((s) => this.landing(s), settled, twoPlate);
      out.set('t5', t5);
      put('flightTime', this.flightTime);
      this.putLanding(put, landing, settled, twoPlate, squatLandingOrder);
    }

    out.set('t1', 0);
    out.set('t2', H - 1);
    out.set('t3', this.t3);
    out.set('t4', this.t4);
    put('weight', W);
    put('jumpHeight', this.jumpHeight);
    put('jumpMomentum', this.jumpMomentum);
    put('takeoffVelocity', at(this.velocities, this.t4));
    put('peakVelocity', peakValue(this.velocities));
    put('propulsiveRFD', this.propulsiveRFD);
    put('timeToTakeoff', this.contactTime);

    return this.success(out, this.graphSeries);
  }
}
