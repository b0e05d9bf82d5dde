import type { ForcePlateMeasurement } from '../../../models/measurement/force_plate_measurement';

/** Events are plain classes: every one is handled, none is compared. */
export abstract class MeasurementEvent {}

export class StartMeasuring extends MeasurementEvent {}

export class StopMeasuring extends MeasurementEvent {}

/** A packet admitted by the packet listener, which lets only the plates' own packets in. */
export class NewMeasurement extends MeasurementEvent {
  constructor(
    readonly id: string,
    readonly measurement: ForcePlateMeasurement,
  ) {
    super();
  }
}
