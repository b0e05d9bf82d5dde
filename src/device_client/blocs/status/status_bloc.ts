import { Bloc } from '../../../platform/bloc/bloc';
import type { MeasurementService } from '../../services/measurement/measurement_service';
import { FetchStatusEvent, type StatusEvent, ZeroPlates } from './status_event';
import { HasStatus, NoStatus, type StatusState } from './status_state';

/**
 * Plate status and zeroing. Each request is awaited before the next event, so requests are
 * serialised; a failed one is reported and keeps the current state. Each status is tagged with
 * the plate that was asked, so a view shows only the status of the plate it shows.
 */
export class StatusBloc extends Bloc<StatusEvent, StatusState> {
  constructor(private readonly service: MeasurementService) {
    super(new NoStatus());
    this.on(FetchStatusEvent, async (e) => new HasStatus(await this.service.getStatus(), e.plate));
    this.on(ZeroPlates, async (e) => new HasStatus(await this.service.zero(), e.plate));
  }

  // Every answer is a state of its own, even one equal to the last: a view waiting for an
  // answer hears it.
  protected override stateEquals(a: StatusState, b: StatusState): boolean {
    return b.kind !== 'hasStatus' && super.stateEquals(a, b);
  }
}
