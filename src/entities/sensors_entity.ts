import { ValueObject } from '../platform/equatable';

export interface SensorsEntityFields {
  id: string;
  athleteId?: string;
  failed: boolean;
  saved: boolean;
  sharded: boolean;
  hasProcessed: boolean;
  start?: number;
  end?: number;
  hertz: number;
  rightFrontLeft: string;
  rightFrontRight: string;
  rightBackRight: string;
  rightBackLeft: string;
  leftFrontLeft: string;
  leftFrontRight: string;
  leftBackRight: string;
  leftBackLeft: string;
}

/** The stored document form of a trial's eight load-cell series (written only). */
export class SensorsEntity extends ValueObject {
  readonly id: string;
  readonly athleteId: string | undefined;
  readonly failed: boolean;
  readonly saved: boolean;
  readonly sharded: boolean;
  readonly hasProcessed: boolean;
  readonly start: number | undefined;
  readonly end: number | undefined;
  readonly hertz: number;
  readonly rightFrontLeft: string;
  readonly rightFrontRight: string;
  readonly rightBackRight: string;
  readonly rightBackLeft: string;
  readonly leftFrontLeft: string;
  readonly leftFrontRight: string;
  readonly leftBackRight: string;
  readonly leftBackLeft: string;

  constructor(f: SensorsEntityFields) {
    super();
    this.id = f.id;
    this.athleteId = f.athleteId;
    this.failed = f.failed;
    this.saved = f.saved;
    this.sharded = f.sharded;
    this.hasProcessed = f.hasProcessed;
    this.start = f.start;
    this.end = f.end;
    this.hertz = f.hertz;
    this.rightFrontLeft = f.rightFrontLeft;
    this.rightFrontRight = f.rightFrontRight;
    this.rightBackRight = f.rightBackRight;
    this.rightBackLeft = f.rightBackLeft;
    this.leftFrontLeft = f.leftFrontLeft;
    this.leftFrontRight = f.leftFrontRight;
    this.leftBackRight = f.leftBackRight;
    this.leftBackLeft = f.leftBackLeft;
  }

  /** The 17 keys in their stored order; absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      athleteId: this.athleteId ?? null,
      failed: this.failed,
      saved: this.saved,
      sharded: this.sharded,
      hasProcessed: this.hasProcessed,
      start: this.start ?? null,
      end: this.end ?? null,
      hertz: this.hertz,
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
    return `SensorsEntity(${this.id})`;
  }
}
