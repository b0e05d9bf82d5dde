import type { Observable } from 'rxjs';
import type { WifiP2pDevice } from './wifi_p2p_device';

/** What a connection change carries; only the connected flag is read. */
export interface WifiP2pConnectionInfo {
  readonly isConnected: boolean;
  readonly isGroupOwner: boolean;
}

/**
 * The phone platform's Wi-Fi Direct service. Event streams deliver nothing until `register` has
 * been called; then the current enabled flag, connection, own record and discovery flag come
 * first, as the platform's sticky broadcasts do.
 */
export interface WifiDirectService {
  checkLocationPermission(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  register(): Promise<boolean>;
  discoverPeers(): Promise<boolean>;
  stopPeerDiscovery(): Promise<boolean>;
  /** Asks to connect to a peer; true when the platform accepted the request. */
  connect(peer: WifiP2pDevice): Promise<boolean>;
  /** Cancels a pending connection request. */
  cancelConnect(peer: WifiP2pDevice): Promise<boolean>;
  /** Removes the current Wi-Fi Direct group. */
  removeGroup(): Promise<boolean>;

  readonly stateChanges: Observable<boolean>;
  readonly connectionChanges: Observable<WifiP2pConnectionInfo>;
  readonly thisDeviceChanges: Observable<WifiP2pDevice>;
  readonly peerChanges: Observable<readonly WifiP2pDevice[]>;
  readonly discoveryChanges: Observable<boolean>;
}
