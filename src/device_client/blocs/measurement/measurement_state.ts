/*
 * The states are a union told apart by the literal `kind`, so checking it narrows a value to the
 * one member that carries a packet.
 */
import type { ForcePlateMeasurement } from '../../../models/measurement/force_plate_measurement';
import { ValueObject } from '../../../platform/equatable';

export type MeasurementState = Paused | WaitingForMeasurement | Measuring;

export class Paused extends ValueObject {
  readonly kind = 'paused' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class WaitingForMeasurement extends ValueObject {
  readonly kind = 'waiting' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** One decoded packet; compared by the packet's id alone. */
export class Measuring extends ValueObject {
  readonly kind = 'measuring' as const;
  constructor(
    readonly measurement: ForcePlateMeasurement,
    readonly id: string,
  ) {
    super();
  }
  /**
   * A reused id would make two different packets look equal, so ids have to differ from packet to
   * packet.
   */
  get props(): readonly unknown[] {
    return [this.id];
  }
}
