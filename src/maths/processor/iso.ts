import type { ProcessingResult } from '../../models/processing_result';
import {
  asymmetryIndex,
  at,
  getPullEnd,
  getPullStart,
  outputNumber,
  peakIndex,
  peakValue,
  positiveOrNull,
  slice,
  standardDeviation,
  type Series,
} from '../utils';
import { MemoProcessor } from './processor';

/** Whatever the sampling rate, an isometric trial needs this many samples. */
const minimumSamples = 1000;
const gravity = 9.81;

/** An isometric pull against a fixed bar after quiet standing. */
export class Iso extends MemoProcessor {
  /** Samples in a window of `milliseconds` at the trial's rate. */
  windowLength(milliseconds: number): number {
    return Math.floor(milliseconds / (1000 / this.hertz));
  }

  get systemWeight(): number {
    return this.standingWeight;
  }

  get movementThreshold(): number {
    return this.remember(
      'movementThreshold',
      () => this.systemWeight + 3 * standardDeviation(this.quietPeriod(this.data.combined)),
    );
  }

  get peakForce(): number {
    return this.remember('peakForce', () => peakValue(this.data.combined));
  }

  /** Start of the pull; the end of quiet standing when no pull is found. */
  get t3(): number {
    return this.remember('t3', () => {
      const from = this.hertz - 1;
      const run = this.windowLength(200);
      return from + getPullStart(run, slice(this.data.combined, from), this.movementThreshold);
    });
  }

  get t4(): number {
    return this.t3 + this.windowLength(100);
  }

  get t5(): number {
    return this.t3 + this.windowLength(250);
  }

  /** End of the pull; the end of the recording when the force never falls back. */
  get t6(): number {
    const t5 = this.t5;
    const run = this.windowLength(200);
    const found = getPullEnd(run, slice(this.data.combined, t5), this.movementThreshold);
    return found !== 0 ? t5 + found : this.data.combined.length;
  }

  get timeToPeak(): number {
    return peakIndex(slice(this.data.combined, this.t3)) / this.hertz;
  }

  /** N/kg of body mass; null when the trial has no usable body weight. */
  get relativePeakForceBw(): number | null {
    const bodyWeight = positiveOrNull(this.data.bodyWeight);
    return bodyWeight == null ? null : this.peakForce / (bodyWeight / gravity);
  }

  /** Mean rate of force development over the first `milliseconds` from `start`, N/s. */
  rateAtTime(start: number, milliseconds: number, series: Series): number {
    const k = this.windowLength(milliseconds);
    return (at(series, start + k) - at(series, start)) / (k / this.hertz);
  }

  process(): ProcessingResult {
    const { combined, left, right } = this.data;
    if (combined.length < minimumSamples) return this.generateEmptyDataError();
    if (this.invalidQuietPeriod(this.quietPeriod(combined))) {
      return this.generateQuietPeriodError(combined);
    }

    const H = this.hertz;
    const { t3 } = this;
    const offsets = [0, 50, 100, 150, 200, 250] as const;
    const out = new Map<string, number>();
    const put = (key: string, value: number): void => {
      out.set(key, outputNumber(value, key));
    };

    out.set('t1', 0);
    out.set('t2', H - 1);
    out.set('t3', t3);
    out.set('t4', this.t4);
    out.set('t5', this.t5);
    out.set('t6', this.t6);
    put('peakForce', this.peakForce);
    put('relativePeakForce', (this.peakForce / this.systemWeight) * 100);
    for (const ms of offsets) put(`forceAt${ms}`, at(combined, t3 + this.windowLength(ms)));
    for (const ms of [50, 100, 150, 250]) put(`rfd${ms}`, this.rateAtTime(t3, ms, combined));
    put('timeToPeak', this.timeToPeak);
    put('lengthOfPull', (this.t6 - t3) / H);

    if (!this.isSinglePlate) {
      const p = peakIndex(combined);
      put('lrPeakForce', asymmetryIndex(at(left, p), at(right, p)));
      put('lPeakForce', at(left, p));
      for (const ms of offsets) put(`lForceAt${ms}`, at(left, t3 + this.windowLength(ms)));
      for (const ms of offsets) put(`rForceAt${ms}`, at(right, t3 + this.windowLength(ms)));
      put('rPeakForce', at(right, p));
    }

    const relative = this.relativePeakForceBw;
    if (relative != null) put('relativePeakForceBw', relative);
    return this.success(out);
  }
}
