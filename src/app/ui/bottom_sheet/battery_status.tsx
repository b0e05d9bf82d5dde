/*
 * Shows a plate's battery level, charging state and controller version as tiles, or a waiting text
 * while there is no status. The charging state is worked out from the battery current by
 * batteryStatusText; the level and the version are shown as they were received.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RepGetStatus } from '../../../models/plate_messages';
import { isWideScreen, useScreenMetrics } from '../ui_utils';
import { batteryStatusText } from './battery_texts';
import { StatusValue } from './status_value';

export interface BatteryStatusProps {
  /** This plate's status; none until one has been answered for it. */
  status: RepGetStatus | undefined;
}

export function BatteryStatus({ status }: BatteryStatusProps): ReactNode {
  const wide = isWideScreen(useScreenMetrics());
  // Tested after the screen hook, which has to run on every render whether or not a status has
  // come.
  if (!status) {
    return (
      <Typography align="center" sx={{ p: 2 }}>
        Waiting for Status
      </Typography>
    );
  }
  // A current of 120 reads "Charging", 0 reads "Fully Charged" and a negative one "Not Charging".
  // The tiles stand side by side on a wide screen and are stacked otherwise.
  return (
    <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
      <Box
        data-testid="battery-tiles"
        sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1 }}
      >
        <StatusValue label="Battery Level" value={`${status.batteryLevel}%`} />
        <StatusValue label="Battery Status" value={batteryStatusText(status.batteryCurrentmA)} />
        {/* the controller's own text, shown as text only */}
        <StatusValue label="Controller Version" value={status.controllerVersion} />
      </Box>
    </Box>
  );
}
