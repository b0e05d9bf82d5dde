/*
 * Spreads the records of a packet over one list per series, in a single pass that the constructor
 * runs. The first record fixes the layout, and every record then goes to the method for that
 * layout, which adds one value to each list it serves. That keeps the filled lists equally long,
 * with index i meaning record i. Values stay raw here; ForcePlateMeasurement cleans the forces and
 * moments afterwards.
 */
import { JumpDataRecord, type AMTIDataRecord } from '../plate_messages';
import { JumpDataPacketError } from './jump_data_packet_error';

/** Readings a record may carry; a plate pair sends eight. */
export const MAX_READINGS_PER_RECORD = 64;

/** The readings of a two-dimensional record: four per plate. */
const READINGS_PER_PAIR = 8;

/**
 * Adds the values from index from up to, but not including, to. An index past the end would make
 * the result NaN, so callers pass bounds within the list.
 */
function sum(values: readonly number[], from: number, to: number): number {
  let s = 0;
  for (let i = from; i < to; i++) s += values[i] as number;
  return s;
}

/** The working state of one packet's decoding: one growing list per series, and two flags. */
export class JumpDataRecordBuilder {
  readonly zLeft: number[] = [];
  readonly zMomentLeft: number[] = [];
  readonly zRight: number[] = [];
  readonly zMomentRight: number[] = [];
  readonly xLeft: number[] = [];
  readonly xMomentLeft: number[] = [];
  readonly xRight: number[] = [];
  readonly xMomentRight: number[] = [];
  readonly yLeft: number[] = [];
  readonly yMomentLeft: number[] = [];
  readonly yRight: number[] = [];
  readonly yMomentRight: number[] = [];
  readonly rightFrontLeft: number[] = [];
  readonly rightBackLeft: number[] = [];
  readonly rightBackRight: number[] = [];
  readonly rightFrontRight: number[] = [];
  readonly leftFrontLeft: number[] = [];
  readonly leftBackLeft: number[] = [];
  readonly leftBackRight: number[] = [];
  readonly leftFrontRight: number[] = [];
  readonly time: number[] = [];
  /**
   * Both flags are undefined until the first record is seen and stay so for an empty packet.
   */
  is3d: boolean | undefined;
  isDualPlate: boolean | undefined;

  constructor(records: readonly JumpDataRecord[]) {
    this._setPropertiesfromRecords(records);
  }

  private _setPropertiesfromRecords(records: readonly JumpDataRecord[]): void {
    for (const record of records) {
      if (record.adcReadings.length > MAX_READINGS_PER_RECORD) {
        throw new JumpDataPacketError(
          'too-many-readings',
          `A record with ${record.adcReadings.length} readings (at most ${MAX_READINGS_PER_RECORD})`,
        );
      }
      // The first record decides the kind of the whole packet.
      if (this.is3d === undefined) this.is3d = JumpDataRecord.isThreeAxis(record);
      // Once true, the flag stays true for the packet. A three-axis packet sets it at the first
      // record; otherwise the sum of the readings from index 4 on decides. Because the sum is
      // tested, left readings of 5, -5, 0, 0 count as unloaded.
      if (this.isDualPlate !== true) {
        this.isDualPlate =
          this.is3d || sum(record.adcReadings, 4, Math.max(4, record.adcReadings.length)) !== 0;
      }
      if (this.is3d) this._process3dRecord(record);
      else this._processRecord(record);
    }
  }

  private _processRecord(record: JumpDataRecord): void {
    const r = record.adcReadings;
    // Checked before the first push, so a short record leaves no list longer than the others.
    if (r.length < READINGS_PER_PAIR) {
      throw new JumpDataPacketError(
        'short-record',
        `A record with ${r.length} readings (a plate pair sends ${READINGS_PER_PAIR})`,
      );
    }
    // The divisor stays 4 even when a record has more than eight readings: the extra ones raise
    // the left force but enter no corner list. Fractions are kept, so 20, 21, 22, 23 give 21.5.
    this.zLeft.push(sum(r, 4, r.length) / 4);
    this.zRight.push(sum(r, 0, 4) / 4);
    this.time.push(record.elapsedMillis);
    // Channels 0 to 3 are the right plate, 4 to 7 the left: front left, front right, back right,
    // back left.
    this.rightFrontLeft.push(r[0] as number);
    this.rightFrontRight.push(r[1] as number);
    this.rightBackRight.push(r[2] as number);
    this.rightBackLeft.push(r[3] as number);
    this.leftFrontLeft.push(r[4] as number);
    this.leftFrontRight.push(r[5] as number);
    this.leftBackRight.push(r[6] as number);
    this.leftBackLeft.push(r[7] as number);
  }

  private _process3dRecord(record: JumpDataRecord): void {
    const a: AMTIDataRecord = JumpDataRecord.amtiData(record);
    // Holds for every record that arrives here, since the caller sets the flag from is3d first.
    // The left lists thus grow in step with the right ones.
    if (this.isDualPlate === true) {
      this.zLeft.push(a.forceSlaveZ);
      this.zMomentLeft.push(a.momentSlaveZ);
      this.xLeft.push(a.forceSlaveX);
      this.xMomentLeft.push(a.momentSlaveX);
      this.yLeft.push(a.forceSlaveY);
      this.yMomentLeft.push(a.momentSlaveY);
    }
    this.zRight.push(a.forceZ);
    this.zMomentRight.push(a.momentZ);
    this.xRight.push(a.forceX);
    this.xMomentRight.push(a.momentX);
    this.yRight.push(a.forceY);
    this.yMomentRight.push(a.momentY);
    this.time.push(record.elapsedMillis);
  }
}
