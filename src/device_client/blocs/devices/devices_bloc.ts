import { Subscription, defer, from, of, race, take, timeout } from 'rxjs';
import { Bloc } from '../../../platform/bloc/bloc';
import { fireAndForget } from '../../../platform/fire_and_forget';
import { getLogger } from '../../../platform/log';
import { WifiP2pDeviceStatus } from '../../../platform/wifi_direct/wifi_p2p_device';
import type { Device } from '../../models/device';
import type { CommsService } from '../../services/comms/comms_service';
import {
  CancelConnectionAttempt,
  ConnectToDevice,
  ConnectedToDevice,
  ConnectionFailed,
  ConnectionTimedOut,
  DeviceDisconnected,
  type DevicesEvent,
  DisconnectFromDevice,
  EmptyScan,
  FoundDevices,
  StartScan,
} from './devices_event';
import {
  Connected,
  Connecting,
  type DevicesState,
  Failure,
  HasDevices,
  Scanning,
  Timeout,
} from './devices_state';

const log = getLogger('DevicesBloc');

/** How long a connect attempt may take before it is cancelled. */
export const CONNECT_TIMEOUT_MS = 10_000;

interface Attempt {
  readonly id: number;
  readonly subscription: Subscription;
}

/** Plate discovery and connection. */
export class DevicesBloc extends Bloc<DevicesEvent, DevicesState> {
  private readonly discoveringSubscription: Subscription;
  private readonly connectedDevicesSubscription: Subscription;
  private readonly availableDevicesSubscription: Subscription;
  private readonly connectedSubscription: Subscription;
  private isDiscovering = false;
  private wifiWasOff = false;
  private attempt: Attempt | undefined;
  private attemptCount = 0;

  constructor(private readonly comms: CommsService) {
    super(new Scanning());
    this.discoveringSubscription = comms.discovering.subscribe((d) => this.onDiscovering(d));
    this.connectedDevicesSubscription = comms.connectedDevices.subscribe((list) =>
      this.onConnectedDevices(list),
    );
    this.availableDevicesSubscription = comms.availableDevices.subscribe((list) =>
      this.onAvailableDevices(list),
    );
    this.connectedSubscription = comms.connected.subscribe((c) => this.onConnectedFlag(c));
    this.own(comms.wifiEnabled.subscribe((enabled) => this.onWifiEnabled(enabled)));
  }

  shouldScanForDevices(isDiscovering: boolean): boolean {
    return (
      !isDiscovering && !(this.state instanceof Connected) && !(this.state instanceof Connecting)
    );
  }

  protected override async *mapEventToState(event: DevicesEvent): AsyncGenerator<DevicesState> {
    for await (const next of this.reduce(event)) {
      // Leaving Connecting ends the attempt: its timer and race stop, so it reports nothing late.
      if (!(next instanceof Connecting)) this.endAttempt();
      yield next;
    }
  }

  protected override onClose(): void {
    this.discoveringSubscription.unsubscribe();
    this.availableDevicesSubscription.unsubscribe();
    this.connectedDevicesSubscription.unsubscribe();
    this.connectedSubscription.unsubscribe();
    this.endAttempt();
    this.comms.stopDeviceScan();
  }

  private async *reduce(event: DevicesEvent): AsyncGenerator<DevicesState> {
    const state = this.state;
    if (event instanceof FoundDevices) {
      if (!(state instanceof Connecting) && !(state instanceof Connected))
        yield new HasDevices(event.devices);
    } else if (event instanceof EmptyScan) {
      yield new Scanning();
    } else if (event instanceof StartScan) {
      if (
        !(state instanceof Connected) &&
        !(state instanceof HasDevices) &&
        !(state instanceof Connecting)
      ) {
        yield new Scanning();
      }
    } else if (event instanceof DeviceDisconnected) {
      this.startScan();
      yield new Scanning();
    } else if (event instanceof ConnectedToDevice) {
      if (this.isLiveOutcome(event.attempt)) yield new Connected(event.device);
    } else if (event instanceof ConnectToDevice) {
      yield* this.onConnectToDevice(event.device);
    } else if (event instanceof DisconnectFromDevice) {
      await this.onDisconnectFromDevice(event.device);
    } else if (event instanceof CancelConnectionAttempt) {
      this.endAttempt();
      this.comms.cancelConnect(event.device);
      this.add(new DeviceDisconnected());
    } else if (event instanceof ConnectionFailed) {
      if (this.isLiveOutcome(event.attempt)) yield new Failure();
    } else if (event instanceof ConnectionTimedOut) {
      if (this.isLiveOutcome(event.attempt)) yield new Timeout();
    }
  }

  private async *onConnectToDevice(device: Device): AsyncGenerator<DevicesState> {
    this.endAttempt();
    log.info(`connecting to ${device.toString()}`);
    yield new Connecting(device);
    this.attempt = this._connect(device);
  }

  private async onDisconnectFromDevice(device: Device): Promise<void> {
    try {
      await this.comms.disconnectFromDevice(device);
    } catch (error) {
      log.warn(`disconnecting from ${device.toString()} failed:`, error);
      return;
    }
    this.add(new DeviceDisconnected());
  }

  /** An outcome counts only while its own attempt is the one running. */
  private isLiveOutcome(attempt: number | undefined): boolean {
    if (attempt === undefined) return true;
    return this.state instanceof Connecting && this.attempt?.id === attempt;
  }

  private _connect(device: Device): Attempt {
    const id = ++this.attemptCount;
    const result$ = defer(() => from(this.comms.connectToDevice(device))).pipe(
      timeout({
        first: CONNECT_TIMEOUT_MS,
        with: () => {
          this.cancelTimedOut(device);
          return of(undefined);
        },
      }),
    );
    const subscription = race(result$, this.comms.thisDevice)
      .pipe(take(1))
      .subscribe({
        next: (winner) => {
          if (winner === undefined) this.add(new ConnectionTimedOut(id));
          else if (winner.peer.status === WifiP2pDeviceStatus.FAILED)
            this.add(new ConnectionFailed(id));
          else this.add(new ConnectedToDevice(device, id));
        },
        error: (error: unknown) => {
          log.warn(`connecting to ${device.toString()} failed:`, error);
          this.add(new ConnectionFailed(id));
        },
      });
    return { id, subscription };
  }

  private cancelTimedOut(device: Device): void {
    try {
      this.comms.cancelConnect(device);
    } catch (error) {
      log.warn(error instanceof Error ? error.message : String(error));
    }
  }

  private endAttempt(): void {
    this.attempt?.subscription.unsubscribe();
    this.attempt = undefined;
  }

  private startScan(): void {
    fireAndForget(this.comms.startDeviceScan(), 'device scan');
  }

  private onDiscovering(isDiscovering: boolean): void {
    this.isDiscovering = isDiscovering;
    if (this.shouldScanForDevices(isDiscovering)) {
      this.startScan();
      this.add(new StartScan());
    }
  }

  private onConnectedDevices(devices: readonly Device[]): void {
    const first = devices[0];
    if (first !== undefined && !(this.state instanceof Connected))
      this.add(new ConnectedToDevice(first));
  }

  private onAvailableDevices(devices: readonly Device[]): void {
    const state = this.state;
    if (state instanceof Failure || state instanceof Timeout) return;
    if (!(state instanceof Connected) && devices.length > 0) this.add(new FoundDevices(devices));
    else if (state instanceof HasDevices && devices.length === 0) this.add(new EmptyScan());
    else this.add(new StartScan());
  }

  /**
   * Wi-Fi Direct back on: scan, whatever else the platform reports, or a platform that reports
   * only the flag leaves the plates searching for ever.
   */
  private onWifiEnabled(enabled: boolean): void {
    const cameBack = enabled && this.wifiWasOff;
    this.wifiWasOff = !enabled;
    if (cameBack && !(this.state instanceof Connected) && !(this.state instanceof Connecting))
      this.startScan();
  }

  private onConnectedFlag(connected: boolean): void {
    if (connected) return;
    if (this.state instanceof Connected) this.add(new DeviceDisconnected());
    else if (!this.isDiscovering && !(this.state instanceof Connecting)) this.startScan();
  }
}
