/*
 * Lists the plates found as cards and reports the pressed one to the caller, which starts the
 * connection.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardHeader from '@mui/material/CardHeader';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Device } from '../../../device_client/models/device';

export interface DeviceListProps {
  /** The plates found, in list order; none outside the list state. */
  devices: readonly Device[] | undefined;
  onConnect: (device: Device) => void;
}

export function DeviceList({ devices, onConnect }: DeviceListProps): ReactNode {
  // Only undefined ends here, with a bare empty list. An empty array is truthy, so it goes on to
  // show the heading with no cards under it.
  if (!devices) return <Box component="ul" sx={{ m: 0, p: 0 }} />;
  // Keys join index and name because two plates may share a name: twins at positions 0 and 1 still
  // get different keys.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="subtitle1" sx={{ mb: 1 }}>
        Available Plates
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {devices.map((device, index) => (
          <li key={`${index}-${device.name}`}>
            <Card>
              <CardActionArea onClick={() => onConnect(device)}>
                {/* a peer's name is outside input: shown as text only */}
                <CardHeader title={device.name} subheader={device.kind} />
              </CardActionArea>
            </Card>
          </li>
        ))}
      </Box>
    </Box>
  );
}
