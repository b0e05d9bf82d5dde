import { BehaviorSubject, type Observable, ReplaySubject, filter, switchMap, take } from 'rxjs';
import type { WifiDirectService, WifiP2pConnectionInfo } from './wifi_direct_service';
import { WifiP2pDevice, WifiP2pDeviceStatus } from './wifi_p2p_device';

/** How a connection request to a simulated peer ends. */
export type SimulatedConnectOutcome = 'succeed' | 'fail' | 'hang';

export interface SimulatedPeer {
  readonly name: string;
  readonly address: string;
  /** Defaults to 'succeed'. */
  readonly outcome?: SimulatedConnectOutcome;
}

export interface SimulatedWifiDirectOptions {
  readonly phoneName?: string;
  readonly peers?: readonly SimulatedPeer[];
  readonly enabled?: boolean;
  /** Whether the location permission is already granted; defaults to true. */
  readonly permissionGranted?: boolean;
  /** What the permission dialog answers; defaults to true. */
  readonly permissionAnswer?: boolean;
  /** Time from a discovery request to the peer list; defaults to 800 ms. */
  readonly discoveryDelayMs?: number;
  /** Time from an accepted connect request to its outcome; defaults to 1500 ms. */
  readonly connectDelayMs?: number;
}

/** The peers a local run sees: one plate and two ordinary devices. */
export const DEFAULT_SIMULATED_PEERS: readonly SimulatedPeer[] = [
  { name: 'jump_plate_0042', address: '02:00:00:00:42:01' },
  { name: 'Pixel 7 (Coach)', address: '02:00:00:00:17:02' },
  { name: 'LivingRoom-TV', address: '02:00:00:00:99:03' },
];

interface PeerEntry {
  device: WifiP2pDevice;
  outcome: SimulatedConnectOutcome;
}

/**
 * A Wi-Fi Direct service that behaves like the platform's: registration, discovery that finds
 * the peers after a short delay and stops once a group forms, connect requests that succeed,
 * fail or hang, cancellation and group removal, each reported through the event streams.
 */
export class SimulatedWifiDirectService implements WifiDirectService {
  private readonly registered$ = new BehaviorSubject(false);
  private readonly enabled$: BehaviorSubject<boolean>;
  private readonly connection$ = new BehaviorSubject<WifiP2pConnectionInfo>({
    isConnected: false,
    isGroupOwner: false,
  });
  private readonly phone$: BehaviorSubject<WifiP2pDevice>;
  private readonly discovering$ = new BehaviorSubject(false);
  private readonly peers$ = new ReplaySubject<readonly WifiP2pDevice[]>(1);
  private readonly groupPeer$ = new BehaviorSubject<WifiP2pDevice | undefined>(undefined);
  private readonly entries: PeerEntry[];
  private permissionGranted: boolean;
  private readonly permissionAnswer: boolean;
  private readonly discoveryDelayMs: number;
  private readonly connectDelayMs: number;
  private discoveryTimer: ReturnType<typeof setTimeout> | undefined;
  private pending:
    { address: string; timer: ReturnType<typeof setTimeout> | undefined } | undefined;

  readonly stateChanges: Observable<boolean>;
  readonly connectionChanges: Observable<WifiP2pConnectionInfo>;
  readonly thisDeviceChanges: Observable<WifiP2pDevice>;
  readonly discoveryChanges: Observable<boolean>;
  readonly peerChanges: Observable<readonly WifiP2pDevice[]>;

  /** The peer this phone is grouped with, if any (what the plate controller listens to). */
  readonly group: Observable<WifiP2pDevice | undefined> = this.groupPeer$.asObservable();

  /** Every request the platform received, in order (for tests and diagnostics). */
  readonly calls: string[] = [];

  constructor(options: SimulatedWifiDirectOptions = {}) {
    this.enabled$ = new BehaviorSubject(options.enabled ?? true);
    this.phone$ = new BehaviorSubject(
      new WifiP2pDevice(
        options.phoneName ?? 'Android_5f3c',
        '02:00:00:00:00:aa',
        WifiP2pDeviceStatus.AVAILABLE,
      ),
    );
    this.entries = (options.peers ?? DEFAULT_SIMULATED_PEERS).map((p) => ({
      device: new WifiP2pDevice(p.name, p.address, WifiP2pDeviceStatus.AVAILABLE),
      outcome: p.outcome ?? 'succeed',
    }));
    this.permissionGranted = options.permissionGranted ?? true;
    this.permissionAnswer = options.permissionAnswer ?? true;
    this.discoveryDelayMs = options.discoveryDelayMs ?? 800;
    this.connectDelayMs = options.connectDelayMs ?? 1500;

    const afterRegistration = <T>(source: Observable<T>): Observable<T> =>
      this.registered$.pipe(
        filter((r) => r),
        take(1),
        switchMap(() => source),
      );
    this.stateChanges = afterRegistration(this.enabled$);
    this.connectionChanges = afterRegistration(this.connection$);
    this.thisDeviceChanges = afterRegistration(this.phone$);
    this.discoveryChanges = afterRegistration(this.discovering$);
    this.peerChanges = afterRegistration(this.peers$);
  }

  get currentGroupPeer(): WifiP2pDevice | undefined {
    return this.groupPeer$.value;
  }

  get isDiscovering(): boolean {
    return this.discovering$.value;
  }

  checkLocationPermission(): Promise<boolean> {
    this.calls.push('checkLocationPermission');
    return Promise.resolve(this.permissionGranted);
  }

  requestLocationPermission(): Promise<boolean> {
    this.calls.push('requestLocationPermission');
    this.permissionGranted = this.permissionAnswer;
    return Promise.resolve(this.permissionGranted);
  }

  register(): Promise<boolean> {
    this.calls.push('register');
    this.registered$.next(true);
    return Promise.resolve(true);
  }

  discoverPeers(): Promise<boolean> {
    this.calls.push('discoverPeers');
    if (!this.enabled$.value || !this.registered$.value) return Promise.resolve(false);
    if (!this.discovering$.value) this.discovering$.next(true);
    if (this.discoveryTimer === undefined) {
      this.discoveryTimer = setTimeout(() => {
        this.discoveryTimer = undefined;
        if (this.discovering$.value) this.publishPeers();
      }, this.discoveryDelayMs);
    }
    return Promise.resolve(true);
  }

  stopPeerDiscovery(): Promise<boolean> {
    this.calls.push('stopPeerDiscovery');
    this.stopDiscovery();
    return Promise.resolve(true);
  }

  connect(peer: WifiP2pDevice): Promise<boolean> {
    this.calls.push(`connect ${peer.deviceName}`);
    const entry = this.entryOf(peer.deviceAddress);
    if (!this.enabled$.value || entry === undefined || this.pending !== undefined)
      return Promise.resolve(false);
    this.setStatus(entry, WifiP2pDeviceStatus.INVITED);
    const pending: { address: string; timer: ReturnType<typeof setTimeout> | undefined } = {
      address: entry.device.deviceAddress,
      timer: undefined,
    };
    this.pending = pending;
    if (entry.outcome !== 'hang') {
      pending.timer = setTimeout(() => {
        if (this.pending !== pending) return;
        this.pending = undefined;
        if (entry.outcome === 'succeed') this.formGroup(entry);
        else this.failConnection(entry);
      }, this.connectDelayMs);
    }
    return Promise.resolve(true);
  }

  cancelConnect(peer: WifiP2pDevice): Promise<boolean> {
    this.calls.push(`cancelConnect ${peer.deviceName}`);
    const pending = this.pending;
    if (pending === undefined) return Promise.resolve(false);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    this.pending = undefined;
    const entry = this.entryOf(pending.address);
    if (entry !== undefined) this.setStatus(entry, WifiP2pDeviceStatus.AVAILABLE);
    return Promise.resolve(true);
  }

  removeGroup(): Promise<boolean> {
    this.calls.push('removeGroup');
    return Promise.resolve(this.dissolveGroup());
  }

  // Controls of the simulation.

  /** Switches Wi-Fi Direct on or off, as the user would in the phone's settings. */
  setEnabled(enabled: boolean): void {
    if (this.enabled$.value === enabled) return;
    if (!enabled) {
      this.dissolveGroup();
      this.stopDiscovery();
    }
    this.enabled$.next(enabled);
    // A phone switched on reports its connection too: not connected, as no group survives.
    if (enabled) this.connection$.next({ isConnected: false, isGroupOwner: false });
  }

  /** Forms the group with a peer at once, as a group that survives from an earlier session. */
  formGroupWith(name: string): void {
    const entry = this.entries.find((e) => e.device.deviceName === name);
    if (entry !== undefined) this.formGroup(entry);
  }

  /** The plate walks out of range: the group ends without any request from this side. */
  loseGroup(): void {
    this.dissolveGroup();
  }

  /** Changes how later connect requests to a peer end. */
  setOutcome(name: string, outcome: SimulatedConnectOutcome): void {
    for (const entry of this.entries) if (entry.device.deviceName === name) entry.outcome = outcome;
  }

  private entryOf(address: string): PeerEntry | undefined {
    return this.entries.find((e) => e.device.deviceAddress === address);
  }

  private publishPeers(): void {
    this.peers$.next(this.entries.map((e) => e.device));
  }

  private setStatus(entry: PeerEntry, status: WifiP2pDeviceStatus): void {
    if (entry.device.status === status) return;
    entry.device = entry.device.copyWith({ status });
    this.publishPeers();
  }

  private stopDiscovery(): void {
    if (this.discoveryTimer !== undefined) {
      clearTimeout(this.discoveryTimer);
      this.discoveryTimer = undefined;
    }
    if (this.discovering$.value) this.discovering$.next(false);
  }

  private formGroup(entry: PeerEntry): void {
    // Forming a group ends discovery, as on the phone.
    this.stopDiscovery();
    this.setStatus(entry, WifiP2pDeviceStatus.CONNECTED);
    this.groupPeer$.next(entry.device);
    this.phone$.next(this.phone$.value.copyWith({ status: WifiP2pDeviceStatus.CONNECTED }));
    this.connection$.next({ isConnected: true, isGroupOwner: false });
  }

  private failConnection(entry: PeerEntry): void {
    this.setStatus(entry, WifiP2pDeviceStatus.AVAILABLE);
    this.phone$.next(this.phone$.value.copyWith({ status: WifiP2pDeviceStatus.FAILED }));
  }

  private dissolveGroup(): boolean {
    const grouped = this.groupPeer$.value;
    if (grouped === undefined) return false;
    const entry = this.entryOf(grouped.deviceAddress);
    this.groupPeer$.next(undefined);
    if (entry !== undefined) this.setStatus(entry, WifiP2pDeviceStatus.AVAILABLE);
    this.phone$.next(this.phone$.value.copyWith({ status: WifiP2pDeviceStatus.AVAILABLE }));
    this.connection$.next({ isConnected: false, isGroupOwner: false });
    return true;
  }
}
