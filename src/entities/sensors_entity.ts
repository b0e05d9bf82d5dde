import { ValueObject } from '../platform/equatable';
import { SENSOR_CHANNELS, type SensorChannels } from './sensor_channels';
import { recordOf } from './utils/record_of';

export interface SensorsEntityFields extends SensorChannels<string> {
  id: string;
  athleteId?: string;
  failed: boolean;
  saved: boolean;
  sharded: boolean;
  hasProcessed: boolean;
  start?: number;
  end?: number;
  hertz: number;
}

// The channel fields are declared by the channel list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SensorsEntity extends Readonly<SensorChannels<string>> {}

/** The stored document form of a trial's eight load-cell series (written only). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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
    const channels = this as { -readonly [K in keyof SensorChannels<string>]?: string };
    for (const name of SENSOR_CHANNELS) channels[name] = f[name];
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
      ...recordOf<SensorChannels<string>>(SENSOR_CHANNELS, (name) => this[name]),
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
