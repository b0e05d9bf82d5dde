/*
 * Defines what drives the authentication machine: start-up, the user's own sign-in and sign-out,
 * and changes of the user stream. Events without data share the base's empty `props`.
 */
import type { User } from '@/models/user';
import { ValueObject } from '@/platform/equatable';

export abstract class AuthenticationEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppStarted extends AuthenticationEvent {}

export class LoggedIn extends AuthenticationEvent {}

export class LoggedOut extends AuthenticationEvent {}

/** A new value of the user stream (null: signed out). */
export class UserChanged extends AuthenticationEvent {
  constructor(readonly user: User | null) {
    super();
  }
  override get props(): readonly unknown[] {
    // Compares by id alone; null gives undefined.
    return [this.user?.id];
  }
}
