/*
 * Shows the user's key metrics for one athlete or group as a sideways row of cards. The metrics,
 * the timeframe and the imperial flag come from the shared KeyMetricsSettingBloc, while the
 * numbers come from a KeyMetricBloc that each StatCard makes for itself. A mounted card loads
 * once, so it is a changed card key, and not changed props, that fetches new numbers.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { InclusiveTimeframeOptions } from '../../../models/settings/inclusive_timeframe_options';
import type { KeyMetric } from '../../../models/settings/key_metric';
import { generateMd5 } from '../../../models/utils/md5';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { KeyMetricsRepository } from '../../../repositories/key_metrics_repository';
import { KeyMetricBloc } from '../../data/blocs/key_metric/key_metric_bloc';
import { LoadKeyMetric } from '../../data/blocs/key_metric/key_metric_event';
import { KeyMetricsSettingBloc } from '../../data/blocs/settings/key_metrics/key_metrics_setting_bloc';
import { COLORS } from '../../theme/theme';
import { distinctKeys } from '../generics/distinct_keys';
import { Loading } from '../generics/loading';
import { KeyMetricSettings } from '../settings/key_metrics/key_metric_settings';
import { AddKeyMetricsMessage, MetricAggregate } from '../settings/key_metrics/metric_aggregate';

/** Whose statistics a key-metric panel shows. */
export interface StatsEntity {
  /** "athlete" or "group". */
  readonly entityType: string;
  /**
   * Goes into both the load request and the card's key. GroupKeyStats passes an empty string for a
   * group without an id.
   */
  readonly entityId: string;
}

/**
 * A card's key: the key metric, its metric, the timeframe and the entity, so a new timeframe
 * or another athlete or group gives a new card that loads its own statistics.
 */
export function statCardKey(keyMetric: KeyMetric, timeframe: string, entityId: string): string {
  // For metric jumpHeight, timeframe all and entity group-starters, the key is the digest followed
  // by jumpHeightall:group-starters. The digest has a fixed length however long the query hash is.
  // A key metric stored twice gives the same key twice, so the result is not unique within a list
  // by itself.
  return `${generateMd5(keyMetric.queryHash ?? '')}${keyMetric.metric?.id ?? ''}${timeframe}:${entityId}`;
}

/** The "Key Metrics" header with the timeframe and the settings icon, above the cards. */
export function KeyStatsPanel({ entity }: { entity: StatsEntity }): ReactNode {
  // Only the timeframe label waits for the settings. The heading and the settings button are there
  // from the first draw, and KeyStatsList shows the loading sign below them.
  const state = useBlocState(useBloc(KeyMetricsSettingBloc));
  const navigator = useNavigator();
  return (
    <Box sx={{ px: 1 }}>
      <Stack direction="row" sx={{ height: 30, alignItems: 'center' }}>
        {state.kind === 'loaded' ? (
          <Typography sx={{ flex: 1, fontSize: 12 }} data-testid="key-metrics-timeframe">
            {InclusiveTimeframeOptions.getLabel(state.timeframe)}
          </Typography>
        ) : null}
        <Typography sx={{ flex: 2, fontSize: 20, textAlign: 'center' }}>Key Metrics</Typography>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton
            aria-label="Key metric settings"
            onClick={() => void navigator.push(<KeyMetricSettings />, { transition: 'scale' })}
          >
            <SettingsIcon />
          </IconButton>
        </Box>
      </Stack>
      <KeyStatsList entity={entity} />
    </Box>
  );
}

/** One card per key metric of the user, in stored order. */
export function KeyStatsList({ entity }: { entity: StatsEntity }): ReactNode {
  const state = useBlocState(useBloc(KeyMetricsSettingBloc));
  switch (state.kind) {
    case 'loading':
      return <Loading />;
    case 'loaded': {
      // A user without key metrics gets a message in a box of the same 150 height as the card row,
      // so the panel keeps its size when the first metric is added.
      if (state.keyMetrics.length === 0) {
        return (
          <Box sx={{ height: 150, display: 'flex', alignItems: 'center' }}>
            <AddKeyMetricsMessage flag />
          </Box>
        );
      }
      // React needs sibling keys to differ, and the same key metric may be stored more than once.
      // The whole list is passed at once so that repeats can be told apart, and the result has to
      // stay in the order of keyMetrics, since keys[i] below pairs the two by index.
      const keys = distinctKeys(
        state.keyMetrics.map((keyMetric) =>
          statCardKey(keyMetric, state.timeframe, entity.entityId),
        ),
      );
      return (
        <Stack
          direction="row"
          role="list"
          aria-label="Key metric cards"
          // scrolls sideways: the keyboard reaches it to scroll it
          tabIndex={0}
          spacing={1}
          sx={{
            height: 150,
            overflowX: 'auto',
            pb: 1,
            '&:focus-visible': { outline: `2px solid ${COLORS.accent}`, outlineOffset: 2 },
          }}
        >
          {state.keyMetrics.map((keyMetric, i) => (
            <StatCard
              key={keys[i]}
              keyMetric={keyMetric}
              timeframe={state.timeframe}
              imperial={state.imperial}
              entity={entity}
            />
          ))}
        </Stack>
      );
    }
    default:
      return assertNever(state, 'key metrics setting state');
  }
}

interface StatCardProps {
  readonly keyMetric: KeyMetric;
  /**
   * The stored name of the timeframe, not a number: getLabel turns it into the header's text and
   * getValue into the number of sessions to ask for.
   */
  readonly timeframe: string;
  /**
   * Used when the value is drawn and not in the load request, so a change of units redraws the
   * card without loading again.
   */
  readonly imperial: boolean;
  readonly entity: StatsEntity;
}

/** One key metric's statistics for the entity over the timeframe, loaded once. */
export function StatCard(props: StatCardProps): ReactNode {
  // Fetched out here because create is a callback, where React's rules allow no hook.
  const repository = useRepository(KeyMetricsRepository);
  return (
    <BlocProvider
      type={KeyMetricBloc}
      create={() => {
        const bloc = new KeyMetricBloc(repository);
        // Built from the props the card has when the bloc is made; later props reach StatCardBody
        // but send no new request. KeyStatsList therefore puts the metric, timeframe and entity id
        // into the card's key. A missing query hash or metric id is sent as an empty string.
        bloc.add(
          new LoadKeyMetric({
            entityType: props.entity.entityType,
            entityId: props.entity.entityId,
            queryHash: props.keyMetric.queryHash ?? '',
            metric: props.keyMetric.metric?.id ?? '',
            numberOfSessions: InclusiveTimeframeOptions.getValue(props.timeframe),
          }),
        );
        return bloc;
      }}
    >
      <StatCardBody {...props} />
    </BlocProvider>
  );
}

/**
 * Reads the KeyMetricBloc of the provider just above it, so each card sees its own statistics and
 * not its neighbour's. While loading, MetricAggregate gets no value and loading set to true; in a
 * state that is neither loading nor loaded it gets no value and loading set to false. Without a
 * metric the number is left out, but the test type and tags are still drawn.
 */
function StatCardBody({ keyMetric, imperial }: StatCardProps): ReactNode {
  const state = useBlocState(useBloc(KeyMetricBloc));
  // Missing tags are treated as an empty list, and either way the tag row is left out.
  const tags = keyMetric.tags ?? [];
  const metric = keyMetric.metric;
  return (
    <Card
      role="listitem"
      aria-label={metric?.label ?? ''}
      elevation={0}
      sx={{
        borderRadius: '15px',
        minWidth: 200,
        flexShrink: 0,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {metric === undefined ? null : (
        <MetricAggregate
          aggregate={state.kind === 'loaded' ? state.value : undefined}
          metric={metric}
          loading={state.kind === 'loading'}
          imperial={imperial}
        />
      )}
      <Typography sx={{ color: COLORS.secondaryText, textAlign: 'center' }}>
        {keyMetric.testType?.abbr ?? ''}
      </Typography>
      {tags.length > 0 ? (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '2px', justifyContent: 'center' }}>
          {tags.map((tag, index) => (
            <Typography
              key={tag.id ?? `tag-${index}`}
              sx={{ fontSize: 12, color: COLORS.secondaryText }}
            >
              {tag.name ?? ''}
            </Typography>
          ))}
        </Stack>
      ) : null}
    </Card>
  );
}
