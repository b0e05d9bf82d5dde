import { ValueObject } from '../../../../platform/equatable';

export abstract class AuthenticationEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppStarted extends AuthenticationEvent {}

export class LoggedIn extends AuthenticationEvent {}

export class LoggedOut extends AuthenticationEvent {}
