/*
 * The two states of AvailabilityBloc, told apart by kind. They carry no data, so props is empty in
 * both.
 */
import { ValueObject } from '../../../platform/equatable';

export type AvailabilityState = ProtocolAvailable | ProtocolUnavailable;

export class ProtocolAvailable extends ValueObject {
  readonly kind = 'available' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProtocolUnavailable extends ValueObject {
  readonly kind = 'unavailable' as const;
  get props(): readonly unknown[] {
    return [];
  }
}
