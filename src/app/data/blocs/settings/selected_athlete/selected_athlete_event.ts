import type { Athlete } from '@/models/athlete';
import {
  RecordSelected,
  SelectedRecordUpdated,
  type SelectionEvent,
} from '../selection/selection_event';

export type SelectedAthleteEvent = SelectionEvent<Athlete>;

/** The user (or the stored settings) chose an athlete. */
export class AthleteSelected extends RecordSelected<Athlete> {
  get athlete(): Athlete {
    return this.record;
  }
}

/** A new stored version of the followed athlete. */
export class UpdateSelected extends SelectedRecordUpdated<Athlete> {
  get athlete(): Athlete {
    return this.record;
  }
}
