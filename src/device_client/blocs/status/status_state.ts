import { RepGetStatus } from '../../../models/plate_messages';
import { ValueObject } from '../../../platform/equatable';

export abstract class StatusState extends ValueObject {}

export class NoStatus extends StatusState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The latest status; absent when the controller's reply carried no bytes. */
export class HasStatus extends StatusState {
  constructor(readonly status: RepGetStatus | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status === undefined ? undefined : new StatusValue(this.status)];
  }
}

/** Message equality of a status, so an unchanged status is not emitted again. */
class StatusValue {
  constructor(private readonly status: RepGetStatus) {}
  equals(other: unknown): boolean {
    return other instanceof StatusValue && RepGetStatus.equals(this.status, other.status);
  }
}
