/*
 * Turns the slices of one movement phase into a map of named numbers, with a separate builder for
 * braking or propulsive phases, for landings and for the phases of a drop landing. Each builder
 * first fills the base keys and then, when asymmetry is asked for, appends the left-right ones, so
 * insertion order is part of the result. Forces are related to system weight as a percentage,
 * impulses and power to mass. The builders keep no state and write only to the map they return;
 * the slicing is up to the caller.
 */
import {
  asymmetryIndex,
  at,
  average,
  impulse,
  negativePeakIndex,
  peakIndex,
  peakValue,
  rfd,
  type Series,
} from './utils';

/**
 * The first sixteen keys are present in every result; the nine from rightPeakForce on appear only
 * with includeAsymmetry.
 */
export type PhaseMetricKey =
  | 'peakForce'
  | 'peakRelativeForce'
  | 'avgForce'
  | 'avgRelativeForce'
  | 'relativeNetForce'
  | 'totalImpulse'
  | 'totalRelativeImpulse'
  | 'netImpulse'
  | 'relativeNetImpulse'
  | 'length'
  | 'avgVelocity'
  | 'peakVelocity'
  | 'avgPower'
  | 'avgRelativePower'
  | 'peakPower'
  | 'peakRelativePower'
  | 'rightPeakForce'
  | 'rightAvgForce'
  | 'leftPeakForce'
  | 'leftAvgForce'
  | 'leftTotalImpulse'
  | 'rightTotalImpulse'
  | 'lrAvgForce'
  | 'lrPeakForce'
  | 'lrImpulseIndex';

/**
 * The first four keys are present in every result, the next six need includeAsymmetry, and
 * lrLandingImpulseIndex needs a stabilised landing as well.
 */
export type LandingMetricKey =
  | 'avgLandingForce'
  | 'relativePeakLandingForce'
  | 'peakLandingForce'
  | 'landingStiffness'
  | 'lrPeakLandingForce'
  | 'leftPeakLandingForce'
  | 'rightPeakLandingForce'
  | 'lrAvgLandingForce'
  | 'leftAvgLandingForce'
  | 'rightAvgLandingForce'
  | 'lrLandingImpulseIndex';

/**
 * The keys up to rightRfd are present in every result; the last five need includeAsymmetry.
 */
export type StabilizationMetricKey =
  | 'peakForce'
  | 'peakRelativeForce'
  | 'avgForce'
  | 'avgRelativeForce'
  | 'length'
  | 'avgVelocity'
  | 'peakVelocity'
  | 'avgPower'
  | 'avgRelativePower'
  | 'peakPower'
  | 'peakRelativePower'
  | 'rfd'
  | 'rightRfd'
  | 'rightPeakForce'
  | 'rightAvgForce'
  | 'leftPeakForce'
  | 'leftAvgForce'
  | 'leftRfd';

/**
 * Divides a weight in newtons to give a mass in kilograms: 981 N becomes 100 kg.
 */
const gravity = 9.81;

/** Largest value of force ÷ weight × 100, per sample. */
function peakRelative(force: Series, weight: number): number {
  return peakValue(force.map((f) => (f / weight) * 100));
}

/** (iL − iR) ÷ the larger of the two × 100. */
function impulseIndex(left: number, right: number): number {
  // Impulses of 18.5 and 26.5 give −8 / 26.5 × 100, about −30.2, so a negative index means the
  // right side did more. Two zero impulses give NaN, which is passed on as it is. asymmetryIndex
  // differs in dividing by the sum of both sides.
  const larger = left > right ? left : right;
  return ((left - right) / larger) * 100;
}

/**
 * The slices must cover the same samples: the position of the combined peak is used to index both
 * plates, and the phase length is taken from combinedForce alone.
 */
export interface PhaseMetricsOptions {
  combinedForce: Series;
  hertz: number;
  includeAsymmetry: boolean;
  leftForce: Series;
  netForce: Series;
  power: Series;
  rightForce: Series;
  systemWeight: number;
  velocities: Series;
  /** The phase's peak power is its most negative one (braking). */
  powerIsNegative?: boolean;
}

/** The standard numbers of one braking or propulsive phase, from its slices; not rounded. */
export function phaseMetrics(options: PhaseMetricsOptions): Map<PhaseMetricKey, number> {
  const { combinedForce: c, hertz, leftForce: L, rightForce: R, netForce: n, power: p } = options;
  const v = options.velocities;
  const w = options.systemWeight;
  const m = w / gravity;
  // Comparing with true turns an omitted flag into false, so the largest power is the default
  // peak.
  const peakPower = peakValue(p, { negative: options.powerIsNegative === true });
  const avgForce = average(c);
  const totalImpulse = impulse(c, hertz);
  const netImpulse = impulse(n, hertz);
  const avgPower = average(p);

  const out = new Map<PhaseMetricKey, number>([
    ['peakForce', peakValue(c)],
    ['peakRelativeForce', peakRelative(c, w)],
    ['avgForce', avgForce],
    ['avgRelativeForce', (avgForce / w) * 100],
    ['relativeNetForce', (average(n) / w) * 100],
    ['totalImpulse', totalImpulse],
    ['totalRelativeImpulse', totalImpulse / m],
    ['netImpulse', netImpulse],
    ['relativeNetImpulse', netImpulse / m],
    ['length', c.length / hertz],
    ['avgVelocity', average(v)],
    ['peakVelocity', peakValue(v)],
    ['avgPower', avgPower],
    ['avgRelativePower', avgPower / m],
    ['peakPower', peakPower],
    ['peakRelativePower', peakPower / m],
  ]);

  if (options.includeAsymmetry) {
    // both plates at the moment of the combined peak, not each plate's own peak
    const k = peakIndex(c);
    const rightPeak = at(R, k);
    const leftPeak = at(L, k);
    const rightAvg = average(R);
    const leftAvg = average(L);
    const leftImpulse = impulse(L, hertz);
    const rightImpulse = impulse(R, hertz);
    out.set('rightPeakForce', rightPeak);
    out.set('rightAvgForce', rightAvg);
    out.set('leftPeakForce', leftPeak);
    out.set('leftAvgForce', leftAvg);
    out.set('leftTotalImpulse', leftImpulse);
    out.set('rightTotalImpulse', rightImpulse);
    out.set('lrAvgForce', asymmetryIndex(leftAvg, rightAvg));
    out.set('lrPeakForce', asymmetryIndex(leftPeak, rightPeak));
    out.set('lrImpulseIndex', impulseIndex(leftImpulse, rightImpulse));
  }
  return out;
}

/** The numbers of the landing after a flight, from its slices; not rounded. */
export function landingMetrics(
  combinedForce: Series,
  stabilised: boolean,
  displacements: Series,
  hertz: number,
  includeAsymmetry: boolean,
  leftForce: Series,
  rightForce: Series,
  systemWeight: number,
): Map<LandingMetricKey, number> {
  const c = combinedForce;
  // When the lowest point is reached more than once, the first occurrence counts. The displacement
  // there is normally below zero, which makes the stiffness negative: 3000 N at −0.03 m gives
  // −100000 N/m.
  const j = negativePeakIndex(displacements);
  const out = new Map<LandingMetricKey, number>([
    ['avgLandingForce', average(c)],
    ['relativePeakLandingForce', peakRelative(c, systemWeight)],
    ['peakLandingForce', peakValue(c)],
    ['landingStiffness', at(c, j) / at(displacements, j)],
  ]);

  if (includeAsymmetry) {
    // Both plates are read at this one index so that their shares belong to the same instant; a
    // plate may have been higher at another sample.
    const k = peakIndex(c);
    const leftPeak = at(leftForce, k);
    const rightPeak = at(rightForce, k);
    const leftAvg = average(leftForce);
    const rightAvg = average(rightForce);
    out.set('lrPeakLandingForce', asymmetryIndex(leftPeak, rightPeak));
    out.set('leftPeakLandingForce', leftPeak);
    out.set('rightPeakLandingForce', rightPeak);
    out.set('lrAvgLandingForce', asymmetryIndex(leftAvg, rightAvg));
    out.set('leftAvgLandingForce', leftAvg);
    out.set('rightAvgLandingForce', rightAvg);
    // In a countermovement jump that never settles, the landing slice runs to the end of the
    // trial, so its impulses would depend on how long recording went on; averages and peaks are
    // still given.
    if (stabilised) {
      out.set(
        'lrLandingImpulseIndex',
        impulseIndex(impulse(leftForce, hertz), impulse(rightForce, hertz)),
      );
    }
  }
  return out;
}

/**
 * Unlike the phase options there is no net force, as no impulse is computed here, and no sign
 * flag, as the power peak is taken as negative in every case.
 */
export interface StabilizationMetricsOptions {
  combinedForce: Series;
  hertz: number;
  includeAsymmetry: boolean;
  leftForce: Series;
  power: Series;
  rightForce: Series;
  systemWeight: number;
  velocities: Series;
}

/** The numbers of the impact or stabilisation phase of a drop landing; not rounded. */
export function stabilizationMetrics(
  options: StabilizationMetricsOptions,
): Map<StabilizationMetricKey, number> {
  const { combinedForce: c, hertz, leftForce: L, rightForce: R, power: p } = options;
  const v = options.velocities;
  const w = options.systemWeight;
  const m = w / gravity;
  const avgForce = average(c);
  const avgPower = average(p);
  // the power of these phases is negative: its peak is the smallest value
  const peakPower = peakValue(p, { negative: true });

  // Both rates run from the first to the last sample of the slice: 3000 N falling to 1000 N over
  // two intervals at 100 Hz gives −100000 N/s. The right plate's rate belongs to the base keys, so
  // rightForce is read even without asymmetry.
  const out = new Map<StabilizationMetricKey, number>([
    ['peakForce', peakValue(c)],
    ['peakRelativeForce', peakRelative(c, w)],
    ['avgForce', avgForce],
    ['avgRelativeForce', (avgForce / w) * 100],
    ['length', c.length / hertz],
    ['avgVelocity', average(v)],
    ['peakVelocity', peakValue(v)],
    ['avgPower', avgPower],
    ['avgRelativePower', avgPower / m],
    ['peakPower', peakPower],
    ['peakRelativePower', peakPower / m],
    ['rfd', rfd(c, c.length - 1, hertz, 0)],
    ['rightRfd', rfd(R, R.length - 1, hertz, 0)],
  ]);

  // Here each plate's own highest sample counts, so the two peaks may come from different instants
  // and need not add up to peakForce.
  if (options.includeAsymmetry) {
    out.set('rightPeakForce', peakValue(R));
    out.set('rightAvgForce', average(R));
    out.set('leftPeakForce', peakValue(L));
    out.set('leftAvgForce', average(L));
    out.set('leftRfd', rfd(L, L.length - 1, hertz, 0));
  }
  return out;
}
