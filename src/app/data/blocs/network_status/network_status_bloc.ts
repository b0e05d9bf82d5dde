import { Bloc } from '@/platform/bloc/bloc';
import { getLogger } from '@/platform/log';
import type { NetworkStatusListener } from '../../listeners/network_status_listener';
import {
  NetworkStatusGoOffline,
  NetworkStatusGoOnline,
  type NetworkStatusEvent,
} from './network_status_event';
import {
  NetworkStatusInitial,
  NetworkStatusOffline,
  NetworkStatusOnline,
  type NetworkStatusState,
} from './network_status_state';

const log = getLogger('NetworkStatusBloc');

/** Whether the device reaches the cloud, for the offline banner. */
export class NetworkStatusBloc extends Bloc<NetworkStatusEvent, NetworkStatusState> {
  constructor(listener: NetworkStatusListener) {
    super(new NetworkStatusInitial());
    this.on(NetworkStatusGoOnline, () => new NetworkStatusOnline());
    this.on(NetworkStatusGoOffline, () => new NetworkStatusOffline());
    this.own(
      listener.status.subscribe({
        next: (online: unknown) => {
          if (online === true) this.add(new NetworkStatusGoOnline());
          else if (online === false) this.add(new NetworkStatusGoOffline());
        },
        error: (error: unknown) => log.warn('status stream failed:', error),
      }),
    );
    // Owned last so that it runs first: the line is written before the subscription goes.
    this.own(() => log.info('closing network bloc'));
  }
}
