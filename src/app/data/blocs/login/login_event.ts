/*
 * Inputs of the login form as value objects. Each carries the text as it was given, without
 * trimming; the bloc picks the handler by event class and delays the two field changes, not the
 * press.
 */
import { ValueObject } from '@/platform/equatable';

export abstract class LoginEvent extends ValueObject {}

export class EmailChanged extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email];
  }
}

export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.password];
  }
}

export class LoginPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}
