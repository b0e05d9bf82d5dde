/*
 * The group selection is either empty or holds one record, readable as `group`.
 */
import type { Group } from '@/models/group';
import { NothingSelected, RecordSelection } from '../selection/selection_state';

export type SelectedGroupState = SelectedGroupInitial | SelectedGroup;

/** No group selected yet. */
export class SelectedGroupInitial extends NothingSelected {}

export class SelectedGroup extends RecordSelection<Group> {
  get group(): Group {
    return this.record;
  }
}
