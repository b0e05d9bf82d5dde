/*
 * Separates the two causes for filtering the groups again: a choice by the user, which is also
 * saved, and a change in the sources, which is not.
 */
import type { Group } from '@/models/group';
import type { GroupFilter } from '@/models/settings/group_filter';
import { ValueObject } from '@/platform/equatable';

/** The user chose a new filter. */
export class UpdateGroupsFilter extends ValueObject {
  readonly kind = 'update-filter';
  constructor(readonly filter: GroupFilter) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter];
  }

  override toString(): string {
    return `UpdateGroupsFilter  { filter: ${String(this.filter)} }`;
  }
}

/** A source changed: the current groups and the stored filter. */
export class UpdateFromDatabase extends ValueObject {
  /**
   * `filter` is a new `GroupFilter` when the settings hold none, and the bloc passes over it while
   * a newer choice is unsaved.
   */
  readonly kind = 'update-from-database';
  constructor(
    readonly groups: readonly Group[],
    readonly filter: GroupFilter,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groups, this.filter];
  }
}

export type FilteredGroupsEvent = UpdateGroupsFilter | UpdateFromDatabase;
