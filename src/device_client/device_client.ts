/*
 * Joins two services to four state machines: the comms service feeds devices and availability, the
 * measurement service feeds measuring and status. Both machines of a pair get the same instance,
 * so measuring and status requests share one plate session, and a connection made through one
 * machine is seen by the other.
 */
import { AvailabilityBloc } from './blocs/availability/availability_bloc';
import { DevicesBloc } from './blocs/devices/devices_bloc';
import { MeasurementBloc } from './blocs/measurement/measurement_bloc';
import { StatusBloc } from './blocs/status/status_bloc';
import type { CommsService } from './services/comms/comms_service';
import type { MeasurementService } from './services/measurement/measurement_service';

/** The plate link: its two services and four state machines, made once per process. */
export class DeviceClient {
  readonly availabilityBloc: AvailabilityBloc;
  readonly devicesBloc: DevicesBloc;
  readonly measurementBloc: MeasurementBloc;
  readonly statusBloc: StatusBloc;

  constructor(
    readonly commsService: CommsService,
    readonly measurementService: MeasurementService,
  ) {
    this.devicesBloc = new DevicesBloc(commsService);
    this.availabilityBloc = new AvailabilityBloc(commsService);
    this.measurementBloc = new MeasurementBloc(measurementService);
    this.statusBloc = new StatusBloc(measurementService);
  }

  /**
   * The same object as the `measurementService` field, not a second session.
   */
  get getMeasurementService(): MeasurementService {
    return this.measurementService;
  }
}
