/*
 * Events that drive plate discovery and connection. Some are requests from callers, others report
 * what the platform or a connect attempt has brought about. Each exposes its fields through props.
 */
import { ValueObject } from '../../../platform/equatable';
import type { Device } from '../../models/device';

export abstract class DevicesEvent extends ValueObject {}

/**
 * Added by the bloc for a list with at least one plate; an empty list takes another event.
 */
export class FoundDevices extends DevicesEvent {
  constructor(readonly devices: readonly Device[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.devices];
  }
}

export class EmptyScan extends DevicesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Changes the state only; its handler starts no scan.
 */
export class StartScan extends DevicesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Also added after a cancelled attempt or a requested disconnect, since its handler starts the new
 * scan.
 */
export class DeviceDisconnected extends DevicesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * A plate is connected. `attempt` is set when a connect attempt reports it, so the outcome of an
 * attempt that is no longer running is ignored.
 */
export class ConnectedToDevice extends DevicesEvent {
  constructor(
    readonly device: Device,
    readonly attempt?: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device, this.attempt];
  }
}

export class ConnectToDevice extends DevicesEvent {
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

export class DisconnectFromDevice extends DevicesEvent {
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

/**
 * Ends the running attempt whatever its device; the device is only passed on to the platform call.
 */
export class CancelConnectionAttempt extends DevicesEvent {
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

/**
 * Without a number the failure is accepted in any state.
 */
export class ConnectionFailed extends DevicesEvent {
  constructor(readonly attempt?: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt];
  }
}

export class ConnectionTimedOut extends DevicesEvent {
  constructor(readonly attempt?: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt];
  }
}
