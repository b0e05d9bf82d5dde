/**
 * The eight corner load-cell channels, named once here in the order of their readings in a
 * sample packet, which is also their stored order. Every record of the load cells declares,
 * fills, copies and converts its channels by looping over this list.
 */
export const SENSOR_CHANNELS = [
  'rightFrontLeft',
  'rightFrontRight',
  'rightBackRight',
  'rightBackLeft',
  'leftFrontLeft',
  'leftFrontRight',
  'leftBackRight',
  'leftBackLeft',
] as const;

export type SensorChannel = (typeof SENSOR_CHANNELS)[number];

/** One value per channel, keyed by channel name. */
export type SensorChannels<T> = { [K in SensorChannel]: T };
