import { ValueObject } from '../platform/equatable';
import { SENSOR_CHANNELS, type SensorChannels } from './sensor_channels';
import { recordOf } from './utils/record_of';

export interface SensorsShardEntityFields extends SensorChannels<string> {
  id: string;
  order: number;
  parent: string;
  start: number;
  end: number;
}

// The channel fields are declared by the channel list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SensorsShardEntity extends Readonly<SensorChannels<string>> {}

/** The stored document form of one extra slice of the load-cell series. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SensorsShardEntity extends ValueObject {
  readonly id: string;
  readonly order: number;
  readonly parent: string;
  readonly start: number;
  readonly end: number;

  constructor(f: SensorsShardEntityFields) {
    super();
    this.id = f.id;
    this.order = f.order;
    this.parent = f.parent;
    this.start = f.start;
    this.end = f.end;
    const channels = this as { -readonly [K in keyof SensorChannels<string>]?: string };
    for (const name of SENSOR_CHANNELS) channels[name] = f[name];
  }

  /** The 13 keys of the stored shard document, in order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order: this.order,
      parent: this.parent,
      start: this.start,
      end: this.end,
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
    return `SensorsShardEntity(${this.id}, parent: ${this.parent})`;
  }
}
