import type { TrialSeries } from '../entities/trial_series';

/** One slice of a trial's 17 series, built only while the trial is stored. */
export interface ShardData extends Readonly<TrialSeries<number[]>> {
  readonly start: number;
  /** One past the slice's last sample, from the length of `right`. */
  readonly end: number;
}
