import { Bloc } from '../../../platform/bloc/bloc';
import type { MeasurementService } from '../../services/measurement/measurement_service';
import { FetchStatusEvent, type StatusEvent, ZeroPlates } from './status_event';
import { HasStatus, NoStatus, type StatusState } from './status_state';

/**
 * Plate status and zeroing. Each request is awaited before the next event, so requests are
 * serialised; a failed one is reported and keeps the current state.
 */
export class StatusBloc extends Bloc<StatusEvent, StatusState> {
  constructor(private readonly service: MeasurementService) {
    super(new NoStatus());
    this.on(FetchStatusEvent, async () => new HasStatus(await this.service.getStatus()));
    this.on(ZeroPlates, async () => new HasStatus(await this.service.zero()));
  }

  // Every answer is a state of its own, even one equal to the last: the connection sheet waits
  // for an answer given after it opened, whichever plate gave it.
  protected override stateEquals(a: StatusState, b: StatusState): boolean {
    return b.kind !== 'hasStatus' && super.stateEquals(a, b);
  }
}
