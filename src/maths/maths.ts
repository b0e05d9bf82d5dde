import type { ProcessingResult } from '../models/processing_result';
import { QuietPeriodResult } from '../models/quiet_period_result';
import { TestTypeIds } from '../models/test_type_ids';
import type { AnalysedTrial } from './analysed_trial';
import { CountermovementJump } from './processor/cmj';
import { Drop } from './processor/drop';
import { DropLanding } from './processor/drop_landing';
import { Free } from './processor/free';
import { Iso } from './processor/iso';
import { Multi } from './processor/multi';
import type { Processor } from './processor/processor';
import { Rebound } from './processor/rebound';
import { Squat } from './processor/squat';
import { standardDeviation, type Series } from './utils';

/** Largest population deviation of a quiet-standing window, newtons. */
const quietDeviationLimit = 25;

/** The door into the analysis: one trial, the processor of its test type, one result. */
export class Maths {
  readonly raw: AnalysedTrial;
  readonly processor: Processor;

  constructor(raw: AnalysedTrial) {
    this.raw = raw;
    this.processor = Maths.setUpProcessor(raw);
  }

  /** The analysis. Expected failures come back as results; anything else raises. */
  process(): ProcessingResult {
    return this.processor.process();
  }

  /** Whether a window of combined force is quiet standing (deviation strictly below 25 N). */
  static isQuiet(window: Series): QuietPeriodResult {
    const deviation = standardDeviation(window);
    if (deviation < quietDeviationLimit) {
      let sum = 0;
      for (let i = 0; i < window.length; i++) sum += window[i] as number;
      return new QuietPeriodResult(true, sum / window.length);
    }
    return new QuietPeriodResult(false);
  }

  private static setUpProcessor(raw: AnalysedTrial): Processor {
    switch (raw.testType) {
      case TestTypeIds.countermovementJump:
        return new CountermovementJump(raw);
      case TestTypeIds.cmjRebound:
        return new Rebound(raw);
      case TestTypeIds.squatJump:
        return new Squat(raw);
      case TestTypeIds.dropJump:
        return new Drop(raw);
      case TestTypeIds.multiRebound:
        return new Multi(raw);
      case TestTypeIds.isometricTest:
        return new Iso(raw);
      case TestTypeIds.dropLanding:
        return new DropLanding(raw);
      default:
        return new Free(raw);
    }
  }
}
