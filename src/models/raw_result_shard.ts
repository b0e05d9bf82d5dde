import {
  RawResultShardEntity,
  type RawResultShardSeriesTexts,
} from '../entities/raw_result_shard_entity';
import {
  PER_SAMPLE_SERIES,
  TRIAL_SERIES,
  type TrialSeries,
  type TrialSeriesName,
} from '../entities/trial_series';
import { ValueObject } from '../platform/equatable';
import { decodeListData, encodeListData } from './utils/json_list_utils';

/** Samples per stored slice of a trial or load-cell record. */
export const SHARD_SIZE = 9000;

export interface RawResultShardFields extends TrialSeries<number[]> {
  id: string;
  end: number;
  order: number;
  parent: string;
  start: number;
}

// The series fields are declared by the series list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RawResultShard extends Readonly<TrialSeries<number[]>> {}

/** One extra stored slice of a trial: samples [start, end) of the whole trial. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RawResultShard extends ValueObject {
  readonly id: string;
  readonly end: number;
  readonly order: number;
  readonly parent: string;
  readonly start: number;

  constructor(f: RawResultShardFields) {
    super();
    this.id = f.id;
    this.end = f.end;
    this.order = f.order;
    this.parent = f.parent;
    this.start = f.start;
    const series = this as { -readonly [K in TrialSeriesName]?: number[] };
    for (const name of TRIAL_SERIES) series[name] = f[name];
  }

  toEntity(): RawResultShardEntity {
    const series: RawResultShardSeriesTexts = {};
    for (const name of TRIAL_SERIES) series[name] = encodeListData(this[name]);
    return new RawResultShardEntity({
      ...series,
      id: this.id,
      end: this.end,
      order: this.order,
      parent: this.parent,
      start: this.start,
    });
  }

  /**
   * The slice of a stored shard. A shard written without bounds (never by this application) is
   * ordered last and taken as holding no samples of its own range.
   */
  static fromEntity(entity: RawResultShardEntity): RawResultShard {
    const series: Partial<TrialSeries<number[]>> = {};
    for (const name of TRIAL_SERIES) series[name] = decodeListData(entity[name]);
    return new RawResultShard({
      ...(series as TrialSeries<number[]>),
      id: entity.id ?? '',
      end: entity.end ?? entity.start ?? Number.MAX_SAFE_INTEGER,
      order: entity.order ?? -1,
      parent: entity.parent ?? '',
      start: entity.start ?? Number.MAX_SAFE_INTEGER,
    });
  }

  /** Every field but `rsi`. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.end,
      this.order,
      this.parent,
      this.start,
      ...PER_SAMPLE_SERIES.map((name) => this[name]),
    ];
  }

  override toString(): string {
    return `RawResultShard(${this.id}, parent: ${this.parent})`;
  }
}
