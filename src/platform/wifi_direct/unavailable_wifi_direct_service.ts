import { EMPTY, type Observable, of } from 'rxjs';
import type { WifiDirectService, WifiP2pConnectionInfo } from './wifi_direct_service';
import type { WifiP2pDevice } from './wifi_p2p_device';

/**
 * The service of a build without a native shell: Wi-Fi Direct reads as switched off, and every
 * request is refused, so the connection sheet shows its notice and no plate is ever found.
 */
export class UnavailableWifiDirectService implements WifiDirectService {
  readonly stateChanges: Observable<boolean> = of(false);
  readonly connectionChanges: Observable<WifiP2pConnectionInfo> = of({
    isConnected: false,
    isGroupOwner: false,
  });
  readonly thisDeviceChanges: Observable<WifiP2pDevice> = EMPTY;
  readonly peerChanges: Observable<readonly WifiP2pDevice[]> = EMPTY;
  readonly discoveryChanges: Observable<boolean> = of(false);

  checkLocationPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  requestLocationPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  register(): Promise<boolean> {
    return Promise.resolve(true);
  }
  discoverPeers(): Promise<boolean> {
    return Promise.resolve(false);
  }
  stopPeerDiscovery(): Promise<boolean> {
    return Promise.resolve(false);
  }
  connect(_peer: WifiP2pDevice): Promise<boolean> {
    return Promise.resolve(false);
  }
  cancelConnect(_peer: WifiP2pDevice): Promise<boolean> {
    return Promise.resolve(false);
  }
  removeGroup(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
