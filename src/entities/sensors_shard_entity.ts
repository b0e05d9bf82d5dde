import { ValueObject } from '../platform/equatable';

export interface SensorsShardEntityFields {
  id: string;
  order: number;
  parent: string;
  start: number;
  end: number;
  rightFrontLeft: string;
  rightFrontRight: string;
  rightBackRight: string;
  rightBackLeft: string;
  leftFrontLeft: string;
  leftFrontRight: string;
  leftBackRight: string;
  leftBackLeft: string;
}

/** The stored document form of one extra slice of the load-cell series. */
export class SensorsShardEntity extends ValueObject {
  readonly id: string;
  readonly order: number;
  readonly parent: string;
  readonly start: number;
  readonly end: number;
  readonly rightFrontLeft: string;
  readonly rightFrontRight: string;
  readonly rightBackRight: string;
  readonly rightBackLeft: string;
  readonly leftFrontLeft: string;
  readonly leftFrontRight: string;
  readonly leftBackRight: string;
  readonly leftBackLeft: string;

  constructor(f: SensorsShardEntityFields) {
    super();
    this.id = f.id;
    this.order = f.order;
    this.parent = f.parent;
    this.start = f.start;
    this.end = f.end;
    this.rightFrontLeft = f.rightFrontLeft;
    this.rightFrontRight = f.rightFrontRight;
    this.rightBackRight = f.rightBackRight;
    this.rightBackLeft = f.rightBackLeft;
    this.leftFrontLeft = f.leftFrontLeft;
    this.leftFrontRight = f.leftFrontRight;
    this.leftBackRight = f.leftBackRight;
    this.leftBackLeft = f.leftBackLeft;
  }

  /** The 13 keys of the stored shard document, in order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order: this.order,
      parent: this.parent,
      start: this.start,
      end: this.end,
      rightFrontLeft: this.rightFrontLeft,
      rightFrontRight: this.rightFrontRight,
      rightBackRight: this.rightBackRight,
      rightBackLeft: this.rightBackLeft,
      leftFrontLeft: this.leftFrontLeft,
      leftFrontRight: this.leftFrontRight,
      leftBackRight: this.leftBackRight,
      leftBackLeft: this.leftBackLeft,
    };
  }

  toDocument(): Record<string, unknown> {
    return this.toJson();
  }

  get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  override toString(): string {
    return `SensorsShardEntity(${this.id}, parent: ${this.parent})`;
  }
}
