/*
 * Represents the filtered group list, either still loading or loaded together with the filter that
 * produced it. Keeping both in one state means a list is never paired with another filter.
 */
import type { Group } from '@/models/group';
import type { GroupFilter } from '@/models/settings/group_filter';
import { ValueObject } from '@/platform/equatable';

export class FilteredGroupsLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The groups that pass `activeFilter`, in the order of the group list. */
export class FilteredGroupsLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(
    readonly filteredGroups: readonly Group[],
    readonly activeFilter: GroupFilter,
  ) {
    super();
  }

  /**
   * The filter counts too: two filters that let the same groups through still give different
   * states.
   */
  get props(): readonly unknown[] {
    return [this.filteredGroups, this.activeFilter];
  }

  override toString(): string {
    return `FilteredGroupsLoaded { filteredGroups: [${this.filteredGroups.join(', ')}], activeFilter: ${String(this.activeFilter)} }`;
  }
}

export type FilteredGroupsState = FilteredGroupsLoading | FilteredGroupsLoaded;
