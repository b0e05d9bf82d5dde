import { SensorsShardEntity } from '../entities/sensors_shard_entity';
import { ValueObject } from '../platform/equatable';
import { encodeChannels, type SensorSeries } from './sensors';

export interface SensorsShardFields extends SensorSeries {
  id: string;
  order: number;
  parent: string;
  start: number;
  end: number;
}

/** One extra stored slice of a load-cell record: readings [start, end) of the whole record. */
export class SensorsShard extends ValueObject {
  readonly id: string;
  readonly order: number;
  readonly parent: string;
  readonly start: number;
  readonly end: number;
  readonly rightFrontLeft: number[];
  readonly rightBackLeft: number[];
  readonly rightBackRight: number[];
  readonly rightFrontRight: number[];
  readonly leftFrontLeft: number[];
  readonly leftBackLeft: number[];
  readonly leftBackRight: number[];
  readonly leftFrontRight: number[];

  constructor(f: SensorsShardFields) {
    super();
    this.id = f.id;
    this.order = f.order;
    this.parent = f.parent;
    this.start = f.start;
    this.end = f.end;
    this.rightFrontLeft = f.rightFrontLeft;
    this.rightBackLeft = f.rightBackLeft;
    this.rightBackRight = f.rightBackRight;
    this.rightFrontRight = f.rightFrontRight;
    this.leftFrontLeft = f.leftFrontLeft;
    this.leftBackLeft = f.leftBackLeft;
    this.leftBackRight = f.leftBackRight;
    this.leftFrontRight = f.leftFrontRight;
  }

  toEntity(): SensorsShardEntity {
    return new SensorsShardEntity({
      id: this.id,
      order: this.order,
      parent: this.parent,
      start: this.start,
      end: this.end,
      ...encodeChannels(this),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.order,
      this.parent,
      this.start,
      this.end,
      this.rightFrontLeft,
      this.rightBackLeft,
      this.rightBackRight,
      this.rightFrontRight,
      this.leftFrontLeft,
      this.leftBackLeft,
      this.leftBackRight,
      this.leftFrontRight,
    ];
  }

  override toString(): string {
    return `SensorsShard(${this.id}, parent: ${this.parent})`;
  }
}
