/*
 * Shows one kept result as a page: a header on top, then the force-time graph and the metrics,
 * side by side or stacked by screen size. The graph's raw data is not part of the result, so a
 * bloc made for the graph loads it by the result's id and the view follows that bloc's state.
 * Meanwhile the screen listens for the result being deactivated, posts a notice and asks the
 * navigator to leave, unless a leave has already begun.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';
import { useBlocState, useStreamListener } from '../../../platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { useLeaveHandler, useNavigator } from '../../../platform/navigator/navigator';
import { RawResultRepository } from '../../../repositories/raw_result_repository';
import { TestResultsRepository } from '../../../repositories/test_results_repository';
import { RawResultBloc } from '../../data/blocs/raw_result/raw_result_bloc';
import { LoadRawResult } from '../../data/blocs/raw_result/raw_result_event';
import { DateFormatters } from '../../data/utils/date_formatters';
import { NoticeBoard } from '../../data/utils/notice_board';
import { Avatar } from '../generics/avatar';
import { ForceTimeGraph } from '../generics/force_time_graph';
import { AppBarWrapper } from '../header/app_bar_wrapper';
import { PageAppBar } from '../header/page_app_bar';
import { useScreenName } from '../screen_names';
import { isLargeScreen, isWideScreen, useScreenMetrics } from '../ui_utils';
import { athleteNameOf } from './athlete_name';
import { HistoryMetricsList } from './history_metrics_list';
import { TagList } from './tag_list';

export const RESULT_DELETED = 'This result was deleted';

export interface TestResultScreenProps {
  readonly test: TestResult;
}

/** One kept result: its header, the force-time graph of its trial and its metrics. */
export function TestResultScreen({ test }: TestResultScreenProps): ReactNode {
  useScreenName('History Test Result');
  useLeaveOnDeletion(test);
  // Large screens give graph and metrics equal halves of a row. Otherwise they stack 4 to 6, so
  // the graph takes 40% of the height under the header. The zero minimum heights let both shrink
  // below their content instead of stretching the page.
  const large = isLargeScreen(useScreenMetrics());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWrapper bar={<PageAppBar title="Test Results" />} />
      <TestResultHeader test={test} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: large ? 'row' : 'column',
        }}
      >
        <Box sx={{ flex: large ? 1 : 4, minHeight: 0, display: 'flex' }}>
          <StoredTrialGraph test={test} />
        </Box>
        <Box sx={{ flex: large ? 1 : 6, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <HistoryMetricsList test={test} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Closes the screen when the result is deleted elsewhere (another tab of the account), which
 * would otherwise stay open and let its Delete "succeed" a second time.
 */
function useLeaveOnDeletion(test: TestResult): void {
  const repository = useRepository(TestResultsRepository);
  const board = useRepository(NoticeBoard);
  const navigator = useNavigator();
  // A ref rather than state: setting it draws nothing, and the stream listener reads its current
  // value even if the change comes before another render.
  const leaving = useRef(false);
  // Runs when a leave is requested, also by the Delete and Back buttons, and so sets the flag
  // before a later deactivation event is handled. The listener's own request passes here too, so a
  // repeated event posts no second notice.
  useLeaveHandler(() => {
    leaving.current = true;
    return true;
  });
  // Keeps handing the listener the same stream across renders, until the repository or the result
  // changes.
  const deactivation = useMemo(() => repository.deactivation(test), [repository, test]);
  useStreamListener(deactivation, () => {
    // Our own Delete, or any other way out, is already on its way.
    if (leaving.current) return;
    // Posted to the shared board before leaving, because text held in this screen's own state
    // would go away with it.
    board.post(RESULT_DELETED);
    void navigator.requestLeave();
  });
}

function TestResultHeader({ test }: TestResultScreenProps): ReactNode {
  const wide = isWideScreen(useScreenMetrics());
  const name = athleteNameOf(test);
  // Joins day and time into one text, such as "3/7/2024 11:30 PM".
  const date = `${DateFormatters.yMd(test.timestamp)} ${DateFormatters.jm(test.timestamp)}`;
  // One element serves both layouts below. A result without an athlete passes an empty object, so
  // the avatar still gets a value.
  const avatar = <Avatar athlete={test.athlete ?? {}} />;
  // The wide header has room for the test type's full name in a middle column; the narrow one
  // shows its abbreviation under the athlete's name. Either text is empty when the result has no
  // test type.
  if (wide) {
    return (
      <Box
        sx={{ height: 100, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', px: 2, gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {avatar}
          <Typography sx={{ fontSize: 18 }}>{name}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 0.5 }}>
          <Typography sx={{ fontSize: 18 }}>{test.testType?.name ?? ''}</Typography>
          <TagList test={test} />
        </Box>
        <Typography sx={{ fontSize: 18, alignSelf: 'center', textAlign: 'center' }}>
          {date}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ height: 100, display: 'flex', alignItems: 'center', px: 2, gap: 1 }}>
      {avatar}
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18 }}>{name}</Typography>
        <Typography sx={{ fontSize: 16 }} color="text.secondary">
          {test.testType?.abbr ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 16 }} color="text.secondary">
          {date}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TagList test={test} />
      </Box>
    </Box>
  );
}

/**
 * Split from the view because a component can look up only what is provided above it: this one
 * provides the bloc, its child reads it.
 */
function StoredTrialGraph({ test }: TestResultScreenProps): ReactNode {
  const repository = useRepository(RawResultRepository);
  return (
    <BlocProvider type={RawResultBloc} create={() => new RawResultBloc(repository)}>
      <StoredTrialGraphView test={test} />
    </BlocProvider>
  );
}

function StoredTrialGraphView({ test }: TestResultScreenProps): ReactNode {
  const bloc = useBloc(RawResultBloc);
  const state = useBlocState(bloc);
  const wide = isWideScreen(useScreenMetrics());
  // Asks for the raw data after the first render and again when the id or the bloc changes. A
  // result without an id has nothing to look up, so no event is added.
  useEffect(() => {
    if (test.id !== undefined) bloc.add(new LoadRawResult(test.id));
  }, [bloc, test.id]);
  // The graph gets raw data only from the loaded state; in every other state it is passed
  // undefined and told it is loading. Keying by id gives another result a fresh graph, with none
  // of the previous one's local state.
  return (
    <Box sx={{ flex: 1, display: 'flex', px: 2, pb: wide ? 2 : 0, minHeight: 0 }}>
      <ForceTimeGraph
        key={test.id}
        rawResult={state.kind === 'loaded' ? state.rawResult : undefined}
        testResult={test}
        isLoading={state.kind !== 'loaded'}
      />
    </Box>
  );
}
