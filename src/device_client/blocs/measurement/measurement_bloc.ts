import { type Observable, Subject, type Subscription } from 'rxjs';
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
  private readonly packetSubscription: Subscription;
  private readonly startFailures$ = new Subject<StartMeasuringError>();
  /** Counts starts and stops, so a failure of a start that was superseded is not reported. */
  private attempt = 0;

  constructor(private readonly service: MeasurementService) {
    super(new Paused());
    this.packetSubscription = service.measurements.subscribe((packet) => this.onPacket(packet));
  }

  /** Every start that failed, with its reason, for the testing workflow to show. */
  get startFailures(): Observable<StartMeasuringError> {
    return this.startFailures$.asObservable();
  }

  override async close(): Promise<void> {
    log.info('closing measuring bloc');
    this.packetSubscription.unsubscribe();
    this.startFailures$.complete();
    await super.close();
  }

  protected override async *mapEventToState(
    event: MeasurementEvent,
  ): AsyncGenerator<MeasurementState> {
    if (event instanceof StartMeasuring) {
      this.start();
      yield new WaitingForMeasurement();
    } else if (event instanceof StopMeasuring) {
      this.stop();
      yield new Paused();
    } else if (event instanceof NewMeasurement) {
      if (event.measurement instanceof ForcePlateMeasurement)
        yield new Measuring(event.measurement, event.id);
    }
  }

  private onPacket(packet: Measurement): void {
    const state = this.state;
    if (!(state instanceof WaitingForMeasurement) && !(state instanceof Measuring)) return;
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
