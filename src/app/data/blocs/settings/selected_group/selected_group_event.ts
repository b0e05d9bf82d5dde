import type { Group } from '@/models/group';
import { ValueObject } from '@/platform/equatable';

export abstract class SelectedGroupEvent extends ValueObject {}

/** The user (or the stored settings) chose a group. */
export class GroupSelected extends SelectedGroupEvent {
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}

/** A new stored version of the followed group. */
export class UpdateSelected extends SelectedGroupEvent {
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}
