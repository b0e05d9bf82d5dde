import type { Group } from '../../../../../models/group';
import { ValueObject } from '../../../../../platform/equatable';

export abstract class SelectedGroupState extends ValueObject {}

/** Nothing selected yet. */
export class SelectedGroupInitial extends SelectedGroupState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectedGroup extends SelectedGroupState {
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}
