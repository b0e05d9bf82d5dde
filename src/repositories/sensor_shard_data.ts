import type { SensorSeries } from '../models/sensors';

/** One slice of a load-cell record's eight channels, built only while the record is stored. */
export interface SensorShardData extends Readonly<SensorSeries> {
  readonly start: number;
  /** One past the slice's last sample, from the length of `rightFrontRight`. */
  readonly end: number;
}
