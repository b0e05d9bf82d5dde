import type { User } from '../../../../models/user';
import { ValueObject } from '../../../../platform/equatable';

export abstract class AuthenticationState extends ValueObject {}

export class Uninitialized extends AuthenticationState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Signed in; two of these are equal when their users' ids are. */
export class Authenticated extends AuthenticationState {
  constructor(readonly user: User | null | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user?.id];
  }
}

export class Unauthenticated extends AuthenticationState {
  get props(): readonly unknown[] {
    return [];
  }
}
