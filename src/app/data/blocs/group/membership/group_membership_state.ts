import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

export class GroupMembershipInitial extends ValueObject {
  readonly kind = 'initial';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The group's members and the athletes that may be added (they share a team with it). */
export class GroupMembershipLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(
    readonly members: readonly Athlete[],
    readonly nonMembers: readonly Athlete[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.members, this.nonMembers];
  }
}

export type GroupMembershipState = GroupMembershipInitial | GroupMembershipLoaded;
