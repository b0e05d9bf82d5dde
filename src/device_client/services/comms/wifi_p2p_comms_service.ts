/*
 * Translates the platform's Wi-Fi Direct events into the observables of the comms service. The
 * constructor starts registration in the background: it checks the permission, subscribes to the
 * platform's events, registers and then raises `registered$`, for which a scan waits. The last
 * peer list is the shared source of both device lists, which differ only in the status they keep.
 * A connect combines the platform's answer to the request with the connection events.
 */
import {
  BehaviorSubject,
  type Observable,
  ReplaySubject,
  Subject,
  combineLatest,
  filter,
  first,
  firstValueFrom,
  from,
  map,
  take,
  type Subscription,
} from 'rxjs';
import { fireAndForget } from '../../../platform/fire_and_forget';
import { getLogger } from '../../../platform/log';
import type { WifiDirectService } from '../../../platform/wifi_direct/wifi_direct_service';
import {
  type WifiP2pDevice,
  WifiP2pDeviceStatus,
} from '../../../platform/wifi_direct/wifi_p2p_device';
import { Device } from '../../models/device';
import { CommsService } from './comms_service';

const log = getLogger('WifiP2PCommsService');

/** Plate controllers announce themselves by one of these markers in their device name. */
export function isPlateName(name: string): boolean {
  // Matches anywhere in the name and is case-sensitive: `Lab QRV 2` passes, `qrv-7` does not.
  return name.includes('QRV') || name.includes('jump_plate');
}

/** The comms service on the phone's Wi-Fi Direct. */
export class WifiP2PCommsService extends CommsService {
  readonly subscriptions: Subscription[] = [];
  /**
   * Late subscribers get the last value, but nothing at all before the first platform event.
   * `discovering$` and `registered$` differ in that they start out as false.
   */
  private readonly wifiEnabled$ = new ReplaySubject<boolean>(1);
  private readonly peers$ = new ReplaySubject<readonly WifiP2pDevice[]>(1);
  private readonly discovering$ = new BehaviorSubject(false);
  private readonly connected$ = new ReplaySubject<boolean>(1);
  /**
   * Replays nothing, so a subscriber hears only of changes that come after it subscribed.
   */
  private readonly thisDevice$ = new Subject<Device>();
  private readonly registered$ = new BehaviorSubject(false);

  constructor(private readonly platform: WifiDirectService) {
    super();
    // A constructor cannot await, so registration goes on after it returns; callers that depend on
    // it wait on `registered$`.
    fireAndForget(this._register(), 'Wi-Fi Direct registration');
  }

  get wifiEnabled(): Observable<boolean> {
    return this.wifiEnabled$.asObservable();
  }
  get discovering(): Observable<boolean> {
    return this.discovering$.asObservable();
  }
  get connected(): Observable<boolean> {
    return this.connected$.asObservable();
  }
  get thisDevice(): Observable<Device> {
    return this.thisDevice$.asObservable();
  }
  get registered(): Observable<boolean> {
    return this.registered$.asObservable();
  }

  /**
   * Every status except CONNECTED counts as available, so a plate in the peer list is in exactly
   * one of the two device lists.
   */
  get availableDevices(): Observable<Device[]> {
    return this.peers$.pipe(
      map((peers) => this._filterTLDevices(peers, (s) => s !== WifiP2pDeviceStatus.CONNECTED)),
    );
  }

  get connectedDevices(): Observable<Device[]> {
    return this.peers$.pipe(
      map((peers) => this._filterTLDevices(peers, (s) => s === WifiP2pDeviceStatus.CONNECTED)),
    );
  }

  async startDeviceScan(): Promise<void> {
    // Skips the initial false and passes at once when registration is already done, so later scans
    // do not wait.
    await firstValueFrom(this.registered$.pipe(filter((r) => r)));
    // Not awaited: the scan's promise resolves once discovery has been asked for, and the peers
    // arrive later through `peerChanges`.
    fireAndForget(this.platform.discoverPeers(), 'peer discovery');
  }

  stopDeviceScan(): void {
    fireAndForget(this.platform.stopPeerDiscovery(), 'stopping peer discovery');
  }

  connectToDevice(device: Device): Promise<Device> {
    // The request goes out as soon as the method is called, before anything subscribes.
    const accepted = from(this.platform.connect(device.peer));
    // `connected$` replays its last value, so a connection that already stands satisfies this at
    // once; otherwise it waits for the first true.
    const connected = this.connected$.pipe(first((c) => c));
    // Both inputs end after one value, so a refused request with a formed group fails with
    // "no elements" rather than hanging.
    return firstValueFrom(
      combineLatest([accepted, connected]).pipe(
        filter(([a, c]) => a && c),
        map(() => device),
        take(1),
      ),
    );
  }

  cancelConnect(device: Device): void {
    fireAndForget(this.platform.cancelConnect(device.peer), 'cancelling the connection');
  }

  /**
   * The platform call takes no peer, so the current group is removed whichever device is passed.
   */
  disconnectFromDevice(_device: Device): Promise<boolean> {
    return this.platform.removeGroup();
  }

  private _filterTLDevices(
    peers: readonly WifiP2pDevice[],
    keep: (s: WifiP2pDeviceStatus) => boolean,
  ): Device[] {
    // Builds new `Device` objects for each emission, so the same plate in two lists is equal by
    // value but not identical.
    return peers
      .filter((p) => isPlateName(p.deviceName) && keep(p.status))
      .map((p) => Device.fromWifiP2pDevice(p));
  }

  private async _checkPermission(): Promise<boolean> {
    // The user is asked only if the permission is not held yet, and the answer then decides the
    // result.
    if (await this.platform.checkLocationPermission()) return true;
    return this.platform.requestLocationPermission();
  }

  private async _register(): Promise<void> {
    if (!(await this._checkPermission())) {
      log.warn('permission check failed');
      return;
    }
    log.info('registering');
    const p = this.platform;
    // Subscribed before `register()` is called, so events that the registration itself sets off
    // are not missed.
    this.subscriptions.push(
      p.stateChanges.subscribe((enabled) => {
        log.debug(`P2P wifi enabled: ${enabled}`);
        this.wifiEnabled$.next(enabled);
      }),
      p.connectionChanges.subscribe((info) => {
        log.debug(`P2P is connected: ${info.isConnected}`);
        this.connected$.next(info.isConnected);
      }),
      p.thisDeviceChanges.subscribe((record) => {
        log.debug(`P2P this device: ${record.toString()}`);
        this.thisDevice$.next(Device.fromWifiP2pDevice(record));
      }),
      p.peerChanges.subscribe((peers) => {
        // Logs the number of peers only, which keeps their names and addresses out of the log.
        log.debug(`P2P peers changed: ${peers.length}`);
        this.peers$.next(peers);
      }),
      p.discoveryChanges.subscribe((discovering) => {
        log.debug(`P2P is discovering peers: ${discovering}`);
        this.discovering$.next(discovering);
      }),
    );
    await p.register();
    // Raised only after `register()` has resolved; raised earlier, it would let a waiting scan
    // start discovery on an unregistered platform.
    this.registered$.next(true);
  }
}
