/*
 * Inputs of the group membership bloc: one starts the subscription, one carries a freshly split
 * list, and two ask for a change to a single athlete's groups.
 */
import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

/** Starts following the athletes list. */
export class ListenToMembership extends ValueObject {
  readonly kind = 'listen';
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Added by the bloc itself for each non-null athletes list, so repository data enters the state
 * through an event, as the user's changes do.
 */
export class LoadMembership extends ValueObject {
  readonly kind = 'load';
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

export class AddMember extends ValueObject {
  readonly kind = 'add';
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

export class RemoveMember extends ValueObject {
  readonly kind = 'remove';
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

export type GroupMembershipEvent = ListenToMembership | LoadMembership | AddMember | RemoveMember;
