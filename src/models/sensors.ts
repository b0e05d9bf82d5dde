import {
  SENSOR_CHANNELS,
  type SensorChannel,
  type SensorChannels,
} from '../entities/sensor_channels';
import { SensorsEntity } from '../entities/sensors_entity';
import { recordOf } from '../entities/utils/record_of';
import { ValueObject } from '../platform/equatable';
import { encodeListData } from './utils/json_list_utils';

export { SENSOR_CHANNELS, type SensorChannel } from '../entities/sensor_channels';

export type SensorSeries = SensorChannels<number[]>;

/** Every channel as its stored JSON array text. */
export function encodeChannels(series: SensorSeries): SensorChannels<string> {
  return recordOf<SensorChannels<string>>(SENSOR_CHANNELS, (name) => encodeListData(series[name]));
}

/** The corner channels of one decoded sample packet. */
export type SensorPacket = { readonly [K in SensorChannel]?: readonly number[] | null };

export interface SensorsFields extends Partial<SensorSeries> {
  id: string;
  athleteId?: string;
  failed?: boolean;
  start?: number;
  end?: number;
  hertz?: number;
  saved?: boolean;
  hasProcessed?: boolean;
  sharded?: boolean;
}

function appendAll(target: number[], source: readonly number[] | null | undefined): void {
  if (source === null || source === undefined) return;
  for (let i = 0; i < source.length; i++) target.push(source[i] as number);
}

// The channel fields are declared by the channel list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Sensors extends Readonly<SensorSeries> {}

/**
 * The readings of the eight corner load cells of one trial, under the trial's id. Series are
 * shared by reference with copies, like the trial's.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Sensors extends ValueObject {
  readonly id: string;
  readonly athleteId: string | undefined;
  readonly failed: boolean;
  readonly start: number | undefined;
  readonly end: number | undefined;
  readonly hertz: number;
  readonly saved: boolean;
  readonly hasProcessed: boolean;
  /** The stored record has shard documents; the storage gives its parent record `true`. */
  readonly sharded: boolean;

  constructor(f: SensorsFields) {
    super();
    this.id = f.id;
    this.athleteId = f.athleteId;
    this.failed = f.failed ?? false;
    this.start = f.start;
    this.end = f.end;
    this.hertz = f.hertz ?? 1000;
    this.saved = f.saved ?? false;
    this.hasProcessed = f.hasProcessed ?? false;
    this.sharded = f.sharded ?? false;
    const channels = this as { -readonly [K in SensorChannel]?: number[] };
    for (const name of SENSOR_CHANNELS) channels[name] = f[name] ?? [];
  }

  static create(args: { athleteId: string; id: string }): Promise<Sensors> {
    return Promise.resolve(
      new Sensors({ athleteId: args.athleteId, id: args.id, failed: false, hasProcessed: false }),
    );
  }

  /** A new record; every absent argument keeps this record's value (series by reference). */
  copyWith(f: Partial<SensorsFields> = {}): Sensors {
    return new Sensors({
      id: f.id ?? this.id,
      athleteId: f.athleteId ?? this.athleteId,
      failed: f.failed ?? this.failed,
      start: f.start ?? this.start,
      end: f.end ?? this.end,
      hertz: f.hertz ?? this.hertz,
      saved: f.saved ?? this.saved,
      hasProcessed: f.hasProcessed ?? this.hasProcessed,
      sharded: f.sharded ?? this.sharded,
      ...recordOf<SensorSeries>(SENSOR_CHANNELS, (name) => f[name] ?? this[name]),
    });
  }

  /** Removes the first `index` readings of every channel in place. */
  trimTo(index: number): void {
    for (const name of SENSOR_CHANNELS) {
      const series = this[name];
      if (series.length === 0) continue;
      series.splice(0, Math.min(index, series.length));
    }
  }

  /** Appends one packet's corner readings in place and gives back this same record. */
  applyForcePlateMeasurement(packet: SensorPacket): Sensors {
    for (const name of SENSOR_CHANNELS) appendAll(this[name], packet[name]);
    return this;
  }

  toEntity(): SensorsEntity {
    return new SensorsEntity({
      id: this.id,
      athleteId: this.athleteId,
      failed: this.failed,
      saved: this.saved,
      sharded: this.sharded,
      hasProcessed: this.hasProcessed,
      start: this.start,
      end: this.end,
      hertz: this.hertz,
      ...encodeChannels(this),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.athleteId,
      this.failed,
      this.start,
      this.end,
      this.hertz,
      this.saved,
      this.hasProcessed,
      this.sharded,
      ...SENSOR_CHANNELS.map((name) => this[name]),
    ];
  }

  override toString(): string {
    return `Sensors(${this.id})`;
  }
}
