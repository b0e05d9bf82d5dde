import { ValueObject } from '../platform/equatable';
import {
  readDouble,
  readFlag,
  readInteger,
  readText,
  readTextList,
  readTexts,
  requireData,
  type DocumentData,
} from './utils/field_readers';

const RECORD = 'raw trial';

/** The stored series keys of a trial document. */
export const RAW_RESULT_SERIES_KEYS = [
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

export type RawResultSeriesKey = (typeof RAW_RESULT_SERIES_KEYS)[number];

/** Series as their stored JSON array text (or "NA", or absent). */
export type RawResultSeriesTexts = { [K in RawResultSeriesKey]?: string };

export interface RawResultEntityFields extends RawResultSeriesTexts {
  id: string;
  plateId?: string;
  appVersion?: number;
  athleteId?: string;
  bodyWeight?: number;
  failed?: boolean;
  hasProcessed?: boolean;
  end?: number;
  saved?: boolean;
  start?: number;
  systemWeight?: number;
  tags: string[];
  testType?: string;
  timestamp?: number;
  utcOffset?: number;
  hertz?: number;
  dropHeight?: number;
  sharded?: boolean;
}

/** The stored document form of a trial; every key is written, absent values as null. */
export class RawResultEntity extends ValueObject {
  readonly id: string;
  readonly plateId: string | undefined;
  readonly appVersion: number | undefined;
  readonly athleteId: string | undefined;
  readonly bodyWeight: number | undefined;
  readonly combined: string | undefined;
  readonly displacements: string | undefined;
  readonly failed: boolean | undefined;
  readonly hasProcessed: boolean | undefined;
  readonly end: number | undefined;
  readonly left: string | undefined;
  readonly momentsLeft: string | undefined;
  readonly momentsRight: string | undefined;
  readonly power: string | undefined;
  readonly right: string | undefined;
  readonly rsi: string | undefined;
  readonly saved: boolean | undefined;
  readonly start: number | undefined;
  readonly systemWeight: number | undefined;
  readonly tags: string[];
  readonly testType: string | undefined;
  readonly timestamp: number | undefined;
  readonly utcOffset: number | undefined;
  readonly velocities: string | undefined;
  readonly xForceLeft: string | undefined;
  readonly xForceRight: string | undefined;
  readonly xMomentsLeft: string | undefined;
  readonly xMomentsRight: string | undefined;
  readonly yForceLeft: string | undefined;
  readonly yForceRight: string | undefined;
  readonly yMomentsLeft: string | undefined;
  readonly yMomentsRight: string | undefined;
  readonly hertz: number;
  readonly dropHeight: number | undefined;
  readonly sharded: boolean | undefined;

  constructor(f: RawResultEntityFields) {
    super();
    this.id = f.id;
    this.plateId = f.plateId;
    this.appVersion = f.appVersion;
    this.athleteId = f.athleteId;
    this.bodyWeight = f.bodyWeight;
    this.combined = f.combined;
    this.displacements = f.displacements;
    this.failed = f.failed;
    this.hasProcessed = f.hasProcessed;
    this.end = f.end;
    this.left = f.left;
    this.momentsLeft = f.momentsLeft;
    this.momentsRight = f.momentsRight;
    this.power = f.power;
    this.right = f.right;
    this.rsi = f.rsi;
    this.saved = f.saved;
    this.start = f.start;
    this.systemWeight = f.systemWeight;
    this.tags = f.tags;
    this.testType = f.testType;
    this.timestamp = f.timestamp;
    this.utcOffset = f.utcOffset;
    this.velocities = f.velocities;
    this.xForceLeft = f.xForceLeft;
    this.xForceRight = f.xForceRight;
    this.xMomentsLeft = f.xMomentsLeft;
    this.xMomentsRight = f.xMomentsRight;
    this.yForceLeft = f.yForceLeft;
    this.yForceRight = f.yForceRight;
    this.yMomentsLeft = f.yMomentsLeft;
    this.yMomentsRight = f.yMomentsRight;
    this.hertz = f.hertz ?? 1000;
    this.dropHeight = f.dropHeight;
    this.sharded = f.sharded;
  }

  /** The 35 keys in their stored order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      plateId: this.plateId ?? null,
      appVersion: this.appVersion ?? null,
      athleteId: this.athleteId ?? null,
      bodyWeight: this.bodyWeight ?? null,
      combined: this.combined ?? null,
      displacements: this.displacements ?? null,
      failed: this.failed ?? null,
      hasProcessed: this.hasProcessed ?? null,
      end: this.end ?? null,
      left: this.left ?? null,
      momentsLeft: this.momentsLeft ?? null,
      momentsRight: this.momentsRight ?? null,
      power: this.power ?? null,
      right: this.right ?? null,
      rsi: this.rsi ?? null,
      saved: this.saved ?? null,
      start: this.start ?? null,
      systemWeight: this.systemWeight ?? null,
      tags: [...this.tags],
      testType: this.testType ?? null,
      timestamp: this.timestamp ?? null,
      utcOffset: this.utcOffset ?? null,
      velocities: this.velocities ?? null,
      xForceLeft: this.xForceLeft ?? null,
      xForceRight: this.xForceRight ?? null,
      xMomentsLeft: this.xMomentsLeft ?? null,
      xMomentsRight: this.xMomentsRight ?? null,
      yForceLeft: this.yForceLeft ?? null,
      yForceRight: this.yForceRight ?? null,
      yMomentsLeft: this.yMomentsLeft ?? null,
      yMomentsRight: this.yMomentsRight ?? null,
      hertz: this.hertz,
      dropHeight: this.dropHeight ?? null,
      sharded: this.sharded ?? null,
    };
  }

  toDocument(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * The document form of a stored trial. The id is the document's own; a stored "id" is ignored.
   * Fails with a `DocumentFormatError` when a value is of the wrong kind or "tags" is missing.
   */
  static fromSnapshot(
    documentId: string,
    stored: DocumentData | null | undefined,
  ): RawResultEntity {
    const data = requireData(documentId, stored, RECORD);
    return new RawResultEntity({
      ...readTexts(data, RAW_RESULT_SERIES_KEYS, RECORD),
      id: documentId,
      plateId: readText(data, 'plateId', RECORD),
      appVersion: readInteger(data, 'appVersion', RECORD),
      athleteId: readText(data, 'athleteId', RECORD),
      bodyWeight: readDouble(data, 'bodyWeight', RECORD),
      failed: readFlag(data, 'failed', RECORD),
      hasProcessed: readFlag(data, 'hasProcessed', RECORD),
      end: readInteger(data, 'end', RECORD),
      saved: readFlag(data, 'saved', RECORD),
      start: readInteger(data, 'start', RECORD),
      systemWeight: readDouble(data, 'systemWeight', RECORD),
      tags: readTextList(data, 'tags', RECORD, { required: true }),
      testType: readText(data, 'testType', RECORD),
      timestamp: readInteger(data, 'timestamp', RECORD),
      utcOffset: readInteger(data, 'utcOffset', RECORD),
      hertz: readInteger(data, 'hertz', RECORD),
      dropHeight: readDouble(data, 'dropHeight', RECORD),
      sharded: readFlag(data, 'sharded', RECORD),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.plateId,
      this.appVersion,
      this.athleteId,
      this.bodyWeight,
      this.combined,
      this.displacements,
      this.failed,
      this.hasProcessed,
      this.end,
      this.left,
      this.momentsLeft,
      this.momentsRight,
      this.power,
      this.right,
      this.rsi,
      this.saved,
      this.start,
      this.systemWeight,
      this.tags,
      this.testType,
      this.timestamp,
      this.utcOffset,
      this.velocities,
      this.xForceLeft,
      this.xForceRight,
      this.xMomentsLeft,
      this.xMomentsRight,
      this.yForceLeft,
      this.yForceRight,
      this.yMomentsLeft,
      this.yMomentsRight,
      this.hertz,
      this.dropHeight,
      this.sharded,
    ];
  }

  override toString(): string {
    return `RawResultEntity(${this.id})`;
  }
}
