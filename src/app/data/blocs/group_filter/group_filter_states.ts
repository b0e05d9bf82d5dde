/*
 * What the group filter dialog can show: still loading, or groups with a selection. A stream error
 * has no state of its own, and a later list takes over the `selectedGroups` of the loaded state
 * before it.
 */
import type { Group } from '@/models/group';
import { ValueObject } from '@/platform/equatable';

export class GroupsLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'GroupsLoading';
  }
}

/** The groups to show and the groups to preselect. */
export class GroupsLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(
    readonly groups: readonly Group[],
    readonly selectedGroups: readonly Group[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groups, this.selectedGroups];
  }

  override toString(): string {
    return 'GroupsLoaded';
  }
}

export type GroupFilterState = GroupsLoading | GroupsLoaded;
