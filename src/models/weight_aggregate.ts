/*
 * Models one weighing session as a fixed set of statistics that can be rescaled to another unit.
 * Stored entities, single readings and conversions all end in the one constructor, which parses
 * the id, fills in absent means and derives the sample coefficient of variation. Instances are not
 * changed after that: a conversion builds a new session. The unit is not recorded, so the caller
 * has to know which one a session is in.
 */
import { AGGREGATE_KEYS } from '../entities/aggregate_entity';
import { isAbsent } from '../entities/utils/field_readers';
import type { WeightAggregateEntity } from '../entities/weight_aggregate_entity';
import { ValueObject } from '../platform/equatable';
import type { AggregateInterface } from './aggregate_interface';
import { DateTime } from './utils/date_time';

/** Raised for a weight session without a count or with an id that is not epoch milliseconds. */
export class WeightSessionError extends Error {
  override readonly name = 'WeightSessionError';
}

/**
 * The optional means are derived when absent; the other statistics are taken as given and not
 * checked against each other.
 */
export interface WeightAggregateArgs {
  /** Epoch milliseconds as decimal text. */
  id?: string;
  bottom3: readonly number[];
  bottom3Mean?: number;
  bottom5: readonly number[];
  bottom5Mean?: number;
  count: number;
  mean?: number;
  populationCoefficientOfVariation: number;
  populationSd: number;
  populationVariance: number;
  /** Accepted and ignored: always derived from `sampleSd` and `mean`. */
  sampleCoefficientOfVariation?: number;
  sampleSd: number;
  sampleVariance: number;
  sum: number;
  top3: readonly number[];
  top3Mean?: number;
  top5: readonly number[];
  top5Mean?: number;
}

/**
 * Newtons are divided by this to give kilograms: 981 / 9.81 is 100.
 */
const KILOGRAMS_DIVISOR = 9.81;
/**
 * Newtons are multiplied by this to give pounds: 1000 N becomes 224.81.
 */
const POUNDS_FACTOR = 0.22481;

/**
 * Gives 0 for an empty list, where the division would yield NaN.
 */
function plainMean(list: readonly number[]): number {
  if (list.length === 0) return 0;
  let total = 0;
  for (const v of list) total += v;
  return total / list.length;
}

/**
 * An absent id stays absent. The number is taken as milliseconds whatever its size, so "1" is one
 * millisecond after the epoch.
 */
function parseId(id: string | undefined): DateTime | undefined {
  if (id === undefined) return undefined;
  // Number() alone would accept "12.5" or "1e3"; the pattern admits only digits with an optional
  // minus sign.
  if (!/^-?\d+$/.test(id)) {
    throw new WeightSessionError(`Weight session id "${id}" is not epoch milliseconds`);
  }
  return DateTime.fromMillisecondsSinceEpoch(Number(id), { isUtc: true });
}

/**
 * One stored body-weight session (newtons as read, or kilograms or pounds after conversion).
 * Nothing here is rounded. Equality is over the statistics, not the session's time.
 */
export class WeightAggregate extends ValueObject implements AggregateInterface {
  readonly id: DateTime | undefined;
  readonly bottom3: readonly number[];
  readonly bottom3Mean: number;
  readonly bottom5: readonly number[];
  readonly bottom5Mean: number;
  readonly count: number;
  readonly mean: number;
  readonly populationCoefficientOfVariation: number;
  readonly populationSd: number;
  readonly populationVariance: number;
  /**
   * Depends on the sample deviation and the mean alone, so it cannot disagree with them, whatever
   * a document stored.
   */
  readonly sampleCoefficientOfVariation: number;
  readonly sampleSd: number;
  readonly sampleVariance: number;
  readonly sum: number;
  readonly top3: readonly number[];
  readonly top3Mean: number;
  readonly top5: readonly number[];
  readonly top5Mean: number;

  constructor(args: WeightAggregateArgs) {
    super();
    // A session without readings has mean 0 rather than 0/0.
    this.mean = args.mean ?? (args.count === 0 ? 0 : args.sum / args.count);
    this.id = parseId(args.id);
    // The lists are kept without copying, so a caller must not change an array after passing it
    // in.
    this.bottom3 = args.bottom3;
    this.bottom5 = args.bottom5;
    this.top3 = args.top3;
    this.top5 = args.top5;
    // A given mean wins even if it differs from the list, which lets stored values through
    // unchanged; `??` also keeps a given 0.
    this.bottom3Mean = args.bottom3Mean ?? plainMean(args.bottom3);
    this.bottom5Mean = args.bottom5Mean ?? plainMean(args.bottom5);
    this.top3Mean = args.top3Mean ?? plainMean(args.top3);
    this.top5Mean = args.top5Mean ?? plainMean(args.top5);
    // Reads this.mean, not args.mean, so it must come after the mean is settled. With 11.3276 and
    // 981 it gives about 0.0115; a zero mean gives 0.
    this.sampleCoefficientOfVariation = this.mean === 0 ? 0 : args.sampleSd / this.mean;
    this.count = args.count;
    this.populationCoefficientOfVariation = args.populationCoefficientOfVariation;
    this.populationSd = args.populationSd;
    this.populationVariance = args.populationVariance;
    this.sampleSd = args.sampleSd;
    this.sampleVariance = args.sampleVariance;
    this.sum = args.sum;
  }

  /** One reading (newtons) as a session of its own, timed now. */
  static fromSingleValue(weight: number): WeightAggregate {
    // With a single reading every mean equals it and every spread is 0. Each list gets its own
    // array, so none is shared.
    return new WeightAggregate({
      id: String(Date.now()),
      count: 1,
      sum: weight,
      mean: weight,
      bottom3: [weight],
      bottom5: [weight],
      top3: [weight],
      top5: [weight],
      bottom3Mean: weight,
      bottom5Mean: weight,
      top3Mean: weight,
      top5Mean: weight,
      populationVariance: 0,
      sampleVariance: 0,
      populationSd: 0,
      sampleSd: 0,
      populationCoefficientOfVariation: 0,
    });
  }

  /**
   * The overloads let a caller with a definite entity skip the undefined check; only an absent
   * entity gives undefined.
   */
  static fromEntity(entity: WeightAggregateEntity): WeightAggregate;
  static fromEntity(entity: WeightAggregateEntity | null | undefined): WeightAggregate | undefined;
  static fromEntity(entity: WeightAggregateEntity | null | undefined): WeightAggregate | undefined {
    if (isAbsent(entity)) return undefined;
    // The count must be present because the constructor divides by it when the mean is absent. A
    // count of 0 is accepted.
    if (entity.count === undefined) {
      throw new WeightSessionError('A weight session needs a count');
    }
    // The lists are copied so that the session shares no array with the entity. The stored sample
    // coefficient of variation is left out because the constructor derives it.
    return new WeightAggregate({
      id: entity.id,
      bottom3: [...entity.bottom3],
      bottom3Mean: entity.bottom3Mean,
      bottom5: [...entity.bottom5],
      bottom5Mean: entity.bottom5Mean,
      count: entity.count,
      mean: entity.mean,
      populationCoefficientOfVariation: entity.populationCoefficientOfVariation,
      populationSd: entity.populationSd,
      populationVariance: entity.populationVariance,
      sampleSd: entity.sampleSd,
      sampleVariance: entity.sampleVariance,
      sum: entity.sum,
      top3: [...entity.top3],
      top3Mean: entity.top3Mean,
      top5: [...entity.top5],
      top5Mean: entity.top5Mean,
    });
  }

  /**
   * Expects a session in newtons. The result does not remember its unit, so a second call would
   * divide by 9.81 again.
   */
  convertToKilograms(): WeightAggregate {
    return this.convert(
      (v) => this._toKilograms(v),
      (v) => v / (KILOGRAMS_DIVISOR * KILOGRAMS_DIVISOR),
    );
  }

  /**
   * Expects newtons as well; a session already in kilograms would have to be converted from its
   * original instead.
   */
  convertToPounds(): WeightAggregate {
    return this.convert(
      (v) => this._toPounds(v),
      (v) => v * (POUNDS_FACTOR * POUNDS_FACTOR),
    );
  }

  private _toKilograms(value: number): number {
    return value / KILOGRAMS_DIVISOR;
  }

  private _toPounds(value: number): number {
    return value * POUNDS_FACTOR;
  }

  // Values scale by the factor, variances by its square; coefficients of variation are ratios.
  private convert(
    scale: (v: number) => number,
    scaleSquared: (v: number) => number,
  ): WeightAggregate {
    // The id goes back to decimal text because the constructor parses text. Means are scaled, not
    // recomputed, so a stored mean that differs from its list keeps that difference. The sample
    // coefficient is derived again from the scaled deviation and mean, whose common factor cancels
    // out apart from floating-point rounding.
    return new WeightAggregate({
      id: this.id === undefined ? undefined : String(this.id.millisecondsSinceEpoch),
      count: this.count,
      bottom3: this.bottom3.map(scale),
      bottom5: this.bottom5.map(scale),
      top3: this.top3.map(scale),
      top5: this.top5.map(scale),
      bottom3Mean: scale(this.bottom3Mean),
      bottom5Mean: scale(this.bottom5Mean),
      top3Mean: scale(this.top3Mean),
      top5Mean: scale(this.top5Mean),
      mean: scale(this.mean),
      sum: scale(this.sum),
      populationSd: scale(this.populationSd),
      sampleSd: scale(this.sampleSd),
      populationVariance: scaleSquared(this.populationVariance),
      sampleVariance: scaleSquared(this.sampleVariance),
      populationCoefficientOfVariation: this.populationCoefficientOfVariation,
    });
  }

  /**
   * The values compared for equality, in key order. The session id is not among them, so two
   * sessions at different times with the same statistics are equal.
   */
  get props(): readonly unknown[] {
    return AGGREGATE_KEYS.map((key) => this[key]);
  }

  override toString(): string {
    // Lists need their own brackets, since String() on an array gives the bare elements joined by
    // commas.
    const text = (v: number | readonly number[]): string =>
      Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
    return `WeightAggregate{${AGGREGATE_KEYS.map((k) => `${k}: ${text(this[k])}`).join(', ')}}`;
  }
}
