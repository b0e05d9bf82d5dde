/*
 * The athlete selection is either empty or holds one record, which `athlete` exposes under a more
 * telling name.
 */
import type { Athlete } from '@/models/athlete';
import { NothingSelected, RecordSelection } from '../selection/selection_state';

export type SelectedAthleteState = SelectedAthleteInitial | SelectedAthlete;

/** No athlete selected yet. */
export class SelectedAthleteInitial extends NothingSelected {}

export class SelectedAthlete extends RecordSelection<Athlete> {
  get athlete(): Athlete {
    return this.record;
  }
}
