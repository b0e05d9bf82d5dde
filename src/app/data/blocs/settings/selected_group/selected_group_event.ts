import type { Group } from '@/models/group';
import {
  RecordSelected,
  SelectedRecordUpdated,
  type SelectionEvent,
} from '../selection/selection_event';

export type SelectedGroupEvent = SelectionEvent<Group>;

/** The user (or the stored settings) chose a group. */
export class GroupSelected extends RecordSelected<Group> {
  get group(): Group {
    return this.record;
  }
}

/** A new stored version of the followed group. */
export class UpdateSelected extends SelectedRecordUpdated<Group> {
  get group(): Group {
    return this.record;
  }
}
