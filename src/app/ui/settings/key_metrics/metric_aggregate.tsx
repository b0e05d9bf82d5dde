import type { ReactNode } from 'react';
import type { Aggregate } from '@/models/aggregate';
import type { Metric } from '@/models/metric';
import { round } from '../../../data/utils/metric_formatters';
import { fixedClass, typeface } from '../../../theme/fixed_class';
import { COLORS, theme } from '../../../theme/theme';
import { Loading } from '../../generics/loading';

const INCHES_PER_METRE = 100 / 2.54;

export interface MetricAggregateProps {
  /** The statistics of a loaded tile; absent while loading or when there are none. */
  readonly aggregate: Aggregate | undefined;
  readonly metric: Metric;
  readonly loading: boolean;
  readonly imperial: boolean;
}

// Plain elements under fixed classes: a tile is drawn anew with every screen that shows it (the
// testing tab, on every visit).
const useTileClass = fixedClass('metricAggregate', {
  padding: theme.spacing(1),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  '& p': { ...typeface('body1'), margin: 0 },
  '& .title': { color: COLORS.mutedText, fontWeight: 700 },
  '& .row': { display: 'flex', alignItems: 'flex-end', justifyContent: 'center' },
  '& .none': { fontSize: 26 },
  '& .value': { padding: '0 6px', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  '& .number': {
    fontWeight: 700,
    color: COLORS.accent,
    fontFamily: '"Roboto", sans-serif',
    fontSize: 18,
  },
  '& .mean .number': { fontSize: 26 },
  '& .label': { fontSize: 12, lineHeight: 1, color: COLORS.secondaryText },
});
const useHintClass = fixedClass('addKeyMetrics', {
  ...typeface('body1'),
  margin: 0,
  flex: 1,
  textAlign: 'center',
  color: COLORS.mutedText,
  fontSize: 16,
  padding: theme.spacing(2),
});

function MetricValue(props: {
  readonly value: number | undefined;
  readonly decimals: number | undefined;
  readonly label: string;
  readonly small: boolean;
}): ReactNode {
  return (
    <div className={props.small ? 'value' : 'value mean'}>
      <p className="number">
        {props.value === undefined ? '--' : round(props.value, props.decimals)}
      </p>
      <p className="label">{props.label}</p>
    </div>
  );
}

/** The lowest, mean and highest value of one key metric, or "--" without statistics. */
export function MetricAggregate({
  aggregate,
  metric,
  loading,
  imperial,
}: MetricAggregateProps): ReactNode {
  const className = useTileClass();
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
    row = <p className="none">--</p>;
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
    <div className={className}>
      <p className="title">{title}</p>
      <div className="row">{row}</div>
    </div>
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
  const className = useHintClass();
  return (
    <p className={className}>
      {flag ? 'Add your Key Metrics by pressing the settings icon.' : message}
    </p>
  );
}
