import { RawResultShardEntity } from '../entities/raw_result_shard_entity';
import { ValueObject } from '../platform/equatable';
import { decodeListData, encodeListData } from './utils/json_list_utils';

/** Samples per stored slice of a trial or load-cell record. */
export const SHARD_SIZE = 9000;

export interface RawResultShardFields {
  id: string;
  combined: number[];
  end: number;
  left: number[];
  momentsLeft: number[];
  momentsRight: number[];
  order: number;
  parent: string;
  right: number[];
  start: number;
  rsi: number[];
  xForceLeft: number[];
  xForceRight: number[];
  xMomentsLeft: number[];
  xMomentsRight: number[];
  yForceLeft: number[];
  yForceRight: number[];
  yMomentsLeft: number[];
  yMomentsRight: number[];
  displacements: number[];
  power: number[];
  velocities: number[];
}

/** One extra stored slice of a trial: samples [start, end) of the whole trial. */
export class RawResultShard extends ValueObject {
  readonly id: string;
  readonly combined: number[];
  readonly end: number;
  readonly left: number[];
  readonly momentsLeft: number[];
  readonly momentsRight: number[];
  readonly order: number;
  readonly parent: string;
  readonly right: number[];
  readonly start: number;
  readonly rsi: number[];
  readonly xForceLeft: number[];
  readonly xForceRight: number[];
  readonly xMomentsLeft: number[];
  readonly xMomentsRight: number[];
  readonly yForceLeft: number[];
  readonly yForceRight: number[];
  readonly yMomentsLeft: number[];
  readonly yMomentsRight: number[];
  readonly displacements: number[];
  readonly power: number[];
  readonly velocities: number[];

  constructor(f: RawResultShardFields) {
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

  toEntity(): RawResultShardEntity {
    return new RawResultShardEntity({
      id: this.id,
      combined: encodeListData(this.combined),
      end: this.end,
      left: encodeListData(this.left),
      momentsLeft: encodeListData(this.momentsLeft),
      momentsRight: encodeListData(this.momentsRight),
      order: this.order,
      parent: this.parent,
      right: encodeListData(this.right),
      start: this.start,
      rsi: encodeListData(this.rsi),
      xForceLeft: encodeListData(this.xForceLeft),
      xForceRight: encodeListData(this.xForceRight),
      xMomentsLeft: encodeListData(this.xMomentsLeft),
      xMomentsRight: encodeListData(this.xMomentsRight),
      yForceLeft: encodeListData(this.yForceLeft),
      yForceRight: encodeListData(this.yForceRight),
      yMomentsLeft: encodeListData(this.yMomentsLeft),
      yMomentsRight: encodeListData(this.yMomentsRight),
      displacements: encodeListData(this.displacements),
      power: encodeListData(this.power),
      velocities: encodeListData(this.velocities),
    });
  }

  /**
   * The slice of a stored shard. A shard written without bounds (never by this application) is
   * ordered last and taken as holding no samples of its own range.
   */
  static fromEntity(entity: RawResultShardEntity): RawResultShard {
    return new RawResultShard({
      id: entity.id ?? '',
      combined: decodeListData(entity.combined),
      end: entity.end ?? entity.start ?? Number.MAX_SAFE_INTEGER,
      left: decodeListData(entity.left),
      momentsLeft: decodeListData(entity.momentsLeft),
      momentsRight: decodeListData(entity.momentsRight),
      order: entity.order ?? -1,
      parent: entity.parent ?? '',
      right: decodeListData(entity.right),
      start: entity.start ?? Number.MAX_SAFE_INTEGER,
      rsi: decodeListData(entity.rsi),
      xForceLeft: decodeListData(entity.xForceLeft),
      xForceRight: decodeListData(entity.xForceRight),
      xMomentsLeft: decodeListData(entity.xMomentsLeft),
      xMomentsRight: decodeListData(entity.xMomentsRight),
      yForceLeft: decodeListData(entity.yForceLeft),
      yForceRight: decodeListData(entity.yForceRight),
      yMomentsLeft: decodeListData(entity.yMomentsLeft),
      yMomentsRight: decodeListData(entity.yMomentsRight),
      displacements: decodeListData(entity.displacements),
      power: decodeListData(entity.power),
      velocities: decodeListData(entity.velocities),
    });
  }

  /** Every field but `rsi`. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.combined,
      this.end,
      this.left,
      this.momentsLeft,
      this.momentsRight,
      this.order,
      this.parent,
      this.right,
      this.start,
      this.xForceLeft,
      this.xForceRight,
      this.xMomentsLeft,
      this.xMomentsRight,
      this.yForceLeft,
      this.yForceRight,
      this.yMomentsLeft,
      this.yMomentsRight,
      this.displacements,
      this.power,
      this.velocities,
    ];
  }

  override toString(): string {
    return `RawResultShard(${this.id}, parent: ${this.parent})`;
  }
}
