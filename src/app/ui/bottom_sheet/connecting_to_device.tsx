/*
 * Shows the name of the device being connected to, a spinner and a Cancel button, and leaves the
 * cancelling itself to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Device } from '../../../device_client/models/device';
import { CustomButton } from '../generics/custom_button';
import { Loading } from '../generics/loading';

export interface ConnectingToDeviceProps {
  device: Device;
  /**
   * Gets the same device that is on display. Nothing here changes after the press; the view stays
   * until the parent draws something else.
   */
  onCancel: (device: Device) => void;
}

export function ConnectingToDevice({ device, onCancel }: ConnectingToDeviceProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
      <Typography>{`Connecting to ${device.name}`}</Typography>
      <Loading small />
      <CustomButton text="Cancel" onPressed={() => onCancel(device)} />
    </Box>
  );
}
