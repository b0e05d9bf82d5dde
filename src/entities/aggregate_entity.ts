/*
 * Converts summary statistics between a loosely typed stored map and an immutable-by-type value
 * object. Reading goes through two forgiving converters and then the constructor, with the count
 * as the one strictly checked value. Writing, the compared props and the printed form all walk
 * AGGREGATE_KEYS, so that list decides which fields take part and in which order. A new statistic
 * therefore has to be added to the fields interface, the key list, the class, its constructor and
 * fromJson together.
 */
import { ValueObject } from '../platform/equatable';
import { DocumentFormatError, isAbsent, type DocumentData } from './utils/field_readers';

/**
 * Every statistic is optional, so a partly filled aggregate can be built; what is left out stays
 * undefined rather than becoming 0.
 */
export interface AggregateEntityFields {
  bottom3?: number[];
  bottom3Mean?: number;
  bottom5?: number[];
  bottom5Mean?: number;
  count?: number;
  mean?: number;
  populationCoefficientOfVariation?: number;
  populationSd?: number;
  populationVariance?: number;
  sampleCoefficientOfVariation?: number;
  sampleSd?: number;
  sampleVariance?: number;
  sum?: number;
  top3?: number[];
  top3Mean?: number;
  top5?: number[];
  top5Mean?: number;
}

/** The stored map keys, in their stored order. */
export const AGGREGATE_KEYS = [
  'bottom3',
  'bottom3Mean',
  'bottom5',
  'bottom5Mean',
  'count',
  'mean',
  'populationCoefficientOfVariation',
  'populationSd',
  'populationVariance',
  'sampleCoefficientOfVariation',
  'sampleSd',
  'sampleVariance',
  'sum',
  'top3',
  'top3Mean',
  'top5',
  'top5Mean',
] as const;

// Tolerant: statistics written outside the application may lack any of these.
function safeDoubleConversion(value: unknown): number {
  // Numeric strings are not parsed: '12.5' reads as 0, and so do NaN, the infinities, null and a
  // missing key.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return value;
}

function safeListConversion(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  // Bad elements become 0 instead of being dropped, so length and positions are kept: [3, 'x',
  // null] reads as [3, 0, 0].
  return (value as unknown[]).map(safeDoubleConversion);
}

/** Document form of summary statistics, embedded in athlete and population documents. */
export class AggregateEntity extends ValueObject {
  readonly bottom3: number[] | undefined;
  readonly bottom3Mean: number | undefined;
  readonly bottom5: number[] | undefined;
  readonly bottom5Mean: number | undefined;
  /**
   * Stays undefined when the document has no count, which keeps an unknown count distinct from a
   * stored 0.
   */
  readonly count: number | undefined;
  readonly mean: number | undefined;
  readonly populationCoefficientOfVariation: number | undefined;
  readonly populationSd: number | undefined;
  readonly populationVariance: number | undefined;
  readonly sampleCoefficientOfVariation: number | undefined;
  readonly sampleSd: number | undefined;
  readonly sampleVariance: number | undefined;
  readonly sum: number | undefined;
  readonly top3: number[] | undefined;
  readonly top3Mean: number | undefined;
  readonly top5: number[] | undefined;
  readonly top5Mean: number | undefined;

  /**
   * Stores the values as given, without the cleaning done in fromJson, and keeps the caller's
   * arrays rather than copies. With no argument every field is undefined, whereas fromJson on an
   * empty map gives zeros and empty lists.
   */
  constructor(fields: AggregateEntityFields = {}) {
    super();
    this.bottom3 = fields.bottom3;
    this.bottom3Mean = fields.bottom3Mean;
    this.bottom5 = fields.bottom5;
    this.bottom5Mean = fields.bottom5Mean;
    this.count = fields.count;
    this.mean = fields.mean;
    this.populationCoefficientOfVariation = fields.populationCoefficientOfVariation;
    this.populationSd = fields.populationSd;
    this.populationVariance = fields.populationVariance;
    this.sampleCoefficientOfVariation = fields.sampleCoefficientOfVariation;
    this.sampleSd = fields.sampleSd;
    this.sampleVariance = fields.sampleVariance;
    this.sum = fields.sum;
    this.top3 = fields.top3;
    this.top3Mean = fields.top3Mean;
    this.top5 = fields.top5;
    this.top5Mean = fields.top5Mean;
  }

  /**
   * Tolerant reader: missing, non-numeric or non-finite numbers read as 0, missing or malformed
   * lists as empty. Only a present "count" that is not an integer fails.
   */
  static fromJson(map: DocumentData): AggregateEntity;
  /**
   * An absent map gives undefined, not an empty aggregate, so an owner such as an athlete can tell
   * missing statistics from statistics that read as zero.
   */
  static fromJson(map: DocumentData | null | undefined): AggregateEntity | undefined;
  static fromJson(map: DocumentData | null | undefined): AggregateEntity | undefined {
    if (isAbsent(map)) return undefined;
    const count = map.count;
    // A count of 3 or 3.0 passes, being the same number in JavaScript, while 2.5, NaN and '3'
    // throw. The check runs before anything is built, so no partial aggregate escapes.
    if (!isAbsent(count) && !(typeof count === 'number' && Number.isInteger(count))) {
      throw new DocumentFormatError('Aggregate', 'count', 'an integer', count);
    }
    // The defaults are not reversible: a document without a mean reads as mean 0 and is written
    // back with 0, whereas a missing count stays undefined and is written as null.
    return new AggregateEntity({
      bottom3: safeListConversion(map.bottom3),
      bottom3Mean: safeDoubleConversion(map.bottom3Mean),
      bottom5: safeListConversion(map.bottom5),
      bottom5Mean: safeDoubleConversion(map.bottom5Mean),
      count: isAbsent(count) ? undefined : count,
      mean: safeDoubleConversion(map.mean),
      populationCoefficientOfVariation: safeDoubleConversion(map.populationCoefficientOfVariation),
      populationSd: safeDoubleConversion(map.populationSd),
      populationVariance: safeDoubleConversion(map.populationVariance),
      sampleCoefficientOfVariation: safeDoubleConversion(map.sampleCoefficientOfVariation),
      sampleSd: safeDoubleConversion(map.sampleSd),
      sampleVariance: safeDoubleConversion(map.sampleVariance),
      sum: safeDoubleConversion(map.sum),
      top3: safeListConversion(map.top3),
      top3Mean: safeDoubleConversion(map.top3Mean),
      top5: safeListConversion(map.top5),
      top5Mean: safeDoubleConversion(map.top5Mean),
    });
  }

  /** The seventeen-key map; an absent value is written as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Uses ?? rather than ||, so a genuine 0 is written as 0 and only an undefined statistic turns
    // into null.
    for (const key of AGGREGATE_KEYS) out[key] = this[key] ?? null;
    return out;
  }

  get props(): readonly unknown[] {
    // Taken in key order, so the same position always holds the same statistic; lists are passed
    // on as arrays.
    return AGGREGATE_KEYS.map((key) => this[key]);
  }

  override toString(): string {
    return `AggregateEntity{${AGGREGATE_KEYS.map((k) => `${k}: ${fmt(this[k])}`).join(', ')}}`;
  }
}

/**
 * Prints undefined as null, matching what toJson writes, and lists in brackets: [1, 2.5] becomes
 * '[1, 2.5]' and an empty list '[]'.
 */
function fmt(value: number | readonly number[] | undefined): string {
  if (value === undefined) return 'null';
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}
