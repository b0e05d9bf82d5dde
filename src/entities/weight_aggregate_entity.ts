import { ValueObject } from '../platform/equatable';
import { AGGREGATE_KEYS, AggregateEntity } from './aggregate_entity';
import {
  DocumentFormatError,
  isAbsent,
  readDouble,
  readInteger,
  readText,
  type DocumentData,
} from './utils/field_readers';
import { recordOf } from './utils/record_of';

export interface WeightAggregateEntityFields {
  id?: string;
  bottom3: number[];
  bottom3Mean: number;
  bottom5: number[];
  bottom5Mean: number;
  count?: number;
  mean: number;
  populationCoefficientOfVariation: number;
  populationSd: number;
  populationVariance: number;
  sampleCoefficientOfVariation: number;
  sampleSd: number;
  sampleVariance: number;
  sum: number;
  top3: number[];
  top3Mean: number;
  top5: number[];
  top5Mean: number;
}

/** The stored keys: the id, then the statistics in the order of every stored aggregate. */
export const WEIGHT_AGGREGATE_KEYS = ['id', ...AGGREGATE_KEYS] as const;

type AggregateKey = (typeof AGGREGATE_KEYS)[number];

const RECORD = 'Weight session';

function required(data: DocumentData, key: string): number {
  const value = readDouble(data, key, RECORD);
  if (value === undefined) throw new DocumentFormatError(RECORD, key, 'a finite number', data[key]);
  return value;
}

/** Document form of one body-weight session (read only; written outside the application). */
export class WeightAggregateEntity extends ValueObject {
  readonly id: string | undefined;
  readonly bottom3: number[];
  readonly bottom3Mean: number;
  readonly bottom5: number[];
  readonly bottom5Mean: number;
  readonly count: number | undefined;
  readonly mean: number;
  readonly populationCoefficientOfVariation: number;
  readonly populationSd: number;
  readonly populationVariance: number;
  readonly sampleCoefficientOfVariation: number;
  readonly sampleSd: number;
  readonly sampleVariance: number;
  readonly sum: number;
  readonly top3: number[];
  readonly top3Mean: number;
  readonly top5: number[];
  readonly top5Mean: number;

  constructor(f: WeightAggregateEntityFields) {
    super();
    this.id = f.id;
    this.bottom3 = f.bottom3;
    this.bottom3Mean = f.bottom3Mean;
    this.bottom5 = f.bottom5;
    this.bottom5Mean = f.bottom5Mean;
    this.count = f.count;
    this.mean = f.mean;
    this.populationCoefficientOfVariation = f.populationCoefficientOfVariation;
    this.populationSd = f.populationSd;
    this.populationVariance = f.populationVariance;
    this.sampleCoefficientOfVariation = f.sampleCoefficientOfVariation;
    this.sampleSd = f.sampleSd;
    this.sampleVariance = f.sampleVariance;
    this.sum = f.sum;
    this.top3 = f.top3;
    this.top3Mean = f.top3Mean;
    this.top5 = f.top5;
    this.top5Mean = f.top5Mean;
  }

  /**
   * The mean and the population variance must be finite numbers; every other statistic that is
   * missing or unreadable reads as 0 and every such list as empty, as in other stored statistics.
   */
  static fromJson(map: DocumentData): WeightAggregateEntity;
  static fromJson(map: DocumentData | null | undefined): WeightAggregateEntity | undefined;
  static fromJson(map: DocumentData | null | undefined): WeightAggregateEntity | undefined {
    if (isAbsent(map)) return undefined;
    // The statistics as every stored aggregate reads them; the weight's own keys on top.
    const statistics = AggregateEntity.fromJson(map);
    return new WeightAggregateEntity({
      ...recordOf<WeightAggregateEntityFields, AggregateKey>(
        AGGREGATE_KEYS,
        (key) => statistics[key],
      ),
      id: readText(map, 'id', RECORD),
      count: readInteger(map, 'count', RECORD),
      mean: required(map, 'mean'),
      populationVariance: required(map, 'populationVariance'),
    });
  }

  /** The session's own "id" key names it; the document id is not used. */
  static fromSnapshot(map: DocumentData): WeightAggregateEntity;
  static fromSnapshot(map: DocumentData | null | undefined): WeightAggregateEntity | undefined;
  static fromSnapshot(map: DocumentData | null | undefined): WeightAggregateEntity | undefined {
    return WeightAggregateEntity.fromJson(map);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of WEIGHT_AGGREGATE_KEYS) out[key] = this[key] ?? null;
    return out;
  }

  get props(): readonly unknown[] {
    return WEIGHT_AGGREGATE_KEYS.map((key) => this[key]);
  }

  override toString(): string {
    const text = (v: unknown): string =>
      v === undefined ? 'null' : Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
    return `WeightAggregateEntity{${WEIGHT_AGGREGATE_KEYS.map((k) => `${k}: ${text(this[k])}`).join(', ')}}`;
  }
}
