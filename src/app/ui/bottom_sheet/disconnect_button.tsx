/*
 * Binds a device to a "Disconnect" button, so a press passes that device to the handler without
 * the caller wrapping it.
 */
import type { ReactNode } from 'react';
import type { Device } from '../../../device_client/models/device';
import { CustomButton } from '../generics/custom_button';

export interface DisconnectButtonProps {
  device: Device;
  onDisconnect: (device: Device) => void;
}

export function DisconnectButton({ device, onDisconnect }: DisconnectButtonProps): ReactNode {
  return <CustomButton text="Disconnect" onPressed={() => onDisconnect(device)} />;
}
