/*
 * Shows the active metrics of one test result as a scrolling table beside their statistics in a
 * population. MetricsList creates a ComparisonBloc and has it load the result; MetricsTable
 * follows that bloc's state, reduces it with comparisonOf and gives each MetricRow its entries by
 * metric id. The values come from the result itself, so the rows are there at once and the
 * comparison fills in later.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Children, type ReactElement, type ReactNode } from 'react';
import type { TestResult } from '@/models/test_result';
import { assertNever } from '@/platform/assert_never';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { PopulationRepository } from '@/repositories/population_repository';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { ComparisonBloc } from '../../../data/blocs/comparison/comparison_bloc';
import { LoadComparison } from '../../../data/blocs/comparison/comparison_event';
import type { ComparisonState } from '../../../data/blocs/comparison/comparison_state';
import { COLORS } from '../../../theme/theme';
import { useShowDialog } from '../../generics/dialog_host';
import { EmptyMessage } from '../../generics/empty_message';
import { MetricOptionsMenu } from './metric_options_menu';
import { Cell, COLUMN_FLEX, MetricRow, ROW_HEIGHT } from './metric_row';
import { ScoringDescription } from './scoring_description';

/** A result whose document holds no metric values; one whose metrics are all hidden stays empty. */
export const NO_METRICS_STORED = 'No metrics stored for this test';

export interface MetricsListProps {
  /**
   * Read on each render for the rows, while the bloc keeps the result it was created with. That is
   * why a new result needs a new key: otherwise new values would stand beside the old comparison.
   */
  readonly testResult: TestResult;
  /** The footer's buttons, each in an equal-width slot (a fragment would fill one slot). */
  readonly actions?: readonly ReactElement[];
}

/**
 * The active metrics of one result against the user's comparison population. The comparison
 * is the one of the result given at the first build; a different result needs a new key.
 */
export function MetricsList({ testResult, actions }: MetricsListProps): ReactNode {
  const populationRepository = useRepository(PopulationRepository);
  const settingsRepository = useRepository(SettingsRepository);
  return (
    <BlocProvider
      type={ComparisonBloc}
      lazy={false}
      create={() => {
        // The load is requested as part of creating the bloc, so MetricsTable sends no event of
        // its own and just follows the state.
        const bloc = new ComparisonBloc(populationRepository, settingsRepository);
        bloc.add(new LoadComparison(testResult));
        return bloc;
      }}
    >
      <MetricsTable testResult={testResult} actions={actions} />
    </BlocProvider>
  );
}

function HeaderRow(): ReactNode {
  // Shares Cell, COLUMN_FLEX and the side padding with MetricRow, which keeps the titles over
  // their columns. It sits outside the scrolling box and so stays in view. The last column has no
  // title: it holds the options menu above the rows' lights.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, height: 56, flexShrink: 0 }}>
      <Cell flex={COLUMN_FLEX[0]}>
        <Typography sx={{ fontWeight: 700 }}>Metric</Typography>
      </Cell>
      <Cell flex={COLUMN_FLEX[1]}>
        <Typography sx={{ fontWeight: 700 }}>
          Mean
          <Typography component="span" sx={{ fontSize: 12, fontStyle: 'italic', ml: 0.5 }}>
            (Tests)
          </Typography>
        </Typography>
      </Cell>
      <Cell flex={COLUMN_FLEX[2]}>
        <Typography sx={{ fontWeight: 700 }}>Change</Typography>
      </Cell>
      <Cell flex={COLUMN_FLEX[3]}>
        <MetricOptionsMenu />
      </Cell>
    </Box>
  );
}

/**
 * Turns the kinds of state into one shape, so the rows need not know them. "loading" and "empty"
 * both lack the maps and differ only in the flag: with it a row draws spinners, without it "--".
 */
function comparisonOf(state: ComparisonState) {
  switch (state.kind) {
    case 'loaded':
      // Both maps are looked up by metric id; a metric missing from the population shows "--" even
      // though the comparison has loaded.
      return { population: state.population.data, scores: state.scores.data, loading: false };
    case 'loading':
      return { population: undefined, scores: undefined, loading: true };
    case 'empty':
      return { population: undefined, scores: undefined, loading: false };
    default:
      return assertNever(state, 'comparison state');
  }
}

function MetricsTable({ testResult, actions }: MetricsListProps): ReactNode {
  const state = useBlocState(useBloc(ComparisonBloc));
  const showDialog = useShowDialog();
  const { population, scores, loading } = comparisonOf(state);
  // One handler serves all rows, since the dialog explains the lights in general and takes nothing
  // from the row clicked. Its result is not awaited.
  const showScoring = () => {
    void showDialog<void>((close) => <ScoringDescription onClose={() => close()} />);
  };
  // Clipping keeps the rows inside the round corners, and the zero minimum height lets the inner
  // list scroll instead of stretching the panel. The list itself keeps room for at least one row.
  // A metric without an id cannot be looked up, so it is drawn like one without statistics.
  // Without actions the footer has no slots, only its padding.
  return (
    <Box
      data-comparison={state.kind}
      sx={{
        borderRadius: '30px',
        bgcolor: COLORS.panel,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
      }}
    >
      <HeaderRow />
      <Box
        role="list"
        aria-label="Result metrics"
        // a table without lights holds no control, and the keyboard must still scroll it
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          pt: 1,
          pb: '100px',
          minHeight: ROW_HEIGHT,
          '&:focus-visible': { outline: `2px solid ${COLORS.accent}`, outlineOffset: 2 },
        }}
      >
        {testResult.data.size === 0 ? <EmptyMessage message={NO_METRICS_STORED} /> : null}
        {testResult.getActiveMetrics().map((metric) => (
          <Box role="listitem" key={metric.id}>
            <MetricRow
              metric={metric}
              aggregate={metric.id === undefined ? undefined : population?.get(metric.id)}
              score={metric.id === undefined ? undefined : scores?.get(metric.id)}
              loading={loading}
              onShowScoring={showScoring}
            />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 1, flexShrink: 0 }}>
        {Children.map(actions, (action) => (
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{action}</Box>
        ))}
      </Box>
    </Box>
  );
}
