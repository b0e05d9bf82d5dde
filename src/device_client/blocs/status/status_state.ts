import { RepGetStatus } from '../../../models/plate_messages';
import { ValueObject } from '../../../platform/equatable';

export type StatusState = NoStatus | HasStatus;

export class NoStatus extends ValueObject {
  readonly kind = 'noStatus' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The latest status and the plate that was asked for it; the status is absent when the
 * controller's reply carried no bytes.
 */
export class HasStatus extends ValueObject {
  readonly kind = 'hasStatus' as const;
  constructor(
    readonly status: RepGetStatus | undefined,
    readonly plate: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status === undefined ? undefined : new StatusValue(this.status), this.plate];
  }
}

/** Message equality of a status, so an unchanged status is not emitted again. */
class StatusValue {
  constructor(private readonly status: RepGetStatus) {}
  equals(other: unknown): boolean {
    return other instanceof StatusValue && RepGetStatus.equals(this.status, other.status);
  }
}
