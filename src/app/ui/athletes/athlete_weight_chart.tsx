/*
 * Shows an athlete's weight sessions as a chart, with the selected session's date and weight on
 * two chips above it. The bloc's weights pass through weightData and weightChartData to become the
 * chart's columns, and a tap or keyboard step goes back out through onSelect. The selection shown
 * is read from the bloc's state, so this component holds none of its own. Loading and an empty
 * list each get a card without a chart.
 */
import BlockIcon from '@mui/icons-material/Block';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { DateTime } from '../../../models/utils/date_time';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { FilteredAthleteWeightsBloc } from '../../data/blocs/athlete_weights/filtered/filtered_athlete_weights_bloc';
import { weightText } from '../../data/blocs/athlete_weights/filtered/filtered_athlete_weights_state';
import { DateFormatters } from '../../data/utils/date_formatters';
import { COLORS } from '../../theme/theme';
import { Chart } from '../generics/chart/chart';
import { HeroCard } from '../generics/hero_card';
import { Loading } from '../generics/loading';
import { weightChartData, weightData, type LinearWeight } from './weight_chart_data';

/**
 * One constant outside the component, so every build hands the chart the same array.
 */
const SERIES = [
  { label: 'Weights', name: 'Sessions', color: COLORS.weightDots, points: 10 },
  { label: 'Mobile', name: 'Trend', color: COLORS.weightTrend, width: 2, spanGaps: true },
] as const;

export interface AthleteWeightChartProps {
  /** Called with the date and weight of the session the user taps. */
  readonly onSelect: (date: DateTime, weight: number) => void;
}

/** A new athlete's panel stays empty until the cloud has weighed a saved test; say so. */
const WHERE_WEIGHTS_COME_FROM =
  'Weights are added here from the body weight measured in saved tests, once the cloud has ' +
  'processed them. A weight typed on the testing screen counts for that test only.';

/** The weight sessions with their trend line and the readout of the selected session. */
export function AthleteWeightChart({ onSelect }: AthleteWeightChartProps): ReactNode {
  const state = useBlocState(useBloc(FilteredAthleteWeightsBloc));
  // This and the memos below stand before the switch because its early returns would otherwise
  // change which hooks run from one build to the next. While loading, undefined leads to an empty
  // data array.
  const weights = state.kind === 'loaded' ? state.filteredWeights : undefined;
  // Depends on the weight list alone, so a new selection over the same list recomputes neither the
  // data nor the columns.
  const data = useMemo(() => (weights ? weightData(weights) : []), [weights]);
  // The first column holds the x values in epoch milliseconds, which onPick uses to get from an
  // index back to a session.
  const columns = useMemo(() => weightChartData(data), [data]);
  // The keyboard steps through the sessions as the chart lays them out, oldest first.
  const inTime = useMemo(
    () => [...data].sort((a, b) => a.x.millisecondsSinceEpoch - b.x.millisecondsSinceEpoch),
    [data],
  );
  switch (state.kind) {
    case 'loading':
      return (
        <HeroCard>
          <Loading />
        </HeroCard>
      );
    case 'loaded':
      break;
    default:
      return assertNever(state, 'weights state');
  }
  // Data is empty while loading too, so this test has to follow the switch, which has already
  // returned for that state.
  if (data.length === 0) {
    return (
      <HeroCard>
        <Stack sx={{ alignItems: 'center', py: 3 }} spacing={1}>
          <BlockIcon sx={{ fontSize: 60 }} />
          <Typography>No recorded weights yet.</Typography>
          <Typography sx={{ textAlign: 'center', px: 2, fontSize: 14 }}>
            {WHERE_WEIGHTS_COME_FROM}
          </Typography>
        </Stack>
      </HeroCard>
    );
  }
  // Undefined when no session is selected: the markers are then an empty array and
  // data-selected-date is undefined.
  const selected = state.selectedDate;
  const units = state.activeFilter.weightUnits;
  // Gives -1 when nothing is selected or the selected date matches no session. The stepper then
  // stands on the newest one: with five sessions its index is 4.
  const selectedAt = inTime.findIndex(
    (d) => d.x.millisecondsSinceEpoch === selected?.millisecondsSinceEpoch,
  );
  // A lookup that finds no session arrives here as undefined and is dropped, so onSelect is called
  // only with a session's own date and weight.
  const choose = (datum: LinearWeight | undefined): void => {
    if (datum) onSelect(datum.x, datum.y);
  };
  return (
    <HeroCard>
      <Stack direction="row" spacing="10px" sx={{ height: 25, justifyContent: 'flex-end' }}>
        <Chip size="small" label={state.selectedDateString} data-testid="weight-date" />
        <Chip size="small" label={state.selectedWeightString} data-testid="weight-value" />
      </Stack>
      <Box sx={{ mt: 1 }}>
        <Chart
          ariaLabel="Body weight"
          testId="weight-chart"
          height={200}
          data={columns}
          series={SERIES}
          markers={
            selected === undefined
              ? []
              : [
                  {
                    key: 'selected',
                    name: 'Selected session',
                    x: selected.millisecondsSinceEpoch,
                    color: COLORS.white,
                  },
                ]
          }
          formatX={(ms) => {
            // The label uses the local time zone, and getMonth counts from 0, hence the added 1: 5
            // March reads 3/5.
            const date = new Date(ms);
            return `${date.getMonth() + 1}/${date.getDate()}`;
          }}
          formatY={(v) => String(Math.round(v * 10) / 10)}
          onPick={(index) => {
            // The index counts the chart's columns, and data may be in another order, so the
            // session is found by its time and not as data[index].
            const x = columns[0][index];
            choose(data.find((d) => d.x.millisecondsSinceEpoch === x));
          }}
          stepper={{
            index: selectedAt < 0 ? inTime.length - 1 : selectedAt,
            count: inTime.length,
            valueText: `${state.selectedDateString}: ${state.selectedWeightString}`,
            // This index counts inTime, the same array that gives the stepper its index and count,
            // so no lookup by time is needed.
            onStep: (index) => choose(inTime[index]),
          }}
          wording={{
            x: (ms) => DateFormatters.mddy(DateTime.fromMillisecondsSinceEpoch(ms)),
            y: (value) => weightText(value, units),
          }}
          attributes={{
            'data-selected-date':
              selected === undefined ? undefined : DateFormatters.mddy(selected),
          }}
        />
      </Box>
    </HeroCard>
  );
}
