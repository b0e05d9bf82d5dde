import { ValueObject } from '../equatable';

/** The statuses the platform reports for a Wi-Fi Direct peer. */
export enum WifiP2pDeviceStatus {
  CONNECTED = 'CONNECTED',
  INVITED = 'INVITED',
  FAILED = 'FAILED',
  AVAILABLE = 'AVAILABLE',
  UNAVAILABLE = 'UNAVAILABLE',
}

/** The platform's record of one Wi-Fi Direct peer (or of this phone itself). */
export class WifiP2pDevice extends ValueObject {
  constructor(
    readonly deviceName: string,
    readonly deviceAddress: string,
    readonly status: WifiP2pDeviceStatus,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.deviceName, this.deviceAddress, this.status];
  }

  copyWith(
    fields: { deviceName?: string; deviceAddress?: string; status?: WifiP2pDeviceStatus } = {},
  ): WifiP2pDevice {
    return new WifiP2pDevice(
      fields.deviceName ?? this.deviceName,
      fields.deviceAddress ?? this.deviceAddress,
      fields.status ?? this.status,
    );
  }

  /** Name and status only: hardware addresses stay out of diagnostics. */
  override toString(): string {
    return `${this.deviceName} (${this.status})`;
  }
}
