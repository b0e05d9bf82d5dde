import type { Subscription } from 'rxjs';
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
  private readonly enabledSubscription: Subscription;

  constructor(comms: CommsService) {
    super(new ProtocolAvailable());
    this.enabledSubscription = comms.wifiEnabled.subscribe((enabled) =>
      this.add(enabled ? new AvailableEvent() : new UnavailableEvent()),
    );
  }

  protected override async *mapEventToState(
    event: AvailabilityEvent,
  ): AsyncGenerator<AvailabilityState> {
    if (event instanceof AvailableEvent) yield new ProtocolAvailable();
    else if (event instanceof UnavailableEvent) yield new ProtocolUnavailable();
  }

  override async close(): Promise<void> {
    this.enabledSubscription.unsubscribe();
    await super.close();
  }
}
