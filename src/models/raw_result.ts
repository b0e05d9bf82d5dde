import { RawResultEntity } from '../entities/raw_result_entity';
import { ValueObject } from '../platform/equatable';
import type { RawResultShard } from './raw_result_shard';
import { decodeListData, encodeListData } from './utils/json_list_utils';

/** The 17 series of a trial. */
export const RAW_RESULT_SERIES = [
  'combined',
  'displacements',
  'left',
  'momentsLeft',
  'momentsRight',
  'power',
  'right',
  'rsi',
  'velocities',
  'xForceLeft',
  'xForceRight',
  'xMomentsLeft',
  'xMomentsRight',
  'yForceLeft',
  'yForceRight',
  'yMomentsLeft',
  'yMomentsRight',
] as const;

export type RawResultSeriesName = (typeof RAW_RESULT_SERIES)[number];

/** The 16 series with one value per sample, in the order they are trimmed. */
export const PER_SAMPLE_SERIES = [
  'left',
  'right',
  'combined',
  'xForceLeft',
  'xForceRight',
  'xMomentsLeft',
  'xMomentsRight',
  'yForceLeft',
  'yForceRight',
  'yMomentsLeft',
  'yMomentsRight',
  'momentsLeft',
  'momentsRight',
  'displacements',
  'power',
  'velocities',
] as const satisfies readonly RawResultSeriesName[];

/** The 13 series the sample packets fill: they grow together, sample for sample. */
export const PACKET_SERIES = [
  'left',
  'right',
  'combined',
  'momentsLeft',
  'momentsRight',
  'xForceLeft',
  'xForceRight',
  'xMomentsLeft',
  'xMomentsRight',
  'yForceLeft',
  'yForceRight',
  'yMomentsLeft',
  'yMomentsRight',
] as const satisfies readonly RawResultSeriesName[];

/** The analysis' graph series, written into the stored trial afterwards and often shorter. */
const GRAPH_SERIES = ['displacements', 'velocities', 'power'] as const;

/** Order in which a shard's series are appended. */
const SHARD_APPEND_ORDER = [...PACKET_SERIES, ...GRAPH_SERIES, 'rsi'] as const;

export type RawResultSeries = { [K in RawResultSeriesName]: number[] };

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

/** Which trial series each packet series grows, in the order they are appended. */
const PACKET_TO_TRIAL: readonly [keyof TrialPacket, RawResultSeriesName][] = [
  ['zLeft', 'left'],
  ['zRight', 'right'],
  ['zCombined', 'combined'],
  ['zMomentLeft', 'momentsLeft'],
  ['zMomentRight', 'momentsRight'],
  ['xLeft', 'xForceLeft'],
  ['xRight', 'xForceRight'],
  ['xMomentLeft', 'xMomentsLeft'],
  ['xMomentRight', 'xMomentsRight'],
  ['yLeft', 'yForceLeft'],
  ['yRight', 'yForceRight'],
  ['yMomentLeft', 'yMomentsLeft'],
  ['yMomentRight', 'yMomentsRight'],
];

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

/**
 * One recorded trial: 16 per-sample series and the per-hop `rsi`, the facts the analysis needs,
 * and the flags of its stored copy. Series are shared by reference: they grow in place while the
 * trial records, and copies made by `copyWith` see that growth.
 */
export class RawResult extends ValueObject {
  readonly tags: string[];
  readonly combined: number[];
  readonly displacements: number[];
  readonly left: number[];
  readonly momentsLeft: number[];
  readonly momentsRight: number[];
  readonly power: number[];
  readonly right: number[];
  readonly rsi: number[];
  readonly velocities: number[];
  readonly xForceLeft: number[];
  readonly xForceRight: number[];
  readonly xMomentsLeft: number[];
  readonly xMomentsRight: number[];
  readonly yForceLeft: number[];
  readonly yForceRight: number[];
  readonly yMomentsLeft: number[];
  readonly yMomentsRight: number[];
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
  /** Set by the trial storage on the parent record when extra slices exist. */
  sharded: boolean;
  /** Where a display copy was cut; memory only. */
  private _truncatedTo = 0;
  /** Position of each extra slice (0 first) to its shard document id; memory only. */
  readonly shards: Map<number, string> | undefined;

  constructor(f: RawResultFields) {
    super();
    this.tags = f.tags;
    this.combined = f.combined ?? [];
    this.displacements = f.displacements ?? [];
    this.left = f.left ?? [];
    this.momentsLeft = f.momentsLeft ?? [];
    this.momentsRight = f.momentsRight ?? [];
    this.power = f.power ?? [];
    this.right = f.right ?? [];
    this.rsi = f.rsi ?? [];
    this.velocities = f.velocities ?? [];
    this.xForceLeft = f.xForceLeft ?? [];
    this.xForceRight = f.xForceRight ?? [];
    this.xMomentsLeft = f.xMomentsLeft ?? [];
    this.xMomentsRight = f.xMomentsRight ?? [];
    this.yForceLeft = f.yForceLeft ?? [];
    this.yForceRight = f.yForceRight ?? [];
    this.yMomentsLeft = f.yMomentsLeft ?? [];
    this.yMomentsRight = f.yMomentsRight ?? [];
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
    return new RawResult({
      tags: f.tags ?? this.tags,
      combined: f.combined ?? this.combined,
      displacements: f.displacements ?? this.displacements,
      left: f.left ?? this.left,
      momentsLeft: f.momentsLeft ?? this.momentsLeft,
      momentsRight: f.momentsRight ?? this.momentsRight,
      power: f.power ?? this.power,
      right: f.right ?? this.right,
      rsi: f.rsi ?? this.rsi,
      velocities: f.velocities ?? this.velocities,
      xForceLeft: f.xForceLeft ?? this.xForceLeft,
      xForceRight: f.xForceRight ?? this.xForceRight,
      xMomentsLeft: f.xMomentsLeft ?? this.xMomentsLeft,
      xMomentsRight: f.xMomentsRight ?? this.xMomentsRight,
      yForceLeft: f.yForceLeft ?? this.yForceLeft,
      yForceRight: f.yForceRight ?? this.yForceRight,
      yMomentsLeft: f.yMomentsLeft ?? this.yMomentsLeft,
      yMomentsRight: f.yMomentsRight ?? this.yMomentsRight,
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
    for (const [from, to] of PACKET_TO_TRIAL) appendAll(this[to], packet[from]);
    return this;
  }

  /** Appends one stored slice as it is, every series whole; gives back this record. */
  applyShard(shard: RawResultShard): RawResult {
    for (const name of SHARD_APPEND_ORDER) appendAll(this[name], shard[name]);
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
    for (const name of [...PACKET_SERIES, ...GRAPH_SERIES]) {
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
      for (const name of SHARD_APPEND_ORDER) {
        const pad = padding.get(name)?.[k + 1] === true;
        if (pad) appendZeros(this[name], sliceLengths[k + 1] as number);
        else appendAll(this[name], shard[name]);
      }
    });
    return this;
  }

  toEntity(): RawResultEntity {
    return new RawResultEntity({
      id: this.id,
      plateId: this.plateId,
      appVersion: this.appVersion,
      athleteId: this.athleteId,
      bodyWeight: this.bodyWeight,
      combined: encodeListData(this.combined),
      displacements: encodeListData(this.displacements),
      failed: this.failed,
      hasProcessed: this.hasProcessed,
      end: this.end,
      left: encodeListData(this.left),
      momentsLeft: encodeListData(this.momentsLeft),
      momentsRight: encodeListData(this.momentsRight),
      power: encodeListData(this.power),
      right: encodeListData(this.right),
      rsi: encodeListData(this.rsi),
      saved: this.saved,
      start: this.start,
      systemWeight: this.systemWeight,
      tags: this.tags,
      testType: this.testType,
      timestamp: this.timestamp,
      utcOffset: this.utcOffset,
      velocities: encodeListData(this.velocities),
      xForceLeft: encodeListData(this.xForceLeft),
      xForceRight: encodeListData(this.xForceRight),
      xMomentsLeft: encodeListData(this.xMomentsLeft),
      xMomentsRight: encodeListData(this.xMomentsRight),
      yForceLeft: encodeListData(this.yForceLeft),
      yForceRight: encodeListData(this.yForceRight),
      yMomentsLeft: encodeListData(this.yMomentsLeft),
      yMomentsRight: encodeListData(this.yMomentsRight),
      hertz: this.hertz,
      dropHeight: this.dropHeight,
      sharded: this.sharded,
    });
  }

  /** The record of a document form; fails with a `ListDataError` on unreadable series text. */
  static fromEntity(entity: RawResultEntity): RawResult {
    return new RawResult({
      tags: [...entity.tags],
      combined: decodeListData(entity.combined),
      displacements: decodeListData(entity.displacements),
      left: decodeListData(entity.left),
      momentsLeft: decodeListData(entity.momentsLeft),
      momentsRight: decodeListData(entity.momentsRight),
      power: decodeListData(entity.power),
      right: decodeListData(entity.right),
      rsi: decodeListData(entity.rsi),
      velocities: decodeListData(entity.velocities),
      xForceLeft: decodeListData(entity.xForceLeft),
      xForceRight: decodeListData(entity.xForceRight),
      xMomentsLeft: decodeListData(entity.xMomentsLeft),
      xMomentsRight: decodeListData(entity.xMomentsRight),
      yForceLeft: decodeListData(entity.yForceLeft),
      yForceRight: decodeListData(entity.yForceRight),
      yMomentsLeft: decodeListData(entity.yMomentsLeft),
      yMomentsRight: decodeListData(entity.yMomentsRight),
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
      ...RAW_RESULT_SERIES.map((name) => this[name]),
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
