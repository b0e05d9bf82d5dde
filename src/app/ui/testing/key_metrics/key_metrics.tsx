import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { Athlete } from '../../../../models/athlete';
import { InclusiveTimeframeOptions } from '../../../../models/settings/inclusive_timeframe_options';
import type { KeyMetric } from '../../../../models/settings/key_metric';
import { generateMd5 } from '../../../../models/utils/md5';
import { useBlocState } from '../../../../platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '../../../../platform/bloc/react/provider';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { KeyMetricsRepository } from '../../../../repositories/key_metrics_repository';
import { KeyMetricBloc } from '../../../data/blocs/key_metric/key_metric_bloc';
import { LoadKeyMetric } from '../../../data/blocs/key_metric/key_metric_event';
import { FilteredKeyMetricsBloc } from '../../../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_bloc';
import { KeyMetricSettings } from '../../settings/key_metrics/key_metric_settings';
import { AddKeyMetricsMessage, MetricAggregate } from '../../settings/key_metrics/metric_aggregate';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';

/**
 * A tile's identity: a change of athlete, key metric or timeframe makes a new tile with a new
 * load.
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

export interface KeyMetricsProps {
  readonly athlete: Athlete;
}

/** The lowest, mean and highest value of each key metric of the next trial, for one athlete. */
export function KeyMetrics({ athlete }: KeyMetricsProps): ReactNode {
  const state = useBlocState(useBloc(FilteredKeyMetricsBloc));
  const large = isLargeScreen(useScreenMetrics());
  const navigator = useNavigator();
  if (state.kind !== 'loaded') return null;
  const header = `Mean ${InclusiveTimeframeOptions.getLabel(state.timeframe)}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, height: '100%' }}>
      {large ? (
        <Button
          color="inherit"
          endIcon={<SettingsIcon />}
          onClick={() => void navigator.push(<KeyMetricSettings />)}
          sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
        >
          {header}
        </Button>
      ) : (
        <Typography sx={{ fontSize: 14, px: 1, pt: 0.5 }}>{header}</Typography>
      )}
      {state.keyMetrics.length === 0 ? (
        <AddKeyMetricsMessage flag={large} />
      ) : (
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1, p: 1 }}>
          {state.keyMetrics.map((keyMetric) => (
            <KeyMetricValue
              key={keyMetricTileKey(athlete.id, keyMetric, state.timeframe)}
              keyMetric={keyMetric}
              timeframe={state.timeframe}
              athlete={athlete}
              imperial={state.imperial}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

interface KeyMetricValueProps {
  readonly keyMetric: KeyMetric;
  readonly timeframe: string;
  readonly athlete: Athlete;
  readonly imperial: boolean;
}

function KeyMetricValue(props: KeyMetricValueProps): ReactNode {
  const repository = useRepository(KeyMetricsRepository);
  return (
    <BlocProvider type={KeyMetricBloc} create={() => new KeyMetricBloc(repository)}>
      <KeyMetricValueView {...props} />
    </BlocProvider>
  );
}

function KeyMetricValueView({
  keyMetric,
  timeframe,
  athlete,
  imperial,
}: KeyMetricValueProps): ReactNode {
  const bloc = useBloc(KeyMetricBloc);
  const state = useBlocState(bloc);
  // Loads once: new inputs come as a new tile (see keyMetricTileKey).
  const [load] = useState(
    () =>
      new LoadKeyMetric({
        entityType: 'athlete',
        entityId: athlete.id ?? '',
        queryHash: keyMetric.queryHash ?? '',
        metric: keyMetric.metric?.id ?? '',
        numberOfSessions: InclusiveTimeframeOptions.getValue(timeframe),
      }),
  );
  useEffect(() => bloc.add(load), [bloc, load]);
  const metric = keyMetric.metric;
  if (!metric) return null;
  return (
    <Box sx={{ minWidth: 140, flexShrink: 0 }}>
      <MetricAggregate
        aggregate={state.kind === 'loaded' ? state.value : undefined}
        metric={metric}
        loading={state.kind === 'loading'}
        imperial={imperial}
      />
    </Box>
  );
}
