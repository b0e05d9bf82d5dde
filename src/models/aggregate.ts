/*
 * Holds the summary statistics of one set of numbers and moves them between plain maps, stored
 * entities and pooled results. Reading, converting and pooling all end in the constructor, which
 * derives statistics the caller left out, so those rules live in one place. Pooling works from the
 * two summaries alone and does not need the original values. Inside pooling NaN marks a missing
 * input; it is turned back into undefined before the result is constructed.
 */
import { AGGREGATE_KEYS, AggregateEntity } from '../entities/aggregate_entity';
import { DocumentFormatError, isAbsent, type DocumentData } from '../entities/utils/field_readers';
import { ValueObject } from '../platform/equatable';
import type { AggregateInterface } from './aggregate_interface';
import { roundDouble } from './utils/round_double';

export interface AggregateArgs {
  bottom3?: readonly number[];
  bottom3Mean?: number;
  bottom5?: readonly number[];
  bottom5Mean?: number;
  count?: number;
  mean?: number;
  populationCoefficientOfVariation?: number;
  populationSd?: number;
  populationVariance?: number;
  /** Accepted and ignored: always derived from `sampleSd` and `mean`. */
  sampleCoefficientOfVariation?: number;
  sampleSd?: number;
  sampleVariance?: number;
  sum?: number;
  top3?: readonly number[];
  top3Mean?: number;
  top5?: readonly number[];
  top5Mean?: number;
}

const PLACES = 10;

/**
 * Passes undefined through, so a missing input stays missing instead of turning into NaN.
 */
function r(x: number | undefined): number | undefined {
  return x === undefined ? undefined : roundDouble(x, PLACES);
}

/**
 * Divides by the actual length, not by 3 or 5, so a top-3 list holding only [5, 4] has mean 4.5.
 * An empty list gives 0, which avoids 0 / 0.
 */
function listMean(list: readonly number[]): number | undefined {
  if (list.length === 0) return 0;
  let total = 0;
  for (const v of list) total += v;
  return r(total / list.length);
}

/**
 * The order of the checks matters: a zero mean gives 0 even when the deviation is missing, and the
 * division is never reached with a zero divisor. Deviation 1 with mean 2 gives 0.5.
 */
function ratio(deviation: number | undefined, mean: number | undefined): number | undefined {
  if (mean === undefined) return undefined;
  if (mean === 0) return 0;
  return deviation === undefined ? undefined : r(deviation / mean);
}

/**
 * Turns NaN and the infinities into undefined, the form in which the constructor recognises a
 * missing statistic.
 */
function finite(x: number | undefined): number | undefined {
  return x !== undefined && Number.isFinite(x) ? x : undefined;
}

/**
 * Summary statistics of one set of values, read from stored documents and pooled exactly with
 * `combine`. Every derived value is rounded to 10 places.
 */
export class Aggregate extends ValueObject implements AggregateInterface {
  readonly bottom3: readonly number[];
  readonly bottom3Mean: number | undefined;
  readonly bottom5: readonly number[];
  readonly bottom5Mean: number | undefined;
  readonly count: number;
  readonly mean: number | undefined;
  readonly populationCoefficientOfVariation: number | undefined;
  readonly populationSd: number | undefined;
  readonly populationVariance: number | undefined;
  readonly sampleCoefficientOfVariation: number | undefined;
  readonly sampleSd: number | undefined;
  readonly sampleVariance: number | undefined;
  /**
   * Stays undefined when a count came without a sum. The constructor does not rebuild it from the
   * mean; `combine` does that for its own use.
   */
  readonly sum: number | undefined;
  readonly top3: readonly number[];
  readonly top3Mean: number | undefined;
  readonly top5: readonly number[];
  readonly top5Mean: number | undefined;

  /** Without a `count` this is the empty aggregate; otherwise missing statistics are derived. */
  constructor(args: AggregateArgs = {}) {
    super();
    const { count } = args;
    // Everything else in `args` is dropped in this case: { mean: 3, sum: 9 } still gives mean 0
    // and sum 0.
    if (count === undefined) {
      this.count = 0;
      this.sum = 0;
      this.mean = 0;
      this.populationVariance = 0;
      this.populationSd = 0;
      this.populationCoefficientOfVariation = 0;
      this.sampleVariance = 0;
      this.sampleSd = 0;
      this.sampleCoefficientOfVariation = 0;
      this.bottom3 = [];
      this.bottom5 = [];
      this.top3 = [];
      this.top5 = [];
      this.bottom3Mean = 0;
      this.bottom5Mean = 0;
      this.top3Mean = 0;
      this.top5Mean = 0;
      return;
    }
    // No values: the mean of nothing is taken as 0 rather than left without a value.
    const mean =
      args.mean ?? (count === 0 ? 0 : args.sum === undefined ? undefined : r(args.sum / count));
    const pv = args.populationVariance;
    // Population variance times count gives back the sum of squared deviations, which the sample
    // variance divides by count - 1. For 1, 2, 3 that is 2/3 * 3 = 2, then 2 / 2 = 1.
    const squaredDeviations = pv === undefined ? undefined : pv * count;
    // A supplied value wins and is kept unrounded. Below two values the result is 0, since the
    // divisor count - 1 would be 0 for a single value.
    const sampleVariance =
      args.sampleVariance ??
      (count < 2
        ? 0
        : squaredDeviations === undefined
          ? undefined
          : r(squaredDeviations / (count - 1)));
    const sampleSd =
      args.sampleSd ?? (sampleVariance === undefined ? undefined : r(Math.sqrt(sampleVariance)));
    const populationSd = args.populationSd ?? (pv === undefined ? undefined : r(Math.sqrt(pv)));
    // The lists are kept by reference, not copied. `fromJson` and `fromEntity` therefore copy
    // theirs before calling, and `combine` passes fresh slices.
    const bottom3 = args.bottom3 ?? [];
    const bottom5 = args.bottom5 ?? [];
    const top3 = args.top3 ?? [];
    const top5 = args.top5 ?? [];

    this.count = count;
    this.sum = args.sum;
    this.mean = mean;
    this.bottom3 = bottom3;
    this.bottom5 = bottom5;
    this.top3 = top3;
    this.top5 = top5;
    this.bottom3Mean = args.bottom3Mean ?? listMean(bottom3);
    this.bottom5Mean = args.bottom5Mean ?? listMean(bottom5);
    this.populationCoefficientOfVariation =
      args.populationCoefficientOfVariation ?? ratio(populationSd, mean);
    this.populationSd = populationSd;
    // Rounded even when supplied. The deviations above were worked out from the unrounded `pv`, so
    // rounding errors do not build up.
    this.populationVariance = r(pv);
    this.sampleVariance = sampleVariance;
    this.sampleSd = sampleSd;
    this.sampleCoefficientOfVariation = ratio(sampleSd, mean);
    this.top3Mean = args.top3Mean ?? listMean(top3);
    this.top5Mean = args.top5Mean ?? listMean(top5);
  }

  /** A new empty aggregate on every read: count 0, every statistic 0, new empty lists. */
  static get empty(): Aggregate {
    return new Aggregate();
  }

  /** The seventeen-key map form; values must already have their kinds. */
  static fromJson(map: DocumentData): Aggregate {
    const args: Record<string, unknown> = {};
    // Only the known keys are looked at, so extra entries in the map are ignored. A key added to
    // the list without a branch of its own is read as a plain number.
    for (const key of AGGREGATE_KEYS) {
      const value = map[key];
      if (isAbsent(value)) continue;
      if (key === 'count') {
        // A count that is not an integer fails the whole read, unlike the other numbers, where a
        // non-finite value is merely skipped.
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          throw new DocumentFormatError('Aggregate', key, 'an integer', value);
        }
        args[key] = value;
      } else if (key === 'bottom3' || key === 'bottom5' || key === 'top3' || key === 'top5') {
        if (!Array.isArray(value) || !value.every((v) => typeof v === 'number')) {
          throw new DocumentFormatError('Aggregate', key, 'a list of numbers', value);
        }
        args[key] = [...(value as number[])];
      } else {
        if (typeof value !== 'number') {
          throw new DocumentFormatError('Aggregate', key, 'a number', value);
        }
        // NaN or an infinity is treated as if the key were absent, so the constructor can still
        // derive it: a NaN mean with sum 6 and count 3 becomes 2.
        const v = finite(value);
        if (v !== undefined) args[key] = v;
      }
    }
    return new Aggregate(args as AggregateArgs);
  }

  static fromEntity(entity: AggregateEntity): Aggregate;
  static fromEntity(entity: AggregateEntity | null | undefined): Aggregate | undefined;
  /**
   * An absent entity gives undefined, not the empty aggregate, so callers can tell "no record"
   * from "no values". The stored sample coefficient of variation is not passed on because the
   * constructor derives it anyway.
   */
  static fromEntity(entity: AggregateEntity | null | undefined): Aggregate | undefined {
    if (isAbsent(entity)) return undefined;
    return new Aggregate({
      bottom3: [...(entity.bottom3 ?? [])],
      bottom3Mean: entity.bottom3Mean,
      bottom5: [...(entity.bottom5 ?? [])],
      bottom5Mean: entity.bottom5Mean,
      count: entity.count,
      mean: entity.mean,
      populationCoefficientOfVariation: entity.populationCoefficientOfVariation,
      populationSd: entity.populationSd,
      populationVariance: entity.populationVariance,
      sampleSd: entity.sampleSd,
      sampleVariance: entity.sampleVariance,
      sum: entity.sum,
      top3: [...(entity.top3 ?? [])],
      top3Mean: entity.top3Mean,
      top5: [...(entity.top5 ?? [])],
      top5Mean: entity.top5Mean,
    });
  }

  /**
   * Copies the lists, so changing the entity's lists leaves this aggregate untouched.
   */
  toEntity(): AggregateEntity {
    return new AggregateEntity({
      bottom3: [...this.bottom3],
      bottom3Mean: this.bottom3Mean,
      bottom5: [...this.bottom5],
      bottom5Mean: this.bottom5Mean,
      count: this.count,
      mean: this.mean,
      populationCoefficientOfVariation: this.populationCoefficientOfVariation,
      populationSd: this.populationSd,
      populationVariance: this.populationVariance,
      sampleCoefficientOfVariation: this.sampleCoefficientOfVariation,
      sampleSd: this.sampleSd,
      sampleVariance: this.sampleVariance,
      sum: this.sum,
      top3: [...this.top3],
      top3Mean: this.top3Mean,
      top5: [...this.top5],
      top5Mean: this.top5Mean,
    });
  }

  /**
   * The aggregate of the union of both value sets, exact for count, sum, mean and population
   * variance; the extremes of the union are always among the two top-5 and bottom-5 lists.
   * Pooling nothing with nothing gives the empty aggregate.
   */
  static combine(a: AggregateInterface, b: AggregateInterface): Aggregate {
    const n = a.count + b.count;
    if (n === 0) return Aggregate.empty;
    // Falls back to mean times count when the sum is missing. With neither, NaN spreads through
    // the total and the mean, and the pooled sum and variance end up undefined.
    const sumOf = (x: AggregateInterface): number =>
      x.count === 0 ? 0 : (x.sum ?? (x.mean === undefined ? NaN : x.mean * x.count));
    const s = sumOf(a) + sumOf(b);
    const m = s / n;
    // A side without values adds nothing, even when its mean or variance is missing.
    const spread = (x: AggregateInterface): number => {
      if (x.count === 0) return 0;
      const mean = x.mean ?? sumOf(x) / x.count;
      return x.count * (x.populationVariance ?? NaN) + x.count * (mean - m) ** 2;
    };
    const v = (spread(a) + spread(b)) / n;
    const tops = [...a.top5, ...b.top5];
    const bottoms = [...a.bottom5, ...b.bottom5];
    // The comparator is required: without one, `sort` orders numbers as text and puts 10 before 9.
    const descending = [...tops].sort((p, q) => q - p);
    const ascending = [...bottoms].sort((p, q) => p - q);
    // The mean is not passed, so the constructor derives it from sum and count. A missing variance
    // on a side with values leaves only the variance figures undefined; sum and mean survive.
    return new Aggregate({
      count: n,
      sum: finite(s),
      populationVariance: finite(v),
      top3: descending.slice(0, 3),
      top5: descending.slice(0, 5),
      bottom3: ascending.slice(0, 3),
      bottom5: ascending.slice(0, 5),
    });
  }

  /**
   * Every key must also name a field of this class, as the same list drives reading, comparing and
   * printing.
   */
  get props(): readonly unknown[] {
    return AGGREGATE_KEYS.map((key) => this[key]);
  }

  override toString(): string {
    const text = (v: number | readonly number[] | undefined): string =>
      v === undefined ? 'null' : Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
    return `Aggregate{${AGGREGATE_KEYS.map((k) => `${k}: ${text(this[k])}`).join(', ')}}`;
  }
}
