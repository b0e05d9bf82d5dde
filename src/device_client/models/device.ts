import { ValueObject } from '../../platform/equatable';
import type { WifiP2pDevice } from '../../platform/wifi_direct/wifi_p2p_device';

/** A discovered plate controller. */
export class Device extends ValueObject {
  readonly type = 'p2p';
  readonly kind = 'force_plate';

  constructor(
    readonly name: string,
    readonly peer: WifiP2pDevice,
  ) {
    super();
  }

  static fromWifiP2pDevice(record: WifiP2pDevice): Device {
    return new Device(record.deviceName, record);
  }

  get props(): readonly unknown[] {
    return [this.name, this.kind, this.type, this.peer];
  }

  /** Name and status only: hardware addresses stay out of diagnostics. */
  override toString(): string {
    return this.peer.toString();
  }
}
