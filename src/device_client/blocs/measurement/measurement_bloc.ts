import { type Observable, Subject } from 'rxjs';
import { ForcePlateMeasurement } from '../../../models/measurement/force_plate_measurement';
import type { Measurement } from '../../../models/measurement/measurement';
import { Bloc } from '../../../platform/bloc/bloc';
import { getLogger } from '../../../platform/log';
import type { MeasurementService } from '../../services/measurement/measurement_service';
import { StartMeasuringError } from '../../services/measurement/start_measuring_error';
import {
  type MeasurementEvent,
  NewMeasurement,
  StartMeasuring,
  StopMeasuring,
} from './measurement_event';
import {
  type MeasurementState,
  Measuring,
  Paused,
  WaitingForMeasurement,
} from './measurement_state';

const log = getLogger('MeasurementBloc');

/** Gates the decoded packets: one Measuring state per packet while a measurement is wanted. */
export class MeasurementBloc extends Bloc<MeasurementEvent, MeasurementState> {
  private readonly startFailures$ = new Subject<StartMeasuringError>();
  /** Counts starts and stops, so a failure of a start that was superseded is not reported. */
  private attempt = 0;

  constructor(private readonly service: MeasurementService) {
    super(new Paused());
    this.on(StartMeasuring, this.onStart);
    this.on(StopMeasuring, this.onStop);
    this.on(NewMeasurement, this.onNewMeasurement);
    // Released in the reverse order: the closing line, the packets, then the failures.
    this.own(() => this.startFailures$.complete());
    this.own(service.measurements.subscribe((packet) => this.onPacket(packet)));
    this.own(() => log.info('closing measuring bloc'));
  }

  /** Every start that failed, with its reason, for the testing workflow to show. */
  get startFailures(): Observable<StartMeasuringError> {
    return this.startFailures$.asObservable();
  }

  private onStart(): MeasurementState {
    this.start();
    return new WaitingForMeasurement();
  }

  private onStop(): MeasurementState {
    this.stop();
    return new Paused();
  }

  private onNewMeasurement(event: NewMeasurement): MeasurementState {
    return new Measuring(event.measurement, event.id);
  }

  private onPacket(packet: Measurement): void {
    const { kind } = this.state;
    if (kind !== 'waiting' && kind !== 'measuring') return;
    if (packet instanceof ForcePlateMeasurement) this.add(new NewMeasurement(packet.id, packet));
  }

  private start(): void {
    const attempt = ++this.attempt;
    this.service.startMeasuring().then(
      () => undefined,
      (error: unknown) => {
        const failure =
          error instanceof StartMeasuringError
            ? error
            : new StartMeasuringError('channel', { cause: error });
        // A start that a stop cancelled did what was asked of it.
        if (failure.code === 'cancelled') return;
        log.warn(`starting the plates failed: ${failure.message}`, failure.cause ?? '');
        if (attempt === this.attempt) this.startFailures$.next(failure);
      },
    );
  }

  private stop(): void {
    this.attempt++;
    this.service.stopMeasuring().then(
      () => undefined,
      (error: unknown) => log.warn('stopping the plates failed:', error),
    );
  }
}
