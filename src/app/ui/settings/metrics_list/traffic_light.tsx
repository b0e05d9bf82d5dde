import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import KeyboardDoubleArrowDown from '@mui/icons-material/KeyboardDoubleArrowDown';
import KeyboardDoubleArrowUp from '@mui/icons-material/KeyboardDoubleArrowUp';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { roundDouble } from '@/models/utils/round_double';
import { COLORS } from '../../../theme/theme';

export interface Light {
  readonly color: string;
  readonly arrow: 'up' | 'down';
  /** How many standard deviations from the mean the score is at least. */
  readonly deviations: 1 | 2;
}

/** Places the score is rounded to first, so that noise such as 1.9999999999999996 reads as 2. */
const SCORE_PLACES = 9;

/** The light of a score: none within one deviation of the mean, or for no score. */
export function chooseLight(raw: number | undefined): Light | undefined {
  if (raw === undefined || Number.isNaN(raw)) return undefined;
  const score = roundDouble(raw, SCORE_PLACES);
  if (score === undefined) return undefined;
  if (score >= 2) return LIGHTS.twoBetter;
  if (score >= 1) return LIGHTS.oneBetter;
  if (score <= -2) return LIGHTS.twoWorse;
  if (score <= -1) return LIGHTS.oneWorse;
  return undefined;
}

/** The four lights, from the best score to the worst. */
export const LIGHTS = {
  twoBetter: { color: COLORS.lightGreen, arrow: 'up', deviations: 2 },
  oneBetter: { color: COLORS.lightYellow, arrow: 'up', deviations: 1 },
  oneWorse: { color: COLORS.lightYellow, arrow: 'down', deviations: 1 },
  twoWorse: { color: COLORS.lightRed, arrow: 'down', deviations: 2 },
} as const satisfies Record<string, Light>;

/** What a light says, in words: the scores are signed so that up is always better. */
export function lightMeaning(light: Light): string {
  const side = light.arrow === 'up' ? 'better' : 'worse';
  const howFar = light.deviations === 2 ? '2 or more' : '1 to 2';
  return `${howFar} standard deviations ${side} than the mean`;
}

export interface TrafficLightProps {
  readonly light: Light;
}

/**
 * A filled circle in the light's colour with a black arrow, doubled at two deviations, so that
 * one and two deviations differ by more than colour.
 */
export function TrafficLight({ light }: TrafficLightProps): ReactNode {
  const Arrow =
    light.deviations === 2
      ? light.arrow === 'up'
        ? KeyboardDoubleArrowUp
        : KeyboardDoubleArrowDown
      : light.arrow === 'up'
        ? ArrowUpward
        : ArrowDownward;
  return (
    <Box
      data-light={light.color}
      data-arrow={light.arrow}
      data-deviations={light.deviations}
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
