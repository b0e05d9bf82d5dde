/*
 * Shows a dialog that explains the lights of the metrics table, two per row, with the better pair
 * above the worse pair. The lights come from the same LIGHTS table that chooseLight picks from, so
 * a change of colour or arrow shows up here too. The texts beside them are written out by hand and
 * have to be kept in step with the thresholds in chooseLight.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomButton } from '../../generics/custom_button';
import { Dialog } from '../../generics/dialog';
import { LIGHTS, TrafficLight, type Light } from './traffic_light';

export interface ScoringDescriptionProps {
  /**
   * Called both by the Close button and when the dialog itself is dismissed. The dialog is
   * rendered with open fixed to true, so it goes away when the owner stops rendering it.
   */
  readonly onClose: () => void;
}

/**
 * Takes an equal share of its row through flex: 1, so the two columns stay aligned between the
 * rows whatever the length of their texts.
 */
function Description({ light, text }: { light: Light; text: string }): ReactNode {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 1 }}
    >
      <TrafficLight light={light} />
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** What the lights of the metrics table mean. */
export function ScoringDescription({ onClose }: ScoringDescriptionProps): ReactNode {
  return (
    <Dialog
      open
      title="Scoring Description"
      onDismiss={onClose}
      actions={<CustomButton text="Close" onPressed={onClose} />}
    >
      <Box sx={{ display: 'flex' }}>
        <Description
          light={LIGHTS.twoBetter}
          text=">= 2 Standard Deviation improvement from the mean"
        />
        <Description
          light={LIGHTS.oneBetter}
          text=">= 1 Standard Deviation improvement from the mean"
        />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Description
          light={LIGHTS.oneWorse}
          text=">= 1 Standard Deviation regression from the mean"
        />
        <Description
          light={LIGHTS.twoWorse}
          text=">= 2 Standard Deviation regression from the mean"
        />
      </Box>
      <Typography variant="body2" sx={{ textAlign: 'center', mt: 2 }}>
        ** For asymmetry metrics an improvement is considered to be a change that moves the athlete
        closer to 0
      </Typography>
    </Dialog>
  );
}
