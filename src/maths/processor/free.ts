/*
 * Turns a whole force recording into one flat set of averages, peaks and standard deviations, with
 * no search for phases. An empty combined trace ends in a failed result. Otherwise the combined
 * and right-plate figures are always written, the left-plate and left-right ones only when the
 * trial is not single-plate, and the map's insertion order becomes the key order of the result.
 */
import type { ProcessingResult } from '../../models/processing_result';
import type { AnalysedTrial } from '../analysed_trial';
import {
  asymmetryIndex,
  at,
  average,
  outputNumber,
  peakIndex,
  peakValue,
  standardDeviation,
} from '../utils';
import { Processor } from './processor';

/** A recording without phases: force level, peak and spread over the whole trial. */
export class Free extends Processor {
  constructor(readonly data: AnalysedTrial) {
    super();
  }

  process(): ProcessingResult {
    const { combined, left, right } = this.data;
    if (combined.length === 0) return this.generateEmptyDataError();

    const out = new Map<string, number>();
    const put = (key: string, value: number): void => {
      out.set(key, outputNumber(value, key));
    };
    put('avgForce', average(combined));
    put('peakForce', peakValue(combined));
    put('rightAvgForce', average(right));
    put('rightPeakForce', peakValue(right));
    put('rightStdDev', standardDeviation(right));
    put('totalStdDev', standardDeviation(combined));

    if (!this.isSinglePlate) {
      // Both plates are read at the sample of the combined peak, not at their own peaks, so
      // lrPeakForce can't be rebuilt from leftPeakForce and rightPeakForce.
      const p = peakIndex(combined);
      put('lrPeakForce', asymmetryIndex(at(left, p), at(right, p)));
      put('lrAvgForce', asymmetryIndex(average(left), average(right)));
      put('leftStdDev', standardDeviation(left));
      put('leftAvgForce', average(left));
      put('leftPeakForce', peakValue(left));
    }
    return this.success(out);
  }
}
