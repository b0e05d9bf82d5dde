/*
 * States of a group list, told apart by their `kind` literal: a check on `kind` narrows the union
 * and gives access to `groups`, which the loaded variant alone carries.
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

/** The usable groups, in the repository's order. */
export class GroupsLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(readonly groups: readonly Group[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groups];
  }

  override toString(): string {
    // An empty list prints as `GroupsLoaded { groups: [] }`.
    return `GroupsLoaded { groups: [${this.groups.join(', ')}] }`;
  }
}

export class GroupsNotLoaded extends ValueObject {
  readonly kind = 'not-loaded';
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'GroupsNotLoaded';
  }
}

export type GroupState = GroupsLoading | GroupsLoaded | GroupsNotLoaded;
