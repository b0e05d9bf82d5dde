import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Aggregate } from '@/models/aggregate';
import type { MetricWithValue } from '@/models/metric_with_value';
import { roundDouble } from '@/models/utils/round_double';
import { meanInValueUnits } from '../../../data/blocs/comparison/score_metrics';
import { percentChangeDisplay, round } from '../../../data/utils/metric_formatters';
import { COLORS, squareHitArea } from '../../../theme/theme';
import { Loading } from '../../generics/loading';
import { chooseLight, lightMeaning, TrafficLight } from './traffic_light';

/** The header's and the rows' widths: metric, mean, change, light. */
export const COLUMN_FLEX = [40, 25, 25, 10] as const;
export const ROW_HEIGHT = 65;

export function Cell({ flex, children }: { flex: number; children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        flex,
        minWidth: 0,
        borderRight: '2px solid transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function SecondaryText({ children }: { children: ReactNode }): ReactNode {
  return (
    <Typography
      component="span"
      sx={{ fontSize: 12, fontStyle: 'italic', color: COLORS.secondaryText, ml: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Whether the metric has a value that can be shown: one too large to round truthfully (a stored
 * 1e308, say) is no more use to the reader than none, and gets no change and no light either.
 */
export function hasShownValue(
  metric: MetricWithValue,
): metric is MetricWithValue & { readonly value: number } {
  const { value, roundingPrecision: places } = metric;
  if (value === undefined || places === undefined) return false;
  const rounded = roundDouble(value, places);
  return rounded !== undefined && Math.abs(rounded - value) <= 10 ** -places;
}

/** The metric's value with its units; "--" without a value that can be shown. */
export function Value({ metric }: { metric: MetricWithValue }): ReactNode {
  if (!hasShownValue(metric)) return <Typography>--</Typography>;
  return (
    <Typography>
      {round(metric.value, metric.roundingPrecision)}
      <Typography component="span" sx={{ fontSize: 12, ml: 0.5 }}>
        {metric.units ?? ''}
      </Typography>
    </Typography>
  );
}

export interface MetricRowProps {
  readonly metric: MetricWithValue;
  /** The metric's statistics in the loaded population, if any. */
  readonly aggregate: Aggregate | undefined;
  readonly score: number | undefined;
  readonly loading: boolean;
  readonly onShowScoring: () => void;
}

/** One metric: its label, then value, mean (tests), change and light. */
export function MetricRow({
  metric,
  aggregate,
  score,
  loading,
  onShowScoring,
}: MetricRowProps): ReactNode {
  const mean = aggregate === undefined ? undefined : meanInValueUnits(metric, aggregate);
  const shown = hasShownValue(metric);
  let meanCell: ReactNode;
  let changeCell: ReactNode;
  if (aggregate !== undefined) {
    meanCell = (
      <Typography>
        {round(mean, metric.roundingPrecision)}
        <SecondaryText>({aggregate.count})</SecondaryText>
      </Typography>
    );
    changeCell = (
      <Typography>
        {shown ? percentChangeDisplay(mean, metric.value, metric.direction) : '--'}
      </Typography>
    );
  } else if (loading) {
    meanCell = <Loading small />;
    changeCell = <Loading small />;
  } else {
    meanCell = <Typography>--</Typography>;
    changeCell = <Typography>--</Typography>;
  }
  const light = aggregate !== undefined && shown ? chooseLight(score) : undefined;
  return (
    <Box
      data-testid={`metric-row-${metric.id ?? ''}`}
      sx={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        px: 1.5,
        borderBottom: `1px solid ${COLORS.rowDivider}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: 12, color: COLORS.secondaryText }} noWrap>
        {metric.label}
      </Typography>
      <Box sx={{ display: 'flex' }}>
        <Cell flex={COLUMN_FLEX[0]}>
          <Value metric={metric} />
        </Cell>
        <Cell flex={COLUMN_FLEX[1]}>{meanCell}</Cell>
        <Cell flex={COLUMN_FLEX[2]}>{changeCell}</Cell>
        <Cell flex={COLUMN_FLEX[3]}>
          {light !== undefined ? (
            // the light is drawn 28 px wide in a 44 px target
            <ButtonBase
              aria-label={`${metric.label ?? ''}: ${lightMeaning(light)}`}
              aria-haspopup="dialog"
              onClick={onShowScoring}
              sx={{ borderRadius: '50%', width: 44, height: 44, m: '-8px', ...squareHitArea() }}
            >
              <TrafficLight light={light} />
            </ButtonBase>
          ) : null}
        </Cell>
      </Box>
    </Box>
  );
}
