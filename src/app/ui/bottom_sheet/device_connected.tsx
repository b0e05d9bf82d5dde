/*
 * Lays out the view for a connected plate: the device name, the disconnect and zero buttons, a
 * placement picture and the battery status. It holds no state; the same status goes to both the
 * zero button and the battery part, so they agree on each render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Device } from '../../../device_client/models/device';
import type { RepGetStatus } from '../../../models/plate_messages';
import { assetUrl } from '../assets';
import { BatteryStatus } from './battery_status';
import { DisconnectButton } from './disconnect_button';
import { ZeroButton } from './zero_button';

export const PLATE_PLACEMENT_IMAGE = assetUrl('TL_ManualImages.png');

export interface DeviceConnectedProps {
  device: Device;
  /** The connected plate's status, once it has answered; none before. */
  status: RepGetStatus | undefined;
  onDisconnect: (device: Device) => void;
  /**
   * Takes no device, unlike onDisconnect, so the caller must already have bound the plate to be
   * zeroed.
   */
  onZero: () => void;
}

export function DeviceConnected({
  device,
  status,
  onDisconnect,
  onZero,
}: DeviceConnectedProps): ReactNode {
  // While status is undefined the zero button renders nothing, leaving "Disconnect" alone in its
  // row, and the battery part shows its waiting text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 1 }}>
      <Typography align="center" sx={{ px: 2 }}>{`You are connected to ${device.name}`}</Typography>
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
        <DisconnectButton device={device} onDisconnect={onDisconnect} />
        <ZeroButton status={status} onZero={onZero} />
      </Box>
      <Box
        component="img"
        src={PLATE_PLACEMENT_IMAGE}
        alt="Plate placement"
        sx={{ height: 200, maxWidth: '100%', objectFit: 'contain' }}
      />
      <Box sx={{ alignSelf: 'stretch' }}>
        <BatteryStatus status={status} />
      </Box>
    </Box>
  );
}
