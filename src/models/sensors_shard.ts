import { SENSOR_CHANNELS, type SensorChannel } from '../entities/sensor_channels';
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

// The channel fields are declared by the channel list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SensorsShard extends Readonly<SensorSeries> {}

/** One extra stored slice of a load-cell record: readings [start, end) of the whole record. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SensorsShard extends ValueObject {
  readonly id: string;
  readonly order: number;
  readonly parent: string;
  readonly start: number;
  readonly end: number;

  constructor(f: SensorsShardFields) {
    super();
    this.id = f.id;
    this.order = f.order;
    this.parent = f.parent;
    this.start = f.start;
    this.end = f.end;
    const channels = this as { -readonly [K in SensorChannel]?: number[] };
    for (const name of SENSOR_CHANNELS) channels[name] = f[name];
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
      ...SENSOR_CHANNELS.map((name) => this[name]),
    ];
  }

  override toString(): string {
    return `SensorsShard(${this.id}, parent: ${this.parent})`;
  }
}
