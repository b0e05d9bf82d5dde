import type { Group } from '@/models/group';
import { ValueObject } from '@/platform/equatable';

export type SelectedGroupState = SelectedGroupInitial | SelectedGroup;

/** Nothing selected yet. */
export class SelectedGroupInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectedGroup extends ValueObject {
  readonly kind = 'selected' as const;
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}
