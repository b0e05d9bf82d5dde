/*
 * Carries what the groups stream delivers into the group filter bloc, either a list with its
 * selection or a bare error.
 */
import type { Group } from '@/models/group';
import { ValueObject } from '@/platform/equatable';

/** A group list arrived, with the groups to preselect. */
export class GroupsLoadedEvent extends ValueObject {
  readonly kind = 'loaded';
  readonly groupFilter: readonly Group[];
  constructor(
    readonly groups: readonly Group[],
    groupFilter: readonly Group[] | undefined,
  ) {
    super();
    // A filter without groups preselects nothing; the empty list spares the state an undefined
    // selection.
    this.groupFilter = groupFilter ?? [];
  }

  get props(): readonly unknown[] {
    return [this.groups, this.groupFilter];
  }
}

export class GroupsLoadingErrorEvent extends ValueObject {
  readonly kind = 'error';
  get props(): readonly unknown[] {
    return [];
  }
}

export type GroupFilterEvent = GroupsLoadedEvent | GroupsLoadingErrorEvent;
