/*
 * Models the three stages the app can be in, told apart by `kind`: not yet known, signed in and
 * signed out. Only the signed-in stage carries data.
 */
import type { User } from '@/models/user';
import { ValueObject } from '@/platform/equatable';

export type AuthenticationState = Uninitialized | Authenticated | Unauthenticated;

export class Uninitialized extends ValueObject {
  readonly kind = 'uninitialized' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** Signed in; two of these are equal when their users' ids are. */
export class Authenticated extends ValueObject {
  readonly kind = 'authenticated' as const;
  /**
   * Null when the login was reported before the user stream delivered its user.
   */
  constructor(readonly user: User | null | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user?.id];
  }
}

export class Unauthenticated extends ValueObject {
  readonly kind = 'unauthenticated' as const;
  get props(): readonly unknown[] {
    return [];
  }
}
