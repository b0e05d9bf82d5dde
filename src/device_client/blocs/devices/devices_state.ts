/*
 * The states of plate search and connection. The literal kind tells them apart and lets the
 * compiler narrow the union, so a device or a list is reachable only in the states that carry one.
 */
import { ValueObject } from '../../../platform/equatable';
import type { Device } from '../../models/device';

export type DevicesState = Scanning | HasDevices | Connecting | Connected | Failure | Timeout;

/** Searching for plates, none found. */
export class Scanning extends ValueObject {
  readonly kind = 'scanning' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The bloc builds this from a list that is not empty and replaces it whole with each new list.
 */
export class HasDevices extends ValueObject {
  readonly kind = 'hasDevices' as const;
  constructor(readonly devices: readonly Device[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.devices];
  }
}

/**
 * A connect attempt lives only as long as this state; leaving it stops the attempt's race.
 */
export class Connecting extends ValueObject {
  readonly kind = 'connecting' as const;
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

export class Connected extends ValueObject {
  readonly kind = 'connected' as const;
  constructor(readonly device: Device) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.device];
  }
}

/** The last connect attempt failed. */
export class Failure extends ValueObject {
  /**
   * Lists of available plates do not replace this state.
   */
  readonly kind = 'failure' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last connect attempt timed out. */
export class Timeout extends ValueObject {
  readonly kind = 'timeout' as const;
  get props(): readonly unknown[] {
    return [];
  }
}
