/*
 * Shows the stored test results grouped into sessions, and opens one when it is tapped. The outer
 * component creates the bloc over the repository and provides it; the inner view asks the bloc to
 * listen, then draws a loading view, an empty view or the list from its state. Grouping happens
 * between the bloc and the list, so the list receives ready-made sessions.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { TestResultsRepository } from '../../../repositories/test_results_repository';
import { TestResultsBloc } from '../../data/blocs/test_results/test_results_bloc';
import { ListenToTestResults } from '../../data/blocs/test_results/test_results_event';
import { Loading } from '../generics/loading';
import { useScreenName } from '../screen_names';
import { HistoryList } from './history_list';
import { groupBySession } from './session_groups';
import { TestResultScreen } from './test_result_screen';

/** The History tab: the kept results by session day, newest first. */
export function History(): ReactNode {
  const repository = useRepository(TestResultsRepository);
  useScreenName('History');
  return (
    <BlocProvider type={TestResultsBloc} create={() => new TestResultsBloc(repository)}>
      <HistoryView />
    </BlocProvider>
  );
}

/**
 * Separate from the component above because useBloc finds only a provider higher in the tree.
 */
function HistoryView(): ReactNode {
  const bloc = useBloc(TestResultsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Listening starts after the first draw, so that draw shows the bloc's state as it stood before
  // the event. A different bloc gets its own event.
  useEffect(() => bloc.add(new ListenToTestResults()), [bloc]);
  // regrouped only for a new list, so the rows keep their measured heights between draws
  const sessions = useMemo(
    () => (state.kind === 'loaded' ? groupBySession(state.testResults) : []),
    [state],
  );

  const onSelect = (test: TestResult): void => {
    void navigator.push(<TestResultScreen test={test} />, { transition: 'scale' });
  };

  switch (state.kind) {
    case 'initial':
      return <Loading />;
    case 'loaded':
      // Reached only once the results are loaded, so the empty view does not flash up while they
      // are still awaited.
      if (sessions.length === 0) return <EmptyHistory />;
      return <HistoryList sessions={sessions} onSelect={onSelect} />;
    default:
      // The state has no kind left here, so adding one to the union without a case is a type
      // error.
      return assertNever(state, 'history state');
  }
}

/** The empty history: a calendar and "No History Available". */
export function EmptyHistory(): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '20px',
      }}
    >
      <CalendarTodayIcon sx={{ fontSize: 50 }} />
      <Typography>No History Available</Typography>
    </Box>
  );
}
