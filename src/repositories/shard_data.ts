/** One slice of a trial's 17 series, built only while the trial is stored. */
export interface ShardData {
  readonly start: number;
  /** One past the slice's last sample, from the length of `right`. */
  readonly end: number;
  readonly left: number[];
  readonly right: number[];
  readonly combined: number[];
  readonly xForceLeft: number[];
  readonly xForceRight: number[];
  readonly yForceLeft: number[];
  readonly yForceRight: number[];
  readonly momentsLeft: number[];
  readonly momentsRight: number[];
  readonly xMomentsLeft: number[];
  readonly xMomentsRight: number[];
  readonly yMomentsLeft: number[];
  readonly yMomentsRight: number[];
  readonly displacements: number[];
  readonly power: number[];
  readonly velocities: number[];
  readonly rsi: number[];
}

/** The 17 series of a trial, in the order they are cut. */
export const TRIAL_SERIES = [
  'left',
  'right',
  'combined',
  'xForceLeft',
  'xForceRight',
  'yForceLeft',
  'yForceRight',
  'momentsLeft',
  'momentsRight',
  'xMomentsLeft',
  'xMomentsRight',
  'yMomentsLeft',
  'yMomentsRight',
  'displacements',
  'power',
  'velocities',
  'rsi',
] as const satisfies readonly (keyof ShardData)[];

export type TrialSeriesName = (typeof TRIAL_SERIES)[number];
