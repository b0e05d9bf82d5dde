/**
 * Payload-free events that carry the enabled flag to AvailabilityBloc's handlers.
 */
export abstract class AvailabilityEvent {}

export class AvailableEvent extends AvailabilityEvent {}

export class UnavailableEvent extends AvailabilityEvent {}
