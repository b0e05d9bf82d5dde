import { ValueObject } from '../platform/equatable';
import {
  readInteger,
  readText,
  readTexts,
  requireData,
  type DocumentData,
} from './utils/field_readers';

const RECORD = 'raw trial shard';

/** The series keys of a trial shard, in the order `toJson` writes them. */
export const RAW_RESULT_SHARD_SERIES_KEYS = [
  'combined',
  'left',
  'momentsLeft',
  'momentsRight',
  'right',
  'rsi',
  'xForceLeft',
  'xForceRight',
  'xMomentsLeft',
  'xMomentsRight',
  'yForceLeft',
  'yForceRight',
  'yMomentsLeft',
  'yMomentsRight',
  'displacements',
  'power',
  'velocities',
] as const;

export type RawResultShardSeriesKey = (typeof RAW_RESULT_SHARD_SERIES_KEYS)[number];

export type RawResultShardSeriesTexts = { [K in RawResultShardSeriesKey]?: string };

export interface RawResultShardEntityFields extends RawResultShardSeriesTexts {
  id?: string;
  end?: number;
  order?: number;
  parent?: string;
  start?: number;
}

/** The stored document form of one extra slice of a trial. */
export class RawResultShardEntity extends ValueObject {
  readonly id: string | undefined;
  readonly combined: string | undefined;
  readonly end: number | undefined;
  readonly left: string | undefined;
  readonly momentsLeft: string | undefined;
  readonly momentsRight: string | undefined;
  readonly order: number | undefined;
  readonly parent: string | undefined;
  readonly right: string | undefined;
  readonly start: number | undefined;
  readonly rsi: string | undefined;
  readonly xForceLeft: string | undefined;
  readonly xForceRight: string | undefined;
  readonly xMomentsLeft: string | undefined;
  readonly xMomentsRight: string | undefined;
  readonly yForceLeft: string | undefined;
  readonly yForceRight: string | undefined;
  readonly yMomentsLeft: string | undefined;
  readonly yMomentsRight: string | undefined;
  readonly displacements: string | undefined;
  readonly power: string | undefined;
  readonly velocities: string | undefined;

  constructor(f: RawResultShardEntityFields) {
    super();
    this.id = f.id;
    this.combined = f.combined;
    this.end = f.end;
    this.left = f.left;
    this.momentsLeft = f.momentsLeft;
    this.momentsRight = f.momentsRight;
    this.order = f.order;
    this.parent = f.parent;
    this.right = f.right;
    this.start = f.start;
    this.rsi = f.rsi;
    this.xForceLeft = f.xForceLeft;
    this.xForceRight = f.xForceRight;
    this.xMomentsLeft = f.xMomentsLeft;
    this.xMomentsRight = f.xMomentsRight;
    this.yForceLeft = f.yForceLeft;
    this.yForceRight = f.yForceRight;
    this.yMomentsLeft = f.yMomentsLeft;
    this.yMomentsRight = f.yMomentsRight;
    this.displacements = f.displacements;
    this.power = f.power;
    this.velocities = f.velocities;
  }

  /** All 22 keys, the id first. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      combined: this.combined ?? null,
      end: this.end ?? null,
      left: this.left ?? null,
      momentsLeft: this.momentsLeft ?? null,
      momentsRight: this.momentsRight ?? null,
      order: this.order ?? null,
      parent: this.parent ?? null,
      right: this.right ?? null,
      start: this.start ?? null,
      rsi: this.rsi ?? null,
      xForceLeft: this.xForceLeft ?? null,
      xForceRight: this.xForceRight ?? null,
      xMomentsLeft: this.xMomentsLeft ?? null,
      xMomentsRight: this.xMomentsRight ?? null,
      yForceLeft: this.yForceLeft ?? null,
      yForceRight: this.yForceRight ?? null,
      yMomentsLeft: this.yMomentsLeft ?? null,
      yMomentsRight: this.yMomentsRight ?? null,
      displacements: this.displacements ?? null,
      power: this.power ?? null,
      velocities: this.velocities ?? null,
    };
  }

  /** The stored shard document: no id (the document's own serves), "rsi" before "start". */
  toDocument(): Record<string, unknown> {
    return {
      combined: this.combined ?? null,
      end: this.end ?? null,
      left: this.left ?? null,
      momentsLeft: this.momentsLeft ?? null,
      momentsRight: this.momentsRight ?? null,
      order: this.order ?? null,
      parent: this.parent ?? null,
      right: this.right ?? null,
      rsi: this.rsi ?? null,
      start: this.start ?? null,
      xForceLeft: this.xForceLeft ?? null,
      xForceRight: this.xForceRight ?? null,
      xMomentsLeft: this.xMomentsLeft ?? null,
      xMomentsRight: this.xMomentsRight ?? null,
      yForceLeft: this.yForceLeft ?? null,
      yForceRight: this.yForceRight ?? null,
      yMomentsLeft: this.yMomentsLeft ?? null,
      yMomentsRight: this.yMomentsRight ?? null,
      displacements: this.displacements ?? null,
      power: this.power ?? null,
      velocities: this.velocities ?? null,
    };
  }

  /** The document form of a stored shard; fails with a `DocumentFormatError` on a wrong kind. */
  static fromSnapshot(
    documentId: string,
    stored: DocumentData | null | undefined,
  ): RawResultShardEntity {
    const data = requireData(documentId, stored, RECORD);
    return new RawResultShardEntity({
      ...readTexts(data, RAW_RESULT_SHARD_SERIES_KEYS, RECORD),
      id: documentId,
      end: readInteger(data, 'end', RECORD),
      order: readInteger(data, 'order', RECORD),
      parent: readText(data, 'parent', RECORD),
      start: readInteger(data, 'start', RECORD),
    });
  }

  get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  override toString(): string {
    return `RawResultShardEntity(${String(this.id)}, parent: ${String(this.parent)})`;
  }
}
