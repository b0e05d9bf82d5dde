/*
 * Turns the comms service's enabled flag into a state by way of events, so each change passes
 * through the bloc's handlers. Until the first report is handled, the state is available.
 */
import { Bloc } from '../../../platform/bloc/bloc';
import type { CommsService } from '../../services/comms/comms_service';
import { type AvailabilityEvent, AvailableEvent, UnavailableEvent } from './availability_event';
import {
  type AvailabilityState,
  ProtocolAvailable,
  ProtocolUnavailable,
} from './availability_state';

/** Whether Wi-Fi Direct is switched on. */
export class AvailabilityBloc extends Bloc<AvailabilityEvent, AvailabilityState> {
  constructor(comms: CommsService) {
    super(new ProtocolAvailable());
    this.on(AvailableEvent, () => new ProtocolAvailable());
    this.on(UnavailableEvent, () => new ProtocolUnavailable());
    // Owning the subscription ties it to the bloc, so flag changes after close no longer reach it.
    this.own(
      comms.wifiEnabled.subscribe((enabled) =>
        this.add(enabled ? new AvailableEvent() : new UnavailableEvent()),
      ),
    );
  }
}
