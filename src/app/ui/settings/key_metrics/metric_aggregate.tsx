import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Aggregate } from '@/models/aggregate';
import type { Metric } from '@/models/metric';
import { round } from '../../../data/utils/metric_formatters';
import { COLORS } from '../../../theme/theme';
import { Loading } from '../../generics/loading';

const INCHES_PER_METRE = 100 / 2.54;

export interface MetricAggregateProps {
  /** The statistics of a loaded tile; absent while loading or when there are none. */
  readonly aggregate: Aggregate | undefined;
  readonly metric: Metric;
  readonly loading: boolean;
  readonly imperial: boolean;
}

function MetricValue(props: {
  readonly value: number | undefined;
  readonly decimals: number | undefined;
  readonly label: string;
  readonly small: boolean;
}): ReactNode {
  return (
    <Box sx={{ px: '6px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        sx={{
          fontWeight: 700,
          color: COLORS.accent,
          fontFamily: '"Roboto", sans-serif',
          fontSize: props.small ? 18 : 26,
        }}
      >
        {props.value === undefined ? '--' : round(props.value, props.decimals)}
      </Typography>
      <Typography sx={{ fontSize: 12, lineHeight: 1, color: COLORS.secondaryText }}>
        {props.label}
      </Typography>
    </Box>
  );
}

/** The lowest, mean and highest value of one key metric, or "--" without statistics. */
export function MetricAggregate({
  aggregate,
  metric,
  loading,
  imperial,
}: MetricAggregateProps): ReactNode {
  const inches = imperial && metric.units === 'm';
  const units = inches ? 'in' : (metric.units ?? '');
  const title =
    units === '' || units === ' ' ? (metric.label ?? '') : `${metric.label ?? ''} (${units})`;
  const shown = (v: number | undefined) =>
    v === undefined ? undefined : inches ? v * INCHES_PER_METRE : v;
  let row: ReactNode;
  if (loading) {
    row = <Loading small />;
  } else if (aggregate === undefined) {
    row = <Typography sx={{ fontSize: 26 }}>--</Typography>;
  } else {
    // An empty list has no extreme: its cell shows "--" beside the mean.
    row = (
      <>
        <MetricValue
          value={shown(aggregate.bottom3[0])}
          decimals={metric.roundingPrecision}
          label="min"
          small
        />
        <MetricValue
          value={shown(aggregate.mean)}
          decimals={metric.roundingPrecision}
          label="avg"
          small={false}
        />
        <MetricValue
          value={shown(aggregate.top3[0])}
          decimals={metric.roundingPrecision}
          label="max"
          small
        />
      </>
    );
  }
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ color: COLORS.mutedText, fontWeight: 700 }}>{title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>{row}</Box>
    </Box>
  );
}

export interface AddKeyMetricsMessageProps {
  /** Whether the user is told to use the settings icon. */
  readonly flag: boolean;
  readonly message?: string;
}

/** The hint shown in place of tiles when no key metric is there to show. */
export function AddKeyMetricsMessage({
  flag,
  message = 'Press here to add some Key Metrics ',
}: AddKeyMetricsMessageProps): ReactNode {
  return (
    <Typography sx={{ flex: 1, textAlign: 'center', color: COLORS.mutedText, fontSize: 16, p: 2 }}>
      {flag ? 'Add your Key Metrics by pressing the settings icon.' : message}
    </Typography>
  );
}
