/*
 * Turns the bytes of one sample packet into a measurement that the rest of the program can read by
 * series. Data passes through a fixed chain: the byte limit, the parser, the record limit, the
 * record builder, then the cleaning of forces and moments. A fault at any step throws before a
 * measurement exists, so callers get a complete one or none. The combined force is not stored but
 * derived from the cleaned sides and the dual-plate flag.
 */
import { JumpDataPacket } from '../plate_messages';
import { cleanForce, cleanMoments } from './clean';
import { JumpDataPacketError } from './jump_data_packet_error';
import { JumpDataRecordBuilder } from './jump_data_record_builder';
import { Measurement } from './measurement';

/** Bytes a sample packet may take; the controller sends about 3 KiB for 100 records. */
export const MAX_PACKET_BYTES = 1024 * 1024;

/** Records a sample packet may carry. */
export const MAX_PACKET_RECORDS = 10_000;

/**
 * Input of the constructor, which stores the lists as passed, without copying or checking them.
 * Index i means the same sample in every list that is filled. Two-dimensional packets leave the x,
 * y and moment lists empty, and three-dimensional ones leave the corner lists empty, so check the
 * length before indexing.
 */
export interface ForcePlateMeasurementFields {
  zLeft: readonly number[];
  zMomentLeft: readonly number[];
  zRight: readonly number[];
  zMomentRight: readonly number[];
  xLeft: readonly number[];
  xMomentLeft: readonly number[];
  xRight: readonly number[];
  xMomentRight: readonly number[];
  yLeft: readonly number[];
  yMomentLeft: readonly number[];
  yRight: readonly number[];
  yMomentRight: readonly number[];
  rightFrontLeft: readonly number[];
  rightBackLeft: readonly number[];
  rightBackRight: readonly number[];
  rightFrontRight: readonly number[];
  leftFrontLeft: readonly number[];
  leftBackLeft: readonly number[];
  leftBackRight: readonly number[];
  leftFrontRight: readonly number[];
  time: readonly number[];
  isDualPlate: boolean;
  id: string;
}

/**
 * Fills a new list of the same length and order and leaves the input as it is. If clean throws for
 * one value, no list is returned; this is how a single non-finite force fails the packet.
 */
function cleaned(values: readonly number[], clean: (v: number) => number): number[] {
  const out = new Array<number>(values.length);
  for (let i = 0; i < values.length; i++) out[i] = clean(values[i] as number);
  return out;
}

/**
 * One decoded sample packet: per-side forces and moments, the raw corner channels, the sample
 * times, whether the left plate is present, and a random id. Two decodings of the same bytes are
 * different measurements: equality is by id alone. Nobody changes the lists after decoding.
 */
export class ForcePlateMeasurement extends Measurement {
  readonly zLeft: readonly number[];
  readonly zMomentLeft: readonly number[];
  readonly zRight: readonly number[];
  readonly zMomentRight: readonly number[];
  readonly xLeft: readonly number[];
  readonly xMomentLeft: readonly number[];
  readonly xRight: readonly number[];
  readonly xMomentRight: readonly number[];
  readonly yLeft: readonly number[];
  readonly yMomentLeft: readonly number[];
  readonly yRight: readonly number[];
  readonly yMomentRight: readonly number[];
  readonly rightFrontLeft: readonly number[];
  readonly rightBackLeft: readonly number[];
  readonly rightBackRight: readonly number[];
  readonly rightFrontRight: readonly number[];
  readonly leftFrontLeft: readonly number[];
  readonly leftBackLeft: readonly number[];
  readonly leftBackRight: readonly number[];
  readonly leftFrontRight: readonly number[];
  readonly time: readonly number[];
  readonly isDualPlate: boolean;
  readonly id: string;

  /**
   * The same functions that decoding uses, offered on the class so that other callers apply the
   * identical rule.
   */
  static readonly cleanForce = cleanForce;
  static readonly cleanMoments = cleanMoments;

  constructor(f: ForcePlateMeasurementFields) {
    super();
    this.zLeft = f.zLeft;
    this.zMomentLeft = f.zMomentLeft;
    this.zRight = f.zRight;
    this.zMomentRight = f.zMomentRight;
    this.xLeft = f.xLeft;
    this.xMomentLeft = f.xMomentLeft;
    this.xRight = f.xRight;
    this.xMomentRight = f.xMomentRight;
    this.yLeft = f.yLeft;
    this.yMomentLeft = f.yMomentLeft;
    this.yRight = f.yRight;
    this.yMomentRight = f.yMomentRight;
    this.rightFrontLeft = f.rightFrontLeft;
    this.rightBackLeft = f.rightBackLeft;
    this.rightBackRight = f.rightBackRight;
    this.rightFrontRight = f.rightFrontRight;
    this.leftFrontLeft = f.leftFrontLeft;
    this.leftBackLeft = f.leftBackLeft;
    this.leftBackRight = f.leftBackRight;
    this.leftFrontRight = f.leftFrontRight;
    this.time = f.time;
    this.isDualPlate = f.isDualPlate;
    this.id = f.id;
  }

  /**
   * Decodes the bytes of one serialised `JumpDataPacket`. Oversized packets are refused before
   * they are parsed; any fault fails the whole packet with a `JumpDataPacketError`.
   */
  static fromJumpDataPacket(bytes: Uint8Array): ForcePlateMeasurement {
    // The limit is inclusive: 1 048 576 bytes pass, one more is refused. A value that is not a
    // Uint8Array skips this check and goes to the parser, where an exception becomes 'unreadable'.
    if (bytes instanceof Uint8Array && bytes.length > MAX_PACKET_BYTES) {
      throw new JumpDataPacketError(
        'too-large',
        `A packet of ${bytes.length} bytes (at most ${MAX_PACKET_BYTES})`,
      );
    }
    let packet: JumpDataPacket;
    try {
      packet = JumpDataPacket.fromBuffer(bytes);
    } catch (e) {
      // Callers need to handle one error type only; the parser's own exception stays reachable as
      // cause.
      throw new JumpDataPacketError('unreadable', (e as Error).message, { cause: e });
    }
    // The number of records is known only after parsing. Checking it here still spares the builder
    // from growing its lists for an oversized packet.
    if (packet.records.length > MAX_PACKET_RECORDS) {
      throw new JumpDataPacketError(
        'too-many-records',
        `A packet of ${packet.records.length} records (at most ${MAX_PACKET_RECORDS})`,
      );
    }
    // All the work happens in this constructor, which may throw 'too-many-readings' or
    // 'short-record'.
    const b = new JumpDataRecordBuilder(packet.records);
    // Forces go through cleanForce and moments through cleanMoments, but corner channels and times
    // are passed on unchanged. Corners therefore need not add up to the cleaned force: left
    // readings of -4, 0, 0, 0 keep leftFrontLeft at -4, while zLeft is -1 cleaned to 0.
    return new ForcePlateMeasurement({
      zLeft: cleaned(b.zLeft, cleanForce),
      zRight: cleaned(b.zRight, cleanForce),
      xLeft: cleaned(b.xLeft, cleanForce),
      xRight: cleaned(b.xRight, cleanForce),
      yLeft: cleaned(b.yLeft, cleanForce),
      yRight: cleaned(b.yRight, cleanForce),
      zMomentLeft: cleaned(b.zMomentLeft, cleanMoments),
      zMomentRight: cleaned(b.zMomentRight, cleanMoments),
      xMomentLeft: cleaned(b.xMomentLeft, cleanMoments),
      xMomentRight: cleaned(b.xMomentRight, cleanMoments),
      yMomentLeft: cleaned(b.yMomentLeft, cleanMoments),
      yMomentRight: cleaned(b.yMomentRight, cleanMoments),
      rightFrontLeft: b.rightFrontLeft,
      rightBackLeft: b.rightBackLeft,
      rightBackRight: b.rightBackRight,
      rightFrontRight: b.rightFrontRight,
      leftFrontLeft: b.leftFrontLeft,
      leftBackLeft: b.leftBackLeft,
      leftBackRight: b.leftBackRight,
      leftFrontRight: b.leftFrontRight,
      time: b.time,
      isDualPlate: b.isDualPlate ?? false,
      id: globalThis.crypto.randomUUID(),
    });
  }

  /** The summed vertical force per sample; the left plate counts only when it is present. */
  get zCombined(): number[] {
    // A new list is computed on each access, so keep the result in a variable when looping over
    // it. Its length follows zRight; a left list that is shorter counts as 0 for the samples it
    // lacks. With both plates, 100 on the right and 40 on the left give 140.
    const out = new Array<number>(this.zRight.length);
    for (let i = 0; i < this.zRight.length; i++) {
      const right = this.zRight[i] as number;
      out[i] = this.isDualPlate ? right + (this.zLeft[i] ?? 0) : right;
    }
    return out;
  }

  get props(): readonly unknown[] {
    return [this.id];
  }

  override toString(): string {
    return `ForcePlateMeasurement(${this.id}, ${this.zRight.length} samples)`;
  }
}
