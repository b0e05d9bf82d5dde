import {
  landingMetrics,
  phaseMetrics,
  type LandingMetricKey,
  type PhaseMetricKey,
} from '../metrics';
import {
  accelerations,
  getLanding,
  metric,
  netForces,
  power,
  slice,
  timeToStable,
  type Series,
} from '../utils';
import { MemoProcessor } from './processor';

/** The landing metrics of a family in the order it writes them; ids are the metric keys. */
export interface LandingOrder {
  readonly single: readonly LandingMetricKey[];
  readonly twoPlate: readonly LandingMetricKey[];
}

/** The order of the countermovement and drop jumps. */
export const jumpLandingOrder: LandingOrder = {
  single: ['peakLandingForce', 'landingStiffness', 'avgLandingForce', 'relativePeakLandingForce'],
  twoPlate: [
    'lrPeakLandingForce',
    'leftPeakLandingForce',
    'rightPeakLandingForce',
    'lrAvgLandingForce',
    'leftAvgLandingForce',
    'rightAvgLandingForce',
  ],
};

/**
 * A processor that integrates the combined force into velocity, displacement and power from a
 * system weight, and finds takeoffs, landings and their settling on that trace.
 */
export abstract class KinematicProcessor extends MemoProcessor {
  abstract get systemWeight(): number;

  abstract get velocities(): number[];

  abstract get displacements(): number[];

  get netForces(): number[] {
    return this.remember('netForces', () => netForces(this.systemWeight, this.data.combined));
  }

  get accelerations(): number[] {
    return accelerations(this.systemWeight / 9.81, this.netForces);
  }

  get power(): number[] {
    return this.remember('power', () => power(this.data.combined, this.velocities));
  }

  /** First sample after `start` below `threshold` while moving up; `start` itself when none. */
  protected takeoffAfter(start: number, threshold: number): number {
    const combined = this.data.combined;
    const velocity = this.velocities;
    for (let i = start + 1; i < combined.length; i++) {
      if ((combined[i] as number) < threshold && (velocity[i] as number) > 0) return i;
    }
    return start;
  }

  /** The landing after the takeoff `from`; null when none. */
  protected landingAfter(from: number, threshold: number): number | null {
    const k = getLanding(this.data.combined, this.hertz, threshold, from);
    return k == null ? null : from + k;
  }

  /** Samples from `landing` until the force settles at the system weight; null when it never does. */
  protected settlingAfter(landing: number | null): number | null {
    if (landing == null) return null;
    const H = this.hertz;
    return timeToStable(Math.floor(H / 2), 10, this.systemWeight, this.data.combined, landing);
  }

  /** `series` from `landing` up to its settling when it settles; empty without a landing. */
  protected cutLanding(series: Series, landing: number | null, settled: number | null): number[] {
    if (landing == null) return [];
    return settled == null ? slice(series, landing) : slice(series, landing, landing + settled);
  }

  /** The phase metrics over the samples that `cut` keeps of every trace. */
  protected phaseSet(
    cut: (series: Series) => number[],
    twoPlate: boolean,
    powerIsNegative = false,
  ): Map<PhaseMetricKey, number> {
    const { combined, left, right } = this.data;
    return phaseMetrics({
      combinedForce: cut(combined),
      hertz: this.hertz,
      includeAsymmetry: twoPlate,
      leftForce: cut(left),
      netForce: cut(this.netForces),
      power: cut(this.power),
      rightForce: cut(right),
      systemWeight: this.systemWeight,
      velocities: cut(this.velocities),
      powerIsNegative,
    });
  }

  /** The landing metrics over the samples that `cut` keeps. */
  protected landingSet(
    cut: (series: Series) => number[],
    settled: number | null,
    twoPlate: boolean,
  ): Map<LandingMetricKey, number> {
    const { combined, left, right } = this.data;
    return landingMetrics(
      cut(combined),
      settled != null,
      cut(this.displacements),
      this.hertz,
      twoPlate,
      cut(left),
      cut(right),
      this.systemWeight,
    );
  }

  /** Writes the landing metrics in the family's order; the settling ones only when it settles. */
  protected putLanding(
    put: (key: string, value: number | null) => void,
    landing: ReadonlyMap<LandingMetricKey, number>,
    settled: number | null,
    twoPlate: boolean,
    order: LandingOrder = jumpLandingOrder,
  ): void {
    for (const key of order.single) put(key, metric(landing, key));
    if (settled != null) put('timeToStabilization', settled);
    if (twoPlate) {
      for (const key of order.twoPlate) put(key, metric(landing, key));
      if (settled != null) put('lrLandingImpulseIndex', metric(landing, 'lrLandingImpulseIndex'));
    }
  }

  /** The series a result's graph draws. */
  protected get graphSeries(): Map<string, number[]> {
    return new Map([
      ['velocities', this.velocities],
      ['power', this.power],
      ['displacements', this.displacements],
    ]);
  }
}
