/*
 * Keeps one state for finding a plate and connecting to it, fed from two sides: the comms streams,
 * whose listeners turn platform reports into events, and the events that callers add. Handlers
 * give back the next state, or nothing to leave it as it is. A connect request runs as a numbered
 * attempt, a race whose outcome comes back as an event with that number, so a late outcome can be
 * told from a live one. Cancelling, disconnecting and losing a connection all go through
 * DeviceDisconnected, which starts a new scan.
 */
import { type Subscription, defer, from, of, race, take, timeout } from 'rxjs';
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
  /**
   * Last value of the discovering stream, read when the connected flag drops so that a scan is not
   * started on top of a running one.
   */
  private isDiscovering = false;
  /**
   * Set by a report of Wi-Fi off and cleared by one of on. It starts false, so a first report of
   * on is no comeback.
   */
  private wifiWasOff = false;
  private attempt: Attempt | undefined;
  /**
   * Grows by one per attempt and is never reset, so an id is not used twice within one bloc.
   */
  private attemptCount = 0;

  constructor(private readonly comms: CommsService) {
    super(new Scanning());
    this.on(FoundDevices, this.onFoundDevices);
    this.on(EmptyScan, () => new Scanning());
    this.on(StartScan, this.onStartScan);
    this.on(DeviceDisconnected, this.onDeviceDisconnected);
    this.on(ConnectedToDevice, (event) =>
      this.isLiveOutcome(event.attempt) ? new Connected(event.device) : undefined,
    );
    this.on(ConnectToDevice, this.onConnectToDevice);
    this.on(DisconnectFromDevice, this.onDisconnectFromDevice);
    this.on(CancelConnectionAttempt, this.onCancelConnectionAttempt);
    this.on(ConnectionFailed, (event) =>
      this.isLiveOutcome(event.attempt) ? new Failure() : undefined,
    );
    this.on(ConnectionTimedOut, (event) =>
      this.isLiveOutcome(event.attempt) ? new Timeout() : undefined,
    );

    // Leaving Connecting ends the attempt: its timer and race stop, so it reports nothing late.
    this.own(
      this.stream.subscribe((state) => {
        if (state.kind !== 'connecting') this.endAttempt();
      }),
    );
    // Released in the reverse of ownership: the listeners, then the attempt, then discovery.
    this.own(() => this.comms.stopDeviceScan());
    this.own(() => this.endAttempt());
    const discovering = comms.discovering.subscribe((d) => this.onDiscovering(d));
    const connectedDevices = comms.connectedDevices.subscribe((list) =>
      this.onConnectedDevices(list),
    );
    const availableDevices = comms.availableDevices.subscribe((list) =>
      this.onAvailableDevices(list),
    );
    const connected = comms.connected.subscribe((c) => this.onConnectedFlag(c));
    // Subscribed in the order above, cancelled discovering, available, connected plates, flag.
    this.own(connected);
    this.own(connectedDevices);
    this.own(availableDevices);
    this.own(discovering);
    this.own(comms.wifiEnabled.subscribe((enabled) => this.onWifiEnabled(enabled)));
  }

  /**
   * True for failure and timeout too, so discovery that stops after a failed attempt is started
   * again.
   */
  shouldScanForDevices(isDiscovering: boolean): boolean {
    const { kind } = this.state;
    return !isDiscovering && kind !== 'connected' && kind !== 'connecting';
  }

  private onFoundDevices(event: FoundDevices): DevicesState | void {
    // The state may have changed since the event was added, so it is checked again here: a list of
    // plates must not pull the bloc out of an attempt or a connection.
    const { kind } = this.state;
    if (kind !== 'connecting' && kind !== 'connected') return new HasDevices(event.devices);
  }

  private onStartScan(): DevicesState | void {
    const { kind } = this.state;
    // Plates already found stay listed, while failure and timeout give way to scanning.
    if (kind !== 'connected' && kind !== 'hasDevices' && kind !== 'connecting')
      return new Scanning();
  }

  private onDeviceDisconnected(): DevicesState {
    this.startScan();
    return new Scanning();
  }

  /**
   * The old attempt is ended first, so two never run side by side. Connecting is yielded before
   * the new one starts, because an outcome counts only in that state.
   */
  private *onConnectToDevice({ device }: ConnectToDevice): Iterable<DevicesState> {
    this.endAttempt();
    log.info(`connecting to ${device.toString()}`);
    yield new Connecting(device);
    this.attempt = this._connect(device);
  }

  private onCancelConnectionAttempt({ device }: CancelConnectionAttempt): void {
    // Ended before the platform call, so nothing the cancel sets off can come back as a failed
    // connection.
    this.endAttempt();
    this.comms.cancelConnect(device);
    // Back to scanning through the same road as a lost connection, which starts a new scan.
    this.add(new DeviceDisconnected());
  }

  private async onDisconnectFromDevice({ device }: DisconnectFromDevice): Promise<void> {
    try {
      await this.comms.disconnectFromDevice(device);
    } catch (error) {
      log.warn(`disconnecting from ${device.toString()} failed:`, error);
      // No event is added, so the state stays as it was and no scan starts.
      return;
    }
    // The group is gone: scan again, as after any lost connection.
    this.add(new DeviceDisconnected());
  }

  /** An outcome counts only while its own attempt is the one running. */
  private isLiveOutcome(attempt: number | undefined): boolean {
    if (attempt === undefined) return true;
    // The state alone is not enough: a second connect request is also in connecting. With attempt
    // 2 running, an outcome numbered 1 is dropped.
    return this.state.kind === 'connecting' && this.attempt?.id === attempt;
  }

  private _connect(device: Device): Attempt {
    const id = ++this.attemptCount;
    // Deferred, so the connect call is made when the race subscribes, and a call that throws at
    // once arrives in the error handler below.
    const result$ = defer(() => from(this.comms.connectToDevice(device))).pipe(
      timeout({
        first: CONNECT_TIMEOUT_MS,
        // A timeout becomes the value undefined and not an error, which is how the subscriber
        // tells it from a failed call.
        with: () => {
          this.cancelTimedOut(device);
          return of(undefined);
        },
      }),
    );
    // The first source to emit wins and the other is dropped, timer included. Any peer status but
    // FAILED counts as connected.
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

  /**
   * Errors are logged and kept in: thrown inside the timeout's factory, one would turn the timeout
   * into a ConnectionFailed.
   */
  private cancelTimedOut(device: Device): void {
    try {
      this.comms.cancelConnect(device);
    } catch (error) {
      log.warn(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Does nothing when no attempt runs. It only stops listening; cancelling the connect on the
   * platform is up to the caller.
   */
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

  /**
   * The event carries no attempt number, so it is accepted during an attempt as well, and the move
   * to connected then ends that attempt.
   */
  private onConnectedDevices(devices: readonly Device[]): void {
    const first = devices[0];
    if (first !== undefined && this.state.kind !== 'connected')
      this.add(new ConnectedToDevice(first));
  }

  /**
   * Failure and timeout stay in place when a list arrives. An empty list after found plates needs
   * EmptyScan, since the StartScan handler leaves hasDevices alone.
   */
  private onAvailableDevices(devices: readonly Device[]): void {
    const { kind } = this.state;
    if (kind === 'failure' || kind === 'timeout') return;
    if (kind !== 'connected' && devices.length > 0) this.add(new FoundDevices(devices));
    else if (kind === 'hasDevices' && devices.length === 0) this.add(new EmptyScan());
    else this.add(new StartScan());
  }

  /**
   * Wi-Fi Direct back on: scan, whatever else the platform reports, or a platform that reports
   * only the flag leaves the plates searching for ever.
   */
  private onWifiEnabled(enabled: boolean): void {
    // Read before the field is overwritten: off then on gives true, a second on gives false.
    const cameBack = enabled && this.wifiWasOff;
    this.wifiWasOff = !enabled;
    const { kind } = this.state;
    if (cameBack && kind !== 'connected' && kind !== 'connecting') this.startScan();
  }

  private onConnectedFlag(connected: boolean): void {
    if (connected) return;
    // A drop during an attempt is left to the attempt itself, so no scan starts underneath it.
    if (this.state.kind === 'connected') this.add(new DeviceDisconnected());
    else if (!this.isDiscovering && this.state.kind !== 'connecting') this.startScan();
  }
}
