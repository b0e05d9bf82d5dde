import { RawResultEntity, type RawResultSeriesTexts } from '../entities/raw_result_entity';
import {
  PACKET_SERIES,
  PER_SAMPLE_SERIES,
  TRIAL_SERIES,
  type TrialSeries,
  type TrialSeriesName,
} from '../entities/trial_series';
import { ValueObject } from '../platform/equatable';
import type { RawResultShard } from './raw_result_shard';
import { decodeListData, encodeListData } from './utils/json_list_utils';

export {
  TRIAL_SERIES as RAW_RESULT_SERIES,
  PER_SAMPLE_SERIES,
  PACKET_SERIES,
} from '../entities/trial_series';

export type RawResultSeriesName = TrialSeriesName;

export type RawResultSeries = TrialSeries<number[]>;

export interface RawResultFields extends Partial<RawResultSeries> {
  tags: string[];
  id: string;
  appVersion?: number;
  plateId?: string;
  athleteId?: string;
  failed?: boolean;
  hasProcessed?: boolean;
  timestamp?: number;
  utcOffset?: number;
  hertz?: number;
  bodyWeight?: number;
  dropHeight?: number;
  systemWeight?: number;
  testType?: string;
  end?: number;
  saved?: boolean;
  start?: number;
  sharded?: boolean;
  shards?: Map<number, string>;
}

/** Arguments of `RawResult.create`. */
export interface CreateRawResultArgs {
  appVersion?: number;
  athleteId: string;
  bodyWeight?: number;
  dropHeight?: number;
  id: string;
  plateId: string;
  tags: string[];
  testType: string;
}

/** The per-side series of one decoded sample packet that a trial keeps. */
export interface TrialPacket {
  readonly zLeft?: readonly number[] | null;
  readonly zRight?: readonly number[] | null;
  readonly zCombined?: readonly number[] | null;
  readonly zMomentLeft?: readonly number[] | null;
  readonly zMomentRight?: readonly number[] | null;
  readonly xLeft?: readonly number[] | null;
  readonly xRight?: readonly number[] | null;
  readonly xMomentLeft?: readonly number[] | null;
  readonly xMomentRight?: readonly number[] | null;
  readonly yLeft?: readonly number[] | null;
  readonly yRight?: readonly number[] | null;
  readonly yMomentLeft?: readonly number[] | null;
  readonly yMomentRight?: readonly number[] | null;
}

/** The packet series that grows each trial series the packets fill. */
const PACKET_FIELD: { readonly [K in (typeof PACKET_SERIES)[number]]: keyof TrialPacket } = {
  left: 'zLeft',
  right: 'zRight',
  combined: 'zCombined',
  momentsLeft: 'zMomentLeft',
  momentsRight: 'zMomentRight',
  xForceLeft: 'xLeft',
  xForceRight: 'xRight',
  xMomentsLeft: 'xMomentLeft',
  xMomentsRight: 'xMomentRight',
  yForceLeft: 'yLeft',
  yForceRight: 'yRight',
  yMomentsLeft: 'yMomentLeft',
  yMomentsRight: 'yMomentRight',
};

/** Appends in place without spreading, which would overflow the stack for long lists. */
function appendAll(target: number[], source: readonly number[] | null | undefined): void {
  if (source === null || source === undefined) return;
  for (let i = 0; i < source.length; i++) target.push(source[i] as number);
}

function appendZeros(target: number[], count: number): void {
  for (let i = 0; i < count; i++) target.push(0);
}

function safeRemove(series: number[] | undefined, start: number, end: number): void {
  if (series === undefined || series.length === 0) return;
  const to = Math.min(end, series.length);
  if (to <= start) return;
  series.splice(start, to - start);
}

// The series fields are declared by the series list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RawResult extends Readonly<RawResultSeries> {}

/**
 * One recorded trial: 16 per-sample series and the per-hop `rsi`, the facts the analysis needs,
 * and the flags of its stored copy. Series are shared by reference: they grow in place while the
 * trial records, and copies made by `copyWith` see that growth.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RawResult extends ValueObject {
  readonly tags: string[];
  readonly id: string;
  readonly appVersion: number | undefined;
  readonly plateId: string | undefined;
  readonly athleteId: string | undefined;
  readonly failed: boolean;
  readonly hasProcessed: boolean;
  readonly timestamp: number | undefined;
  readonly utcOffset: number | undefined;
  readonly hertz: number;
  readonly bodyWeight: number | undefined;
  readonly dropHeight: number | undefined;
  readonly systemWeight: number | undefined;
  readonly testType: string | undefined;
  readonly end: number | undefined;
  readonly saved: boolean;
  readonly start: number | undefined;
  /** The stored trial has shard documents; the storage gives its parent record `true`. */
  readonly sharded: boolean;
  /** Where a display copy was cut; memory only. */
  private _truncatedTo = 0;
  /** Position of each extra slice (0 first) to its shard document id; memory only. */
  readonly shards: Map<number, string> | undefined;

  constructor(f: RawResultFields) {
    super();
    this.tags = f.tags;
    const series = this as { -readonly [K in TrialSeriesName]?: number[] };
    for (const name of TRIAL_SERIES) series[name] = f[name] ?? [];
    this.id = f.id;
    this.appVersion = f.appVersion;
    this.plateId = f.plateId;
    this.athleteId = f.athleteId;
    this.failed = f.failed ?? false;
    this.hasProcessed = f.hasProcessed ?? false;
    this.timestamp = f.timestamp;
    this.utcOffset = f.utcOffset;
    this.hertz = f.hertz ?? 1000;
    this.bodyWeight = f.bodyWeight;
    this.dropHeight = f.dropHeight;
    this.systemWeight = f.systemWeight;
    this.testType = f.testType;
    this.end = f.end;
    this.saved = f.saved ?? false;
    this.start = f.start;
    this.sharded = f.sharded ?? false;
    this.shards = f.shards;
  }

  /** A new empty trial stamped with the time of the call. */
  static create(args: CreateRawResultArgs): Promise<RawResult> {
    const now = new Date();
    return Promise.resolve(
      new RawResult({
        appVersion: args.appVersion,
        athleteId: args.athleteId,
        bodyWeight: args.bodyWeight,
        systemWeight: args.bodyWeight,
        dropHeight: args.dropHeight,
        id: args.id,
        plateId: args.plateId,
        tags: args.tags,
        testType: args.testType,
        failed: false,
        hasProcessed: true,
        timestamp: now.getTime(),
        // getTimezoneOffset counts minutes west of Greenwich; the stored offset is east-positive.
        utcOffset: -now.getTimezoneOffset() * 60_000 + 0,
      }),
    );
  }

  get truncatedTo(): number {
    return this._truncatedTo;
  }

  setTruncatedTo(index: number): void {
    this._truncatedTo = index;
  }

  /** A new record; every absent argument keeps this record's value (series by reference). */
  copyWith(f: Partial<RawResultFields> = {}): RawResult {
    const series: Partial<RawResultSeries> = {};
    for (const name of TRIAL_SERIES) series[name] = f[name] ?? this[name];
    return new RawResult({
      ...series,
      tags: f.tags ?? this.tags,
      id: f.id ?? this.id,
      appVersion: f.appVersion ?? this.appVersion,
      plateId: f.plateId ?? this.plateId,
      athleteId: f.athleteId ?? this.athleteId,
      failed: f.failed ?? this.failed,
      hasProcessed: f.hasProcessed ?? this.hasProcessed,
      timestamp: f.timestamp ?? this.timestamp,
      utcOffset: f.utcOffset ?? this.utcOffset,
      hertz: f.hertz ?? this.hertz,
      bodyWeight: f.bodyWeight ?? this.bodyWeight,
      dropHeight: f.dropHeight ?? this.dropHeight,
      systemWeight: f.systemWeight ?? this.systemWeight,
      testType: f.testType ?? this.testType,
      end: f.end ?? this.end,
      saved: f.saved ?? this.saved,
      start: f.start ?? this.start,
      sharded: f.sharded ?? this.sharded,
      shards: f.shards ?? this.shards,
    });
  }

  /** Removes the first `index` samples of every per-sample series; `rsi` counts hops and stays. */
  trimTo(index: number): void {
    for (const name of PER_SAMPLE_SERIES) safeRemove(this[name], 0, index);
  }

  /** Keeps the first `index` samples of every per-sample series. */
  trimFrom(index: number): void {
    for (const name of PER_SAMPLE_SERIES) {
      const series = this[name];
      safeRemove(series, index, series.length);
    }
  }

  /** Appends one decoded packet's series in place and gives back this same record. */
  applyForcePlateMeasurement(packet: TrialPacket): RawResult {
    for (const name of PACKET_SERIES) appendAll(this[name], packet[PACKET_FIELD[name]]);
    return this;
  }

  /** Appends one stored slice as it is, every series whole; gives back this record. */
  applyShard(shard: RawResultShard): RawResult {
    for (const name of TRIAL_SERIES) appendAll(this[name], shard[name]);
    return this;
  }

  /**
   * Reassembles a stored trial from its extra slices, in any order. The store keeps an all-zero
   * slice as an empty series, so such a slice is filled back with zeros to keep the series aligned
   * by sample: a force or moment series wherever it has data in another slice, a graph series only
   * where a later slice has data (a gap, not the series' natural end). `rsi` holds one value per
   * hop and is appended as it is.
   */
  applyShards(shards: RawResultShard[]): RawResult {
    shards.sort((a, b) => a.start - b.start);
    const firstEnd = this.end !== undefined ? this.end : (shards[0]?.start ?? this.right.length);
    const parentLength = Math.max(0, firstEnd - (this.start ?? 0));

    const sliceLengths = [parentLength, ...shards.map((s) => Math.max(0, s.end - s.start))];
    const sliceSeries = (name: RawResultSeriesName, slice: number): readonly number[] =>
      slice === 0 ? this[name] : (shards[slice - 1] as RawResultShard)[name];

    const padding = new Map<RawResultSeriesName, boolean[]>();
    for (const name of PER_SAMPLE_SERIES) {
      const hasData = sliceLengths.map((_, i) => sliceSeries(name, i).length > 0);
      const isPacketSeries = (PACKET_SERIES as readonly string[]).includes(name);
      padding.set(
        name,
        hasData.map((has, i) => {
          if (has) return false;
          return isPacketSeries ? hasData.some(Boolean) : hasData.slice(i + 1).some(Boolean);
        }),
      );
    }

    for (const [name, pad] of padding) {
      if (pad[0] === true) appendZeros(this[name], sliceLengths[0] as number);
    }
    shards.forEach((shard, k) => {
      for (const name of TRIAL_SERIES) {
        const pad = padding.get(name)?.[k + 1] === true;
        if (pad) appendZeros(this[name], sliceLengths[k + 1] as number);
        else appendAll(this[name], shard[name]);
      }
    });
    return this;
  }

  toEntity(): RawResultEntity {
    const series: RawResultSeriesTexts = {};
    for (const name of TRIAL_SERIES) series[name] = encodeListData(this[name]);
    return new RawResultEntity({
      ...series,
      id: this.id,
      plateId: this.plateId,
      appVersion: this.appVersion,
      athleteId: this.athleteId,
      bodyWeight: this.bodyWeight,
      failed: this.failed,
      hasProcessed: this.hasProcessed,
      end: this.end,
      saved: this.saved,
      start: this.start,
      systemWeight: this.systemWeight,
      tags: this.tags,
      testType: this.testType,
      timestamp: this.timestamp,
      utcOffset: this.utcOffset,
      hertz: this.hertz,
      dropHeight: this.dropHeight,
      sharded: this.sharded,
    });
  }

  /** The record of a document form; fails with a `ListDataError` on unreadable series text. */
  static fromEntity(entity: RawResultEntity): RawResult {
    const series: Partial<RawResultSeries> = {};
    for (const name of TRIAL_SERIES) series[name] = decodeListData(entity[name]);
    return new RawResult({
      ...series,
      tags: [...entity.tags],
      id: entity.id,
      appVersion: entity.appVersion,
      plateId: entity.plateId,
      athleteId: entity.athleteId,
      failed: entity.failed,
      hasProcessed: entity.hasProcessed,
      timestamp: entity.timestamp,
      utcOffset: entity.utcOffset,
      hertz: entity.hertz,
      bodyWeight: entity.bodyWeight,
      dropHeight: entity.dropHeight,
      systemWeight: entity.systemWeight,
      testType: entity.testType,
      end: entity.end,
      saved: entity.saved,
      start: entity.start,
      sharded: entity.sharded,
    });
  }

  /** `timestamp`, `truncatedTo` and `shards` take no part. */
  get props(): readonly unknown[] {
    return [
      this.tags,
      ...TRIAL_SERIES.map((name) => this[name]),
      this.id,
      this.plateId,
      this.appVersion,
      this.athleteId,
      this.failed,
      this.hasProcessed,
      this.utcOffset,
      this.hertz,
      this.bodyWeight,
      this.dropHeight,
      this.systemWeight,
      this.testType,
      this.end,
      this.saved,
      this.start,
      this.sharded,
    ];
  }

  override toString(): string {
    return `RawResult(${this.id})`;
  }
}
