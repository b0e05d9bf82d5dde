import { ValueObject } from '../../../platform/equatable';
import type { Device } from '../../models/device';

export abstract class DevicesState extends ValueObject {}

/** Searching for plates, none found. */
export class Scanning extends DevicesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HasDevices extends DevicesState {
  constructor(readonly devices: readonly Device[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.devices];
  }
}

export class Connecting extends DevicesState {
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

export class Connected extends DevicesState {
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

/** The last connect attempt failed. */
export class Failure extends DevicesState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last connect attempt timed out. */
export class Timeout extends DevicesState {
  get props(): readonly unknown[] {
    return [];
  }
}
