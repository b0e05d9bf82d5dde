import { ValueObject } from '../../../../platform/equatable';

export abstract class NetworkStatusState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NetworkStatusInitial extends NetworkStatusState {}

export class NetworkStatusOnline extends NetworkStatusState {}

export class NetworkStatusOffline extends NetworkStatusState {}
