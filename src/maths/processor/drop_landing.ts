/*
 * Analyses a drop onto force plates that ends in a standstill, splitting it at the contact, the
 * force peak and the moment the fall is stopped. The contact index feeds the inherited velocities
 * and displacements, and the velocities in turn give the end of the absorption. Processing first
 * returns failures for short data, no contact or a bad plate zero, then cuts every series into the
 * two phases and writes the metrics in a fixed key order. Inputs or events missing after those
 * checks raise.
 */
import type { ProcessingResult } from '../../models/processing_result';
import { stabilizationMetrics, type StabilizationMetricKey } from '../metrics';
import {
  asymmetryIndex,
  at,
  average,
  getLanding,
  metric,
  outputNumber,
  peakIndex,
  peakValue,
  required,
  slice,
  type Series,
} from '../utils';
import { DropContact } from './drop';
import { FailureCode, FailureMessage } from './processor';

/** Force above which the athlete is on the plates, newtons. */
const contactThreshold = 25;

/** A drop landing: a drop onto the plates, the impact and its absorption, without a jump. */
export class DropLanding extends DropContact {
  get t1(): number | null {
    return this.remember('t1', () => getLanding(this.data.combined, this.hertz, contactThreshold));
  }

  /** Peak of the impact: the first sample of the trial's largest force. */
  get t2(): number {
    // Searches the whole trial, so a later, larger force becomes the peak even when the fall has
    // already been stopped.
    return this.remember('t2', () => peakIndex(this.data.combined));
  }

  /** The downward motion is absorbed: the first velocity at or above 0; null when none. */
  get t3(): number | null {
    return this.remember('t3', () => {
      const velocity = this.velocities;
      // Starting at 0 is sound because the velocities before t1 hold the contact velocity, which
      // is below 0 for any valid drop height.
      for (let i = 0; i < velocity.length; i++) {
        // Exactly 0 counts as stopped here, whereas the drop jump waits for a velocity above 0.
        if ((velocity[i] as number) >= 0) return i;
      }
      return null;
    });
  }

  /**
   * Turns a missing t3 into a raised error for the members that need a number.
   */
  private get stable(): number {
    return required(this.t3, 'stabilisation');
  }

  /** From the contact to the impact peak, both included. */
  impact(series: Series): number[] {
    // The end of a slice is excluded, hence the + 1: with t1 = 500 and t2 = 550 the impact holds
    // 51 samples.
    return slice(series, required(this.t1, 'contact'), this.t2 + 1);
  }

  /** From the sample after the impact peak up to t3. */
  stabilization(series: Series): number[] {
    // Starting one past the peak keeps that sample from counting in both phases. With t2 = 550 and
    // t3 = 912 this gives 361 samples.
    return slice(series, this.t2 + 1, this.stable);
  }

  /** Samples from contact to stabilisation (milliseconds at 1000 samples a second). */
  get timeToStabilization(): number {
    return this.stable - required(this.t1, 'contact');
  }

  /** How far the athlete has sunk when the motion is absorbed (negative), m. */
  get depthAtStable(): number {
    return at(this.displacements, this.stable);
  }

  process(): ProcessingResult {
    const H = this.hertz;
    const { combined, left, right } = this.data;
    // Less than one second of samples is too little.
    if (combined.length < H) return this.generateEmptyDataError();
    // Must come before anything that reads velocities, which raise when there is no contact.
    const t1 = this.t1;
    if (t1 == null) return this.failure(FailureCode.noLanding, FailureMessage.noLanding);
    // the plates before the athlete touches them
    const badZero = this.flightTimeOffsetExceedsLimit({
      flightStart: 0,
      flightEnd: t1,
      rightForce: right,
      leftForce: left,
    });
    if (badZero != null) return badZero;

    const twoPlate = !this.isSinglePlate;
    // Raises when the trial has no valid weight, unlike the drop jump, which returns a failure for
    // it.
    const W = this.systemWeight;
    // One cut is applied to every series, so force, power and velocity stay aligned sample by
    // sample.
    const phase = (cut: (series: Series) => number[]) =>
      stabilizationMetrics({
        combinedForce: cut(combined),
        hertz: H,
        includeAsymmetry: twoPlate,
        leftForce: cut(left),
        power: cut(this.power),
        rightForce: cut(right),
        systemWeight: W,
        velocities: cut(this.velocities),
      });
    const impact = phase((s) => this.impact(s));
    const stabilization = phase((s) => this.stabilization(s));
    const I = (key: StabilizationMetricKey): number => metric(impact, key);
    const S = (key: StabilizationMetricKey): number => metric(stabilization, key);

    const out = new Map<string, number>();
    // The map keeps insertion order, so the order of these calls is the order of the output keys.
    const put = (key: string, value: number): void => {
      out.set(key, outputNumber(value, key));
    };

    put('avgImpactForce', I('avgForce'));
    put('avgRelativeImpactForce', I('avgRelativeForce'));
    // Averaged straight from the plate's series; the right average among the phase metrics is read
    // only for two plates.
    put('rightAvgImpactForce', average(this.impact(right)));
    put('impactRFD', I('rfd'));
    put('rightImpactRFD', I('rightRfd'));
    put('avgImpactPower', I('avgPower'));
    put('avgRelativeImpactPower', I('avgRelativePower'));
    put('peakImpactPower', I('peakPower'));
    put('peakRelativeImpactPower', I('peakRelativePower'));
    put('avgImpactVelocity', I('avgVelocity'));
    put('impactPhase', I('length'));

    put('avgStabilizationForce', S('avgForce'));
    put('avgRelativeStabilizationForce', S('avgRelativeForce'));
    put('rightAvgStabilizationForce', average(this.stabilization(right)));
    put('stabilizationRFD', S('rfd'));
    put('rightStabilizationRFD', S('rightRfd'));
    put('avgStabilizationPower', S('avgPower'));
    put('avgRelativeStabilizationPower', S('avgRelativePower'));
    put('peakStabilizationPower', S('peakPower'));
    put('peakRelativeStabilizationPower', S('peakRelativePower'));
    put('avgStabilizationVelocity', S('avgVelocity'));
    put('stabilizationPhase', S('length'));

    const { t2 } = this;
    const t3 = this.stable;
    const peakForce = peakValue(combined);
    const phases = S('length') + I('length');
    // Sample indexes go in as they are, without passing through outputNumber.
    out.set('t1', t1);
    out.set('t2', t2);
    out.set('t3', t3);
    put('weight', W);
    put('dropHeight', this.dropHeight / 100);
    put('timeToStabilization', this.timeToStabilization);
    put('depth', this.depthAtStable);
    put('peakForce', peakForce);
    put('peakRelativeForce', (peakForce / W) * 100);
    // The right plate at the instant of the combined peak, which need not be that plate's own
    // maximum.
    put('rightPeakForce', at(right, t2));
    // Combined force over displacement, both at t3; negative because the depth is, for example
    // 1145.8 N over about −0.2185 m.
    put('stiffness', at(combined, t3) / at(this.displacements, t3));
    put('contactVelocity', this.contactVelocity);
    // Shares of the two phases together, adding up to 100: 0.361 s and 0.051 s give about 87.6 and
    // 12.4.
    put('stabilizationPhasePercentage', (S('length') / phases) * 100);
    put('impactPhasePercentage', (I('length') / phases) * 100);

    if (twoPlate) {
      put('leftPeakForce', at(left, t2));
      put('leftAvgImpactForce', I('leftAvgForce'));
      put('leftAvgStabilizationForce', S('leftAvgForce'));
      put('lrPeakForce', asymmetryIndex(at(left, t2), at(right, t2)));
      put('lrAvgImpactForce', asymmetryIndex(I('leftAvgForce'), I('rightAvgForce')));
      put('lrAvgStabilizationForce', asymmetryIndex(S('leftAvgForce'), S('rightAvgForce')));
      put('leftStabilizationRFD', S('leftRfd'));
      put('lrStabilizationRFD', asymmetryIndex(S('leftRfd'), S('rightRfd')));
      put('leftImpactRFD', I('leftRfd'));
      put('lrImpactRFD', asymmetryIndex(I('leftRfd'), I('rightRfd')));
    }

    return this.success(out, this.graphSeries);
  }
}
