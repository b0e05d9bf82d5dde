import SettingsIcon from '@mui/icons-material/Settings';
import { useEffect, useState, type ReactNode } from 'react';
import type { Athlete } from '@/models/athlete';
import { InclusiveTimeframeOptions } from '@/models/settings/inclusive_timeframe_options';
import type { KeyMetric } from '@/models/settings/key_metric';
import { generateMd5 } from '@/models/utils/md5';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { useNavigator } from '@/platform/navigator/navigator';
import { KeyMetricsRepository } from '@/repositories/key_metrics_repository';
import { KeyMetricBloc } from '../../../data/blocs/key_metric/key_metric_bloc';
import { LoadKeyMetric } from '../../../data/blocs/key_metric/key_metric_event';
import { FilteredKeyMetricsBloc } from '../../../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_bloc';
import type { FilteredKeyMetricsState } from '../../../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_state';
import { fixedClass, PLAIN_BUTTON, typeface } from '../../../theme/fixed_class';
import { FOCUS_RING, theme } from '../../../theme/theme';
import { distinctKeys } from '../../generics/distinct_keys';
import { KeyMetricSettings } from '../../settings/key_metrics/key_metric_settings';
import { AddKeyMetricsMessage, MetricAggregate } from '../../settings/key_metrics/metric_aggregate';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';

/**
 * A tile's identity. Everything a tile loads by is in it, so new inputs make a new tile with a
 * load of its own; the imperial flag is not, so a change of units only redraws.
 */
export function keyMetricTileKey(
  athleteId: string | undefined,
  keyMetric: KeyMetric,
  timeframe: string,
): string {
  return generateMd5(
    `${athleteId ?? ''}${keyMetric.queryHash ?? ''}${keyMetric.metric?.id ?? ''}${timeframe}`,
  );
}

/** The keys of a row of tiles, distinct when the same key metric is stored twice. */
export function keyMetricTileKeys(
  athleteId: string | undefined,
  keyMetrics: readonly KeyMetric[],
  timeframe: string,
): string[] {
  return distinctKeys(
    keyMetrics.map((keyMetric) => keyMetricTileKey(athleteId, keyMetric, timeframe)),
  );
}

/** What a tile asks for: the athlete's statistics of one key metric over the timeframe. */
export function keyMetricLoad(
  athleteId: string | undefined,
  keyMetric: KeyMetric,
  timeframe: string,
): LoadKeyMetric {
  return new LoadKeyMetric({
    entityType: 'athlete',
    entityId: athleteId ?? '',
    queryHash: keyMetric.queryHash ?? '',
    metric: keyMetric.metric?.id ?? '',
    numberOfSessions: InclusiveTimeframeOptions.getValue(timeframe),
  });
}

export function keyMetricsHeader(timeframe: string): string {
  return `Mean ${InclusiveTimeframeOptions.getLabel(timeframe)}`;
}

export interface KeyMetricsProps {
  /** The athlete whose statistics are shown. */
  readonly athlete: Athlete;
}

/** The lowest, mean and highest value of each key metric of the next trial's test type and tags. */
export function KeyMetrics({ athlete }: KeyMetricsProps): ReactNode {
  const state = useBlocState(useBloc(FilteredKeyMetricsBloc));
  const large = isLargeScreen(useScreenMetrics());
  return <KeyMetricsView athlete={athlete} state={state} large={large} />;
}

export interface KeyMetricsViewProps {
  readonly athlete: Athlete;
  readonly state: FilteredKeyMetricsState;
  readonly large: boolean;
}

// Plain elements under a fixed class: the tiles are drawn anew with the testing tab on every
// visit.
const useMetricsClass = fixedClass('keyMetrics', {
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  width: '100%',
  '& > .header': {
    ...typeface('body1'),
    margin: 0,
    fontSize: 14,
    padding: theme.spacing(0.5, 1, 0),
  },
  '& > button.header': {
    ...PLAIN_BUTTON,
    ...typeface('button'),
    alignSelf: 'flex-start',
    gap: 8,
    minWidth: 64,
    minHeight: 44,
    padding: '6px 8px',
    borderRadius: theme.shape.borderRadius,
    textTransform: 'none',
    fontSize: 14,
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '& > svg': { fontSize: 20 },
  },
  '& > .tiles': {
    display: 'flex',
    gap: theme.spacing(1),
    overflowX: 'auto',
    padding: theme.spacing(0, 1, 1),
    '&:focus-visible': FOCUS_RING,
  },
  '& > .tiles > .tile': { flexShrink: 0, minWidth: 140 },
});

export function KeyMetricsView({ athlete, state, large }: KeyMetricsViewProps): ReactNode {
  const navigator = useNavigator();
  const className = useMetricsClass();
  if (state.kind !== 'loaded') return null;
  const header = keyMetricsHeader(state.timeframe);
  const keys = keyMetricTileKeys(athlete.id, state.keyMetrics, state.timeframe);
  return (
    <div data-testid="key-metrics" className={className}>
      {large ? (
        <button
          type="button"
          className="header"
          onClick={() => void navigator.push(<KeyMetricSettings />, { transition: 'scale' })}
        >
          {header}
          <SettingsIcon />
        </button>
      ) : (
        <p className="header">{header}</p>
      )}
      {state.keyMetrics.length === 0 ? (
        state.hiddenByTags ? (
          <AddKeyMetricsMessage flag={false} message="No key metrics for these tags" />
        ) : (
          <AddKeyMetricsMessage flag={large} />
        )
      ) : (
        <div
          role="list"
          aria-label="Key metrics"
          className="tiles"
          // scrolls sideways: the keyboard reaches it to scroll it
          tabIndex={0}
        >
          {state.keyMetrics.map((keyMetric, i) => (
            <KeyMetricValue
              key={keys[i]}
              athlete={athlete}
              keyMetric={keyMetric}
              timeframe={state.timeframe}
              imperial={state.imperial}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface KeyMetricValueProps {
  readonly athlete: Athlete;
  readonly keyMetric: KeyMetric;
  readonly timeframe: string;
  readonly imperial: boolean;
}

/** One tile with its own machine, closed when the tile goes. */
function KeyMetricValue(props: KeyMetricValueProps): ReactNode {
  const repository = useRepository(KeyMetricsRepository);
  return (
    <BlocProvider type={KeyMetricBloc} create={() => new KeyMetricBloc(repository)}>
      <KeyMetricValueView {...props} />
    </BlocProvider>
  );
}

function KeyMetricValueView({
  athlete,
  keyMetric,
  timeframe,
  imperial,
}: KeyMetricValueProps): ReactNode {
  const bloc = useBloc(KeyMetricBloc);
  const state = useBlocState(bloc);
  // Loads once: the inputs it loads by are in the tile's key, so new ones make a new tile.
  const [load] = useState(() => keyMetricLoad(athlete.id, keyMetric, timeframe));
  useEffect(() => {
    bloc.add(load);
  }, [bloc, load]);
  const metric = keyMetric.metric;
  if (metric === undefined) return null;
  return (
    <div role="listitem" aria-label={metric.label} className="tile">
      <MetricAggregate
        aggregate={state.kind === 'loaded' ? state.value : undefined}
        metric={metric}
        loading={state.kind === 'loading'}
        imperial={imperial}
      />
    </div>
  );
}
