/** One slice of a load-cell record's eight channels, built only while the record is stored. */
export interface SensorShardData {
  readonly start: number;
  /** One past the slice's last sample, from the length of `rightFrontRight`. */
  readonly end: number;
  readonly rightFrontLeft: number[];
  readonly rightBackLeft: number[];
  readonly rightBackRight: number[];
  readonly rightFrontRight: number[];
  readonly leftFrontLeft: number[];
  readonly leftBackLeft: number[];
  readonly leftBackRight: number[];
  readonly leftFrontRight: number[];
}

export const SENSOR_CHANNELS = [
  'rightFrontLeft',
  'rightBackLeft',
  'rightBackRight',
  'rightFrontRight',
  'leftFrontLeft',
  'leftBackLeft',
  'leftBackRight',
  'leftFrontRight',
] as const satisfies readonly (keyof SensorShardData)[];

export type SensorChannelName = (typeof SENSOR_CHANNELS)[number];
