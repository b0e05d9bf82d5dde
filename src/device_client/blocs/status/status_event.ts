export abstract class StatusEvent {}

export class FetchStatusEvent extends StatusEvent {}

export class ZeroPlates extends StatusEvent {}
