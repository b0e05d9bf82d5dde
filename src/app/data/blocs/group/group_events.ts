import type { Group } from '@/models/group';
import { ValueObject } from '@/platform/equatable';

/** The usable groups of a published list. */
export class LoadGroupsEvent extends ValueObject {
  readonly kind = 'load';
  constructor(readonly groups: readonly Group[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groups];
  }

  override toString(): string {
    return 'LoadGroups';
  }
}

/** The repository's stream reported an error. */
export class GroupsLoadingErrorEvent extends ValueObject {
  readonly kind = 'error';
  get props(): readonly unknown[] {
    return [];
  }
}

export type GroupEvent = LoadGroupsEvent | GroupsLoadingErrorEvent;
