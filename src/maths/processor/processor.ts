import { ErrorPoint, type ErrorSide } from '../../models/error_point';
import { ProcessingResult } from '../../models/processing_result';
import type { AnalysedTrial } from '../analysed_trial';
import { average, requireSamplingRate, slice, standardDeviation, type Series } from '../utils';

/** The coded failures of the analysis and their texts. */
export const FailureCode = {
  invalidQuietStanding: 0,
  countermovementDetected: 3,
  badZero: 4,
  noTakeoff: 5,
  noMovement: 6,
  noRebound: 7,
  noLanding: 8,
  notEnoughData: 9,
  noBodyWeight: 10,
} as const;

export const FailureMessage = {
  invalidQuietStanding: 'Invalid Quiet Standing',
  countermovementDetected:
    'Countermovement detected. Squat jump should have no downwards movement.',
  badZero: 'Bad Zero - ',
  noTakeoff:
    'No Takeoff Detected. If the athlete did jump then you may need to re-zero the plates.',
  noMovement: 'No Movement Detected',
  noReboundJump: 'No Rebound Jump Detected.',
  noReboundJumps: 'No Rebound Jump(s) Detected.',
  noLanding: 'No Landing Detected.',
  notEnoughData: 'Not enough data recorded.',
  noBodyWeight: "No Body Weight. Enter the athlete's body weight and test again.",
} as const;

/** A left plate above this many newtons makes a trial two-plate. */
const singlePlateLimit = 50;
/** Largest population deviation of quiet standing, newtons. */
const quietDeviationLimit = 25;
/** Fewer combined samples than this can never hold a valid quiet period. */
const quietMinimumSamples = 500;
/** Largest mean force of an unloaded plate in flight, newtons. */
const flightOffsetLimit = 25;

/** The shared checks and failure builders of every processor. */
export abstract class Processor {
  abstract get data(): AnalysedTrial;

  abstract process(): ProcessingResult;

  /** The sampling rate; a rate that is not a positive integer makes the analysis raise. */
  protected get hertz(): number {
    return requireSamplingRate(this.data.hertz);
  }

  /** A failure result with its code and text. */
  protected failure(
    errorCode: number,
    message: string,
    errorPoint: ErrorPoint | null = null,
  ): ProcessingResult {
    return new ProcessingResult({ message, error: 1, errorCode, errorPoint });
  }

  /** A success result; the map keeps the order the metrics were added in. */
  protected success(
    data: Map<string, number>,
    graphSeries: Map<string, number[]> | null = null,
  ): ProcessingResult {
    return new ProcessingResult({ data, graphSeries, error: 0 });
  }

  get isSinglePlate(): boolean {
    const left = this.data.left;
    for (let i = 0; i < left.length; i++) {
      if ((left[i] as number) > singlePlateLimit) return false;
    }
    return true;
  }

  invalidQuietPeriod(window: Series): boolean {
    if (this.data.combined.length < quietMinimumSamples) return true;
    return standardDeviation(window) > quietDeviationLimit;
  }

  /** Failure 0, pointing at the first sample of `series` outside its mean ± deviation. */
  generateQuietPeriodError(series: Series): ProcessingResult {
    const mean = series.length === 0 ? NaN : average(series);
    const deviation = standardDeviation(series);
    let outlier = -1;
    for (let i = 0; i < series.length; i++) {
      const v = series[i] as number;
      if (v > mean + deviation || v < mean - deviation) {
        outlier = i;
        break;
      }
    }
    return this.failure(
      FailureCode.invalidQuietStanding,
      FailureMessage.invalidQuietStanding,
      new ErrorPoint({ start: outlier, end: outlier, isPoint: true, side: 'combined' }),
    );
  }

  generateEmptyDataError(): ProcessingResult {
    return this.failure(
      FailureCode.notEnoughData,
      FailureMessage.notEnoughData,
      new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }),
    );
  }

  generateNoMovementDetectedError(): ProcessingResult {
    return this.failure(FailureCode.noMovement, FailureMessage.noMovement);
  }

  generateNoTakeoffError(): ProcessingResult {
    return this.failure(FailureCode.noTakeoff, FailureMessage.noTakeoff);
  }

  /** Failure 4 when a plate's mean force in flight is more than 25 N from zero, else null. */
  flightTimeOffsetExceedsLimit(options: {
    flightStart: number;
    flightEnd: number;
    rightForce: Series;
    leftForce: Series | null;
  }): ProcessingResult | null {
    const { flightStart, flightEnd, rightForce, leftForce } = options;
    const right = this.getFlightNoiseOffset(flightStart, flightEnd, rightForce);
    if (Math.abs(right) > flightOffsetLimit) {
      return this.generateFlightTimeOffsetError(flightStart, flightEnd, 'right');
    }
    if (leftForce != null) {
      const left = this.getFlightNoiseOffset(flightStart, flightEnd, leftForce);
      if (Math.abs(left) > flightOffsetLimit) {
        return this.generateFlightTimeOffsetError(flightStart, flightEnd, 'left');
      }
    }
    return null;
  }

  /** Mean force over the flight without its first 100 and last 20 samples; 0 when none remain. */
  getFlightNoiseOffset(start: number, end: number, force: Series): number {
    const from = start + 100;
    const to = end - 20;
    if (!(to > from)) return 0;
    return average(slice(force, from, to));
  }

  generateFlightTimeOffsetError(start: number, end: number, side: ErrorSide): ProcessingResult {
    return this.failure(
      FailureCode.badZero,
      FailureMessage.badZero + side,
      new ErrorPoint({ start, end, isPoint: start === end, side }),
    );
  }
}

/**
 * A processor that computes each derived quantity once: a getter asks `remember` for its name,
 * which computes the value only while the memo holds nothing (or null) under that name.
 */
export abstract class MemoProcessor extends Processor {
  readonly memo = new Map<string, unknown>();

  constructor(readonly data: AnalysedTrial) {
    super();
  }

  /** The quiet standing: samples [0, H − 1). */
  quietPeriod(series: Series): number[] {
    return slice(series, 0, this.hertz - 1);
  }

  /** The mean force of the quiet standing, for the families that weigh the athlete there. */
  protected get standingWeight(): number {
    return this.remember('systemWeight', () => average(this.quietPeriod(this.data.combined)));
  }

  protected remember<T>(name: string, compute: () => T): T {
    const known = this.memo.get(name);
    if (known != null) return known as T;
    const value = compute();
    this.memo.set(name, value);
    return value;
  }
}
