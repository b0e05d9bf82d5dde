import { ValueObject } from '../../../platform/equatable';
import type { ForcePlateMeasurement } from '../../../models/measurement/force_plate_measurement';

export abstract class MeasurementState extends ValueObject {}

export class Paused extends MeasurementState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WaitingForMeasurement extends MeasurementState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One decoded packet; compared by the packet's id alone. */
export class Measuring extends MeasurementState {
  constructor(
    readonly measurement: ForcePlateMeasurement,
    readonly id: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}
