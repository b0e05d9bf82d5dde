/** The events carry the plate the sheet asks about; its answer is that plate's status. */
export abstract class StatusEvent {
  constructor(readonly plate: string) {}
}

export class FetchStatusEvent extends StatusEvent {}

export class ZeroPlates extends StatusEvent {}
