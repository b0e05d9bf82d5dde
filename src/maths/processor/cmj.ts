/*
 * Cuts a jump's force recording into phases and reports metrics for them. Control enters at
 * `process`, which runs the checks in `takeoffFailure`, tests the flight for plates off zero when
 * there is a landing, and then fills a result map. The events form a chain: the takeoff search
 * leads to t3, t3 anchors t6 and the velocity and displacement series, and these give t4, t5 and
 * t7. Getters work the chain out on demand, so their reading order is free once the takeoff search
 * has found a run; without one, t3 throws.
 */
import type { ProcessingResult } from '../../models/processing_result';
import { AnalysisError } from '../analysis_error';
import type { PhaseMetricKey } from '../metrics';
import {
  at,
  displacements,
  getIntegrationStart,
  getTakeoff,
  jumpHeightFromVelocity,
  metric,
  negativeMovementThreshold,
  negativePeakIndex,
  outputNumber,
  peakIndex,
  peakValue,
  rfd,
  slice,
  velocities,
  type Series,
} from '../utils';
import { KinematicProcessor } from './kinematic_processor';

/** Force below which the athlete counts as airborne, newtons. */
const airborne = 25;

/**
 * A countermovement jump: quiet standing, a dip, the push, a flight and a landing. Each derived
 * series and phase event is computed once and kept in the memo.
 */
export class CountermovementJump extends KinematicProcessor {
  private get combined(): Series {
    return this.data.combined;
  }

  get systemWeight(): number {
    return this.standingWeight;
  }

  /**
   * Worked out afresh at each read, unlike the remembered values, so the movement search copies it
   * into a local before its loops.
   */
  get movementThreshold(): number {
    return negativeMovementThreshold(this.quietPeriod(this.combined), this.systemWeight);
  }

  get velocities(): number[] {
    // Integration is anchored at t3, so t3 has to be found from the force alone. If the movement
    // search read this series, the two getters would call each other without end.
    return this.remember('velocities', () => velocities(this.accelerations, this.hertz, this.t3));
  }

  get displacements(): number[] {
    return this.remember('displacements', () =>
      displacements(this.hertz, this.t3, this.velocities),
    );
  }

  /**
   * Last sample of the first second, which is taken as quiet standing: 999 at 1000 Hz.
   */
  get t2(): number {
    return this.hertz - 1;
  }

  /** Start of the first airborne run after quiet standing, counted from t2; null when none. */
  get takeoffSearch(): number | null {
    return this.remember('takeoffSearch', () =>
      getTakeoff(this.combined, this.hertz, airborne, this.hertz - 1),
    );
  }

  /** Start of movement; −1 when the force never falls to the movement threshold. */
  get t3(): number {
    return this.remember('t3', () => this.findMovementStart());
  }

  /** Lowest velocity: start of braking. */
  get t4(): number {
    // The peak index counts from the start of the slice, so t3 is added back to get an index into
    // the recording. A minimum at slice position 300 with t3 = 1500 gives t4 = 1800.
    return this.remember(
      't4',
      () => this.t3 + negativePeakIndex(slice(this.velocities, this.t3, this.t6)),
    );
  }

  /** Lowest point: start of propulsion. */
  get t5(): number {
    return this.remember('t5', () => {
      // The search skips the first fifth of a second after t3, 200 samples at 1000 Hz. The slice
      // and the sum below must share this offset, or t5 would be shifted.
      const from = this.t3 + Math.floor(this.hertz / 5);
      return from + negativePeakIndex(slice(this.displacements, from, this.t6));
    });
  }

  /** Takeoff; t3 itself when none follows the movement start. */
  get t6(): number {
    // Because a missing takeoff comes back as t3 and not as null, callers have to compare t6 with
    // t3 to notice it, as `takeoffFailure` does.
    return this.remember('t6', () => this.takeoffAfter(this.t3, airborne));
  }

  /** Landing; null when none follows the takeoff. */
  get t7(): number | null {
    return this.remember('t7', () => this.landingAfter(this.t6, airborne));
  }

  /** Samples from t7 until the force settles at body weight; null when it never does. */
  get timeToStabilization(): number | null {
    return this.remember('timeToStabilization', () => this.settlingAfter(this.t7));
  }

  braking(series: Series): number[] {
    return slice(series, this.t4, this.t5);
  }

  /**
   * Starts at the index that bounds `braking`, so the two phases adjoin at t5, and moving t5
   * lengthens one as it shortens the other.
   */
  propulsive(series: Series): number[] {
    return slice(series, this.t5, this.t6);
  }

  /**
   * Either bound may be null here, which is why the cut goes through `cutLanding` and not through
   * a plain slice.
   */
  landing(series: Series): number[] {
    return this.cutLanding(series, this.t7, this.timeToStabilization);
  }

  /**
   * Seconds from the start of movement to the takeoff, dip included: t3 = 1500 and t6 = 2300 at
   * 1000 Hz give 0.8. It is zero when no takeoff follows t3, a case `process` rejects before `rsi`
   * and `mRsi` divide by it.
   */
  get contactTime(): number {
    return (this.t6 - this.t3) / this.hertz;
  }

  get timeToTakeoff(): number {
    return this.contactTime;
  }

  get unweightingPhase(): number {
    return (this.t4 - this.t3) / this.hertz;
  }

  get flightTime(): number | null {
    const t7 = this.t7;
    return t7 == null ? null : (t7 - this.t6) / this.hertz;
  }

  /**
   * A flight of 0.5 s after a contact time of 0.8 s gives 0.625. A missing landing carries through
   * as null.
   */
  get rsi(): number | null {
    const flightTime = this.flightTime;
    return flightTime == null ? null : flightTime / this.contactTime;
  }

  get takeoffVelocity(): number {
    return at(this.velocities, this.t6);
  }

  get jumpHeight(): number {
    return jumpHeightFromVelocity(this.takeoffVelocity);
  }

  get mRsi(): number {
    return jumpHeightFromVelocity(at(this.velocities, this.t6)) / this.contactTime;
  }

  /**
   * Dividing the weight in newtons by 9.81 gives the mass: 981 N is 100 kg, so a takeoff at 2.5
   * m/s yields 250.
   */
  get jumpMomentum(): number {
    return this.takeoffVelocity * (this.systemWeight / 9.81);
  }

  get peakVelocity(): number {
    return peakValue(this.velocities);
  }

  /** Lowest displacement before the propulsive start (negative). */
  get counterDepth(): number {
    return peakValue(slice(this.displacements, this.t3, this.t5), { negative: true });
  }

  /**
   * The sign of the depth carries over: 2000 N at a depth of −0.4 gives −5000.
   */
  get stiffness(): number {
    return at(this.combined, this.t5) / this.counterDepth;
  }

  /**
   * The end of the phase, t5, is passed before the sampling rate and its start, t4, comes last.
   * The two per-plate getters below keep the same order.
   */
  get brakingRFD(): number {
    return rfd(this.combined, this.t5, this.hertz, this.t4);
  }

  get leftAvgBrakingRFD(): number {
    return rfd(this.data.left, this.t5, this.hertz, this.t4);
  }

  get rightAvgBrakingRFD(): number {
    return rfd(this.data.right, this.t5, this.hertz, this.t4);
  }

  /**
   * Difference as a percentage of the sum: rates of 3000 on the left and 2000 on the right give
   * 1000 / 5000 × 100 = 20.
   */
  get lrAvgBrakingRFD(): number {
    const left = this.leftAvgBrakingRFD;
    const right = this.rightAvgBrakingRFD;
    return ((left - right) / (left + right)) * 100;
  }

  /** The failure of the checks up to the takeoff; null when the jump gets that far. */
  protected takeoffFailure(): ProcessingResult | null {
    const H = this.hertz;
    const combined = this.combined;
    // The order of these checks matters. Quiet standing needs a full second of samples, and
    // reading t3 throws while the takeoff search is null, so that search has to be tested first.
    if (combined.length < H) return this.generateEmptyDataError();
    if (this.invalidQuietPeriod(this.quietPeriod(combined))) {
      return this.generateQuietPeriodError(combined);
    }
    // without an airborne run there is no takeoff to search back from
    if (this.takeoffSearch == null) return this.generateNoTakeoffError();
    // Catches both the −1 of a force that never reached the threshold and a start that lies before
    // t2. A start exactly at t2 passes.
    if (this.t3 < H - 1) return this.generateNoMovementDetectedError();
    if (this.t6 === this.t3) return this.generateNoTakeoffError();
    return null;
  }

  process(): ProcessingResult {
    const combined = this.combined;
    const failure = this.takeoffFailure();
    if (failure != null) return failure;
    const t7 = this.t7;
    // Without a landing the flight has no end to check, so the jump is still reported, but without
    // its landing metrics.
    if (t7 != null) {
      const badZero = this.flightTimeOffsetExceedsLimit({
        flightStart: this.t6,
        flightEnd: t7,
        rightForce: this.data.right,
        leftForce: this.data.left,
      });
      if (badZero != null) return badZero;
    }

    const twoPlate = !this.isSinglePlate;
    const W = this.systemWeight;
    // The phase is handed over as a function, so the same bounds apply to whichever series
    // `phaseSet` cuts with it.
    const braking = this.phaseSet((s) => this.braking(s), twoPlate, true);
    const propulsive = this.phaseSet((s) => this.propulsive(s), twoPlate);
    const B = (key: PhaseMetricKey): number => metric(braking, key);
    const P = (key: PhaseMetricKey): number => metric(propulsive, key);

    const out = new Map<string, number>();
    // Metrics pass through `outputNumber` with their key, while sample indices such as t3 are set
    // on the map directly. A Map keeps insertion order, so moving a call also moves its key in the
    // result.
    const put = (key: string, value: number | null): void => {
      out.set(key, outputNumber(value, key));
    };

    put('peakBrakingForce', B('peakForce'));
    put('peakRelativeBrakingForce', B('peakRelativeForce'));
    put('avgBrakingForce', B('avgForce'));
    put('avgRelativeBrakingForce', B('avgRelativeForce'));
    put('brakingNetImpulse', B('netImpulse'));
    put('avgBrakingVelocity', B('avgVelocity'));
    put('peakBrakingPower', B('peakPower'));
    put('avgBrakingPower', B('avgPower'));
    put('avgRelativeBrakingPower', B('avgRelativePower'));
    put('peakRelativeBrakingPower', B('peakRelativePower'));
    put('totalBrakingImpulse', B('totalImpulse'));
    put('totalRelativeBrakingImpulse', B('totalRelativeImpulse'));
    put('relativeBrakingImpulse', B('relativeNetImpulse'));
    put('brakingPhase', B('length'));

    put('peakPropulsiveForce', P('peakForce'));
    put('peakRelativePropulsiveForce', P('peakRelativeForce'));
    put('avgPropulsiveForce', P('avgForce'));
    put('avgRelativePropulsiveForce', P('avgRelativeForce'));
    put('relativePropulsiveNetForce', P('relativeNetForce'));
    put('propulsiveNetImpulse', P('netImpulse'));
    put('avgPropulsiveVelocity', P('avgVelocity'));
    put('peakPropulsivePower', P('peakPower'));
    put('avgPropulsivePower', P('avgPower'));
    put('avgRelativePropulsivePower', P('avgRelativePower'));
    put('peakRelativePropulsivePower', P('peakRelativePower'));
    put('totalPropulsiveImpulse', P('totalImpulse'));
    put('totalRelativePropulsiveImpulse', P('totalRelativeImpulse'));
    put('relativePropulsiveImpulse', P('relativeNetImpulse'));
    put('propulsivePhase', P('length'));

    // When there is no landing these keys are absent from the map, not present with an empty
    // value.
    if (t7 != null) {
      const settled = this.timeToStabilization;
      const landing = this.landingSet((s) => this.landing(s), settled, twoPlate);
      out.set('t7', t7);
      put('rsi', this.rsi);
      put('flightTime', this.flightTime);
      this.putLanding(put, landing, settled, twoPlate);
    }

    if (twoPlate) {
      put('lrPeakBrakingForce', B('lrPeakForce'));
      put('leftPeakBrakingForce', B('leftPeakForce'));
      put('rightPeakBrakingForce', B('rightPeakForce'));
      put('leftAvgBrakingForce', B('leftAvgForce'));
      put('rightAvgBrakingForce', B('rightAvgForce'));
      put('lrAvgBrakingForce', B('lrAvgForce'));
      put('lrPeakPropulsiveForce', P('lrPeakForce'));
      put('lrAvgPropulsiveForce', P('lrAvgForce'));
      put('leftPeakPropulsiveForce', P('leftPeakForce'));
      put('rightPeakPropulsiveForce', P('rightPeakForce'));
      put('leftAvgPropulsiveForce', P('leftAvgForce'));
      put('rightAvgPropulsiveForce', P('rightAvgForce'));
      put('lrAvgBrakingRFD', this.lrAvgBrakingRFD);
      put('leftAvgBrakingRFD', this.leftAvgBrakingRFD);
      put('rightAvgBrakingRFD', this.rightAvgBrakingRFD);
      put('lrBrakingImpulseIndex', B('lrImpulseIndex'));
      put('lrPropulsiveImpulseIndex', P('lrImpulseIndex'));
    }

    // Sum of the three phase times in seconds, used as the base of the percentages below so that
    // they add up to 100. Phases of 0.3, 0.2 and 0.3 s give 37.5, 25 and 37.5.
    const movement = this.unweightingPhase + B('length') + P('length');
    out.set('t1', 0);
    out.set('t2', this.t2);
    out.set('t3', this.t3);
    out.set('t4', this.t4);
    out.set('t5', this.t5);
    out.set('t6', this.t6);
    put('weight', W);
    put('stiffness', this.stiffness);
    put('forceAtMinDisplacement', at(combined, this.t5));
    put('jumpHeight', this.jumpHeight);
    put('jumpMomentum', this.jumpMomentum);
    put('counterDepth', this.counterDepth);
    put('takeoffVelocity', this.takeoffVelocity);
    put('peakVelocity', this.peakVelocity);
    put('brakingRFD', this.brakingRFD);
    put('totalPositiveImpulse', B('totalImpulse') + P('totalImpulse'));
    put('positiveImpulse', B('netImpulse') + P('netImpulse'));
    put('impulseRatio', P('netImpulse') / B('netImpulse'));
    put('unweightingPhase', this.unweightingPhase);
    put('unweightingPhasePercentage', (this.unweightingPhase / movement) * 100);
    put('brakingPhasePercentage', (B('length') / movement) * 100);
    put('propulsivePhasePercentage', (P('length') / movement) * 100);
    put('timeToTakeoff', this.contactTime);
    put('mRsi', this.mRsi);

    return this.success(out, this.graphSeries);
  }

  /**
   * The movement starts at the last sample at body weight shortly before the force first falls
   * to the movement threshold, searched from a point set back from the takeoff by the dip.
   */
  private findMovementStart(): number {
    const H = this.hertz;
    const combined = this.combined;
    const threshold = this.movementThreshold;
    const k = this.takeoffSearch;
    if (k == null) throw new AnalysisError('absentValue', 'no takeoff after quiet standing');
    // The search result is an offset from t2, so H − 1 turns it into an index into the recording:
    // 1501 at 1000 Hz becomes 2500.
    const takeoff = k + H - 1;
    const beforeTakeoff = slice(combined, H - 1, takeoff);
    // Reversed so that indices count back from the takeoff. `reverse` works in place, hence the
    // copy. From here p is the distance back to the highest force, and q the further distance back
    // to the lowest force before it.
    const reversed = beforeTakeoff.slice().reverse();
    const p = peakIndex(reversed);
    const q = negativePeakIndex(slice(reversed, p));
    // Counts on back from the dip to the first sample above the threshold, and stays −1 if there
    // is none.
    let c = -1;
    for (let i = p + q; i < reversed.length; i++) {
      if ((reversed[i] as number) > threshold) {
        c = i - (p + q);
        break;
      }
    }
    // Steps back over p, q and c to the edge of the dip, then by another p and 0.2 s for margin.
    // With H = 1000, 1501 samples, p = 100, q = 400 and c = 150 this is 551 + 999 = 1550.
    const f = Math.floor(beforeTakeoff.length - c - q - 2 * p - 0.2 * H) + H - 1;
    if (f < 0) throw new AnalysisError('sliceOutOfRange', `movement search starts at ${f}`);
    let g = -1;
    // Searches forward this time. A sample equal to the threshold counts as fallen, which matches
    // the strict comparison in the backward loop.
    for (let i = f; i < combined.length; i++) {
      if ((combined[i] as number) <= threshold) {
        g = i;
        break;
      }
    }
    if (g < 0) return -1;
    // The helper's result is used as a number of samples to step back from g, not as an index: 50
    // with g = 1800 gives 1750.
    return g - getIntegrationStart(H, slice(combined, f, g), this.systemWeight);
  }
}
