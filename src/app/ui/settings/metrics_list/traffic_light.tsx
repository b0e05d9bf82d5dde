import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { roundDouble } from '../../../../models/utils/round_double';
import { COLORS } from '../../../theme/theme';

export interface Light {
  readonly color: string;
  readonly arrow: 'up' | 'down';
}

/** Places the score is rounded to first, so that noise such as 1.9999999999999996 reads as 2. */
const SCORE_PLACES = 9;

/** The light of a score: none within one deviation of the mean, or for no score. */
export function chooseLight(raw: number | undefined): Light | undefined {
  if (raw === undefined || Number.isNaN(raw)) return undefined;
  const score = roundDouble(raw, SCORE_PLACES);
  if (score === undefined) return undefined;
  if (score >= 2) return { color: COLORS.lightGreen, arrow: 'up' };
  if (score >= 1) return { color: COLORS.lightYellow, arrow: 'up' };
  if (score <= -2) return { color: COLORS.lightRed, arrow: 'down' };
  if (score <= -1) return { color: COLORS.lightYellow, arrow: 'down' };
  return undefined;
}

export interface TrafficLightProps {
  readonly light: Light;
}

/** A filled circle in the light's colour with a black arrow. */
export function TrafficLight({ light }: TrafficLightProps): ReactNode {
  const Arrow = light.arrow === 'up' ? ArrowUpward : ArrowDownward;
  return (
    <Box
      data-light={light.color}
      data-arrow={light.arrow}
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        bgcolor: light.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Arrow sx={{ color: 'common.black', fontSize: 20 }} />
    </Box>
  );
}
