import { AnalysisError } from './analysis_error';

/** One value per sample. The analysis never changes a series it is given. */
export type Series = readonly number[];

// ---------------------------------------------------------------------------------------------
// Checked access. Plain JavaScript slicing clamps and indexing gives `undefined`; a trial that
// cannot be analysed must raise instead of turning into a result full of NaN.

/** The samples [start, end) as a new list; raises when the bounds fall outside the series. */
export function slice(series: Series, start: number, end: number = series.length): number[] {
  if (!Number.isInteger(start) || !Number.isInteger(end)) {
    throw new AnalysisError('sliceOutOfRange', `slice bounds [${start}, ${end}) are not integers`);
  }
  if (start < 0 || end > series.length || start > end) {
    throw new AnalysisError(
      'sliceOutOfRange',
      `slice [${start}, ${end}) outside a series of ${series.length} samples`,
    );
  }
  return series.slice(start, end);
}

/** The sample at `index`; raises outside the series. */
export function at(series: Series, index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= series.length) {
    throw new AnalysisError(
      'indexOutOfRange',
      `index ${index} outside a series of ${series.length} samples`,
    );
  }
  return series[index] as number;
}

/** The value itself; raises when it is absent. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new AnalysisError('absentValue', `${what} is absent`);
  return value;
}

/** A sampling rate that is not a positive integer counts as absent. */
export function requireSamplingRate(hertz: number | null | undefined): number {
  if (hertz == null || !Number.isInteger(hertz) || hertz <= 0) {
    throw new AnalysisError('invalidInput', `sampling rate ${String(hertz)} is not usable`);
  }
  return hertz;
}

/** A stored weight or height that is not a positive finite number counts as absent. */
export function positiveOrNull(value: number | null | undefined): number | null {
  if (value == null || !Number.isFinite(value) || value <= 0) return null;
  return value;
}

/** As `positiveOrNull`, raising where the value is needed. */
export function requirePositive(value: number | null | undefined, what: string): number {
  return required(positiveOrNull(value), what);
}

/** The value under `key` of a metric map; raises when it is missing. */
export function metric<K>(map: ReadonlyMap<K, number>, key: K): number {
  const value = map.get(key);
  if (value === undefined) throw new AnalysisError('absentValue', `${String(key)} is absent`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Statistics

function sum(series: Series): number {
  let total = 0;
  for (let i = 0; i < series.length; i++) total += series[i] as number;
  return total;
}

/** The mean, summed from first to last; raises for an empty series. */
export function average(series: Series): number {
  if (series.length === 0) throw new AnalysisError('emptySeries', 'average of an empty series');
  return sum(series) / series.length;
}

/** The population standard deviation (divisor n), two-pass; NaN for an empty series. */
export function standardDeviation(series: Series): number {
  const n = series.length;
  const mean = sum(series) / n;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    const d = (series[i] as number) - mean;
    squares += d * d;
  }
  return Math.sqrt(squares / n);
}

/** The largest value (the smallest with `negative`), or null for an empty series. */
export function peak(series: Series, options: { negative?: boolean } = {}): number | null {
  const index = options.negative === true ? negativePeakIndex(series) : peakIndex(series);
  return index < 0 ? null : (series[index] as number);
}

export function negativePeak(series: Series): number | null {
  return peak(series, { negative: true });
}

/** As `peak`, raising for an empty series (a peak of nothing cannot take part in arithmetic). */
export function peakValue(series: Series, options: { negative?: boolean } = {}): number {
  return required(peak(series, options), options.negative === true ? 'smallest value' : 'peak');
}

/** First index of the largest value; −1 for an empty series. */
export function peakIndex(series: Series): number {
  if (series.length === 0) return -1;
  let best = 0;
  let bestValue = series[0] as number;
  for (let i = 1; i < series.length; i++) {
    const v = series[i] as number;
    if (v > bestValue) {
      bestValue = v;
      best = i;
    }
  }
  return best;
}

/** First index of the smallest value; −1 for an empty series. */
export function negativePeakIndex(series: Series): number {
  if (series.length === 0) return -1;
  let best = 0;
  let bestValue = series[0] as number;
  for (let i = 1; i < series.length; i++) {
    const v = series[i] as number;
    if (v < bestValue) {
      bestValue = v;
      best = i;
    }
  }
  return best;
}

export function positiveMovementThreshold(series: Series, weight: number): number {
  return weight + 5 * standardDeviation(series);
}

export function negativeMovementThreshold(series: Series, weight: number): number {
  return weight - 5 * standardDeviation(series);
}

/** Every value within [low, high], both ends inclusive; a NaN value is out of range. */
export function valuesAreWithinRange(values: Series, low: number, high: number): boolean {
  for (let i = 0; i < values.length; i++) {
    const v = values[i] as number;
    if (!(low <= v && v <= high)) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Derived series

export function netForces(weight: number, force: Series): number[] {
  const out = new Array<number>(force.length);
  for (let i = 0; i < force.length; i++) out[i] = (force[i] as number) - weight;
  return out;
}

export function accelerations(mass: number, netForce: Series): number[] {
  const out = new Array<number>(netForce.length);
  for (let i = 0; i < netForce.length; i++) out[i] = (netForce[i] as number) / mass;
  return out;
}

/** force × velocity per sample, up to the end of the shorter series. */
export function power(force: Series, velocity: Series): number[] {
  const n = Math.min(force.length, velocity.length);
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) out[i] = (force[i] as number) * (velocity[i] as number);
  return out;
}

/**
 * A copy of `initial` followed by the running trapezoidal integral of `series` from `start` on.
 * The first step pairs series[start] with series[start − 1] (0 before the first sample).
 */
export function iterativeIntegration(
  series: Series,
  start: number,
  initial: Series,
  hertz: number,
): number[] {
  if (!Number.isInteger(start) || start < 0 || start > series.length) {
    throw new AnalysisError(
      'indexOutOfRange',
      `integration start ${start} outside a series of ${series.length} samples`,
    );
  }
  // filled by index: far cheaper than growing a list sample by sample
  const out = new Array<number>(initial.length + series.length - start);
  for (let i = 0; i < initial.length; i++) out[i] = initial[i] as number;
  const dt = 1 / hertz;
  let running = 0;
  let k = initial.length;
  for (let i = start; i < series.length; i++) {
    const previous = i === 0 ? 0.0 : (series[i - 1] as number);
    running += (((series[i] as number) + previous) / 2) * dt;
    out[k++] = running;
  }
  return out;
}

function zeros(count: number): number[] {
  if (!Number.isInteger(count) || count < 0) {
    throw new AnalysisError('indexOutOfRange', `integration start ${count} is not an index`);
  }
  return new Array<number>(count).fill(0.0);
}

/** Velocity 0 before `start`, integrated from `start` on. */
export function velocities(acceleration: Series, hertz: number, start: number): number[] {
  return iterativeIntegration(acceleration, start, zeros(start), hertz);
}

export function displacements(hertz: number, start: number, velocity: Series): number[] {
  return iterativeIntegration(velocity, start, zeros(start), hertz);
}

/** The n − 1 trapezoid areas of a series of n samples. */
export function standardIntegration(series: Series, hertz: number): number[] {
  const dt = 1 / hertz;
  const out: number[] = [];
  for (let i = 1; i < series.length; i++) {
    out.push((((series[i] as number) + (series[i - 1] as number)) / 2) * dt);
  }
  return out;
}

/** Trapezoidal integral summed from the first area to the last; raises under two samples. */
export function impulse(series: Series, hertz: number): number {
  if (series.length < 2) {
    throw new AnalysisError('emptySeries', `impulse of ${series.length} sample(s)`);
  }
  return sum(standardIntegration(series, hertz));
}

/** Mean rate of change between two samples, per second. */
export function rfd(series: Series, end: number, hertz: number, start: number): number {
  return (at(series, end) - at(series, start)) / ((end - start) / hertz);
}

/** The rise of a body thrown up at `velocity` under 9.81 m/s². */
export function jumpHeightFromVelocity(velocity: number): number {
  return (velocity * velocity) / 19.62;
}

// ---------------------------------------------------------------------------------------------
// Run searches. The recorded start is 0 while no run is open, so a run that begins at index 0
// is reported from index 1, and a start of 0 means that none was found.

function runStart(
  series: Series,
  from: number,
  required: number,
  counts: (value: number) => boolean,
  stopAtLeast: boolean,
): number {
  if (!Number.isInteger(from) || from < 0 || from > series.length) {
    throw new AnalysisError('sliceOutOfRange', `search from ${from} outside ${series.length}`);
  }
  let length = 0;
  let start = 0;
  for (let i = 0; from + i < series.length; i++) {
    if (stopAtLeast ? length >= required : length === required) break;
    if (counts(series[from + i] as number)) {
      length += 1;
      if (start === 0) start = i;
    } else {
      length = 0;
      start = 0;
    }
  }
  return start;
}

/**
 * Start of the first run of floor(0.03 × hertz) samples below `threshold`, or null. With `from`,
 * the search reads series[from, end) and counts from there, as on that slice.
 */
export function getTakeoff(
  series: Series,
  hertz: number,
  threshold: number,
  from = 0,
): number | null {
  const start = runStart(series, from, Math.floor(0.03 * hertz), (v) => v < threshold, true);
  return start === 0 ? null : start;
}

/** Start of the first run of floor(0.03 × hertz) samples above `threshold`, or null. */
export function getLanding(
  series: Series,
  hertz: number,
  threshold: number,
  from = 0,
): number | null {
  const start = runStart(series, from, Math.floor(0.03 * hertz), (v) => v > threshold, true);
  return start === 0 ? null : start;
}

/** Start of the first run of `runLength` samples at or above `threshold`; 0 when none. */
export function getPullStart(runLength: number, series: Series, threshold: number): number {
  return runStart(series, 0, runLength, (v) => v >= threshold, false);
}

/** Start of the first run of `runLength` samples at or below `threshold`; 0 when none. */
export function getPullEnd(runLength: number, series: Series, threshold: number): number {
  return runStart(series, 0, runLength, (v) => v <= threshold, false);
}

/** Nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * How many samples before the end of `force` the last sample at body weight lies: within the
 * last floor(0.2 × hertz) samples, a sample that rounds to the weight wins over one within ±1 N;
 * floor(0.03 × hertz) when there is none. A short window counts back from its own end.
 */
export function getIntegrationStart(hertz: number, force: Series, weight: number): number {
  const fallback = Math.floor(0.03 * hertz);
  const nominal = Math.floor(0.2 * hertz);
  const from = Math.max(0, force.length - nominal);
  const length = force.length - from;
  let result: number | null = null;
  for (const tolerance of [1, 0]) {
    const lo = roundHalfAwayFromZero(weight - tolerance);
    const hi = roundHalfAwayFromZero(weight + tolerance);
    for (let i = 0; i < length; i++) {
      const r = roundHalfAwayFromZero(force[from + i] as number);
      if (lo <= r && r <= hi) result = length - i;
    }
  }
  return result ?? fallback;
}

/** First index of the largest value in [start, end) above −1, or −1. */
export function momentOfPeakPropulsiveForce(start: number, end: number, series: Series): number {
  let best = -1.0;
  let index = -1;
  for (let i = start; i < end; i++) {
    const v = at(series, i);
    if (v > best) {
      best = v;
      index = i;
    }
  }
  return index;
}

/**
 * Offset of the first chunk from which the force stays within 95 % to 105 % of `weight` for
 * ceil(duration ÷ chunk) whole chunks, or null. With `from`, reads series[from, end) and counts
 * the offset from there.
 */
export function timeToStable(
  duration: number,
  chunk: number,
  weight: number,
  series: Series,
  from = 0,
): number | null {
  if (!Number.isInteger(chunk) || chunk <= 0) {
    throw new AnalysisError('invalidInput', `chunk size ${chunk} is not a positive integer`);
  }
  if (!Number.isInteger(from) || from < 0 || from > series.length) {
    throw new AnalysisError('sliceOutOfRange', `search from ${from} outside ${series.length}`);
  }
  const needed = Math.ceil(duration / chunk);
  const low = 0.95 * weight;
  const high = 1.05 * weight;
  const length = series.length - from;
  let count = 0;
  let start = 0;
  for (let offset = 0; offset < length; offset += chunk) {
    const end = Math.min(offset + chunk, length);
    let settled = true;
    for (let i = offset; i < end; i++) {
      const v = series[from + i] as number;
      if (!(low <= v && v <= high)) {
        settled = false;
        break;
      }
    }
    if (settled) {
      if (count === 0) start = offset;
      count += 1;
      if (count >= needed) return start;
    } else {
      count = 0;
      start = 0;
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Ordering and output

/**
 * Stable insertion sort into a new list: an element moves before another only while `before`
 * says so, so a comparison that never calls two elements equal still keeps a defined order.
 */
export function insertionSort<T>(items: readonly T[], before: (a: T, b: T) => boolean): T[] {
  const out = items.slice();
  for (let i = 1; i < out.length; i++) {
    const item = out[i] as T;
    let j = i - 1;
    while (j >= 0 && before(item, out[j] as T)) {
      out[j + 1] = out[j] as T;
      j -= 1;
    }
    out[j + 1] = item;
  }
  return out;
}

/** Four decimal places, halves away from zero on the exact binary value. */
export function roundValue(x: number): number {
  if (x === 0 || !Number.isFinite(x)) return x;
  // toFixed rounds the exact binary value and breaks ties away from zero
  return Number(x.toFixed(4));
}

/** A metric value for output: the rounded number, or "N/A" for anything else. */
export function toOutput(value: unknown): number | 'N/A' {
  return typeof value === 'number' ? roundValue(value) : 'N/A';
}

/** `toOutput` for a value that must be a number: an absent metric raises. */
export function outputNumber(value: number | null | undefined, what: string): number {
  const out = toOutput(value);
  if (out === 'N/A') throw new AnalysisError('absentValue', `${what} is not a number`);
  return out;
}

/** (left − right) ÷ (left + right) × 100: positive when the left side is larger. */
export function asymmetryIndex(left: number, right: number): number {
  return ((left - right) / (left + right)) * 100;
}
