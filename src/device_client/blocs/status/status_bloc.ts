import { Subject, type Observable } from 'rxjs';
import { Bloc } from '../../../platform/bloc/bloc';
import type { MeasurementService } from '../../services/measurement/measurement_service';
import { FetchStatusEvent, type StatusEvent, ZeroPlates } from './status_event';
import { HasStatus, NoStatus, type StatusState } from './status_state';
import { ZeroOutcome } from './zero_outcome';

/**
 * Plate status and zeroing. Each request is awaited before the next event, so requests are
 * serialised; a failed one is reported and keeps the current state. Each status is tagged with
 * the plate that was asked, so a view shows only the status of the plate it shows.
 */
export class StatusBloc extends Bloc<StatusEvent, StatusState> {
  private readonly zeroings = new Subject<ZeroOutcome>();

  constructor(private readonly service: MeasurementService) {
    super(new NoStatus());
    this.on(FetchStatusEvent, async (e) => new HasStatus(await this.service.getStatus(), e.plate));
    this.on(ZeroPlates, this.onZeroPlates);
    this.own(() => this.zeroings.complete());
  }

  /** The outcome of every zeroing, so the user hears of it: a status alone looks the same. */
  get zeroOutcomes(): Observable<ZeroOutcome> {
    return this.zeroings.asObservable();
  }

  private async onZeroPlates(event: ZeroPlates): Promise<StatusState> {
    try {
      const status = await this.service.zero();
      this.zeroings.next(new ZeroOutcome(event.plate));
      return new HasStatus(status, event.plate);
    } catch (error) {
      this.zeroings.next(
        new ZeroOutcome(event.plate, error instanceof Error ? error.message : String(error)),
      );
      throw error;
    }
  }

  // Every answer is a state of its own, even one equal to the last: a view waiting for an
  // answer hears it.
  protected override stateEquals(a: StatusState, b: StatusState): boolean {
    return b.kind !== 'hasStatus' && super.stateEquals(a, b);
  }
}
