import { ValueObject } from '../../../platform/equatable';

export abstract class AvailabilityState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProtocolAvailable extends AvailabilityState {}

export class ProtocolUnavailable extends AvailabilityState {}
