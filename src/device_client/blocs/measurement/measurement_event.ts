import type { Measurement } from '../../../models/measurement/measurement';

/** Events are plain classes: every one is handled, none is compared. */
export abstract class MeasurementEvent {}

export class StartMeasuring extends MeasurementEvent {}

export class StopMeasuring extends MeasurementEvent {}

export class NewMeasurement extends MeasurementEvent {
  constructor(
    readonly id: string,
    readonly measurement: Measurement,
  ) {
    super();
  }
}
