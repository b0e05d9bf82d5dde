import { Box, ButtonBase, List, ListSubheader, Typography } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { useEffect, type ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';
import { BlocProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useNavigator } from '../../../platform/navigator/navigator';
import { assertNever } from '../../../platform/assert_never';
import { TestResultsRepository } from '../../../repositories/test_results_repository';
import { TestResultsBloc } from '../../data/blocs/test_results/test_results_bloc';
import { ListenToTestResults } from '../../data/blocs/test_results/test_results_event';
import { DateFormatters } from '../../data/utils/date_formatters';
import { Avatar } from '../generics/avatar';
import { Loading } from '../generics/loading';
import { isWideScreen, useScreenMetrics } from '../ui_utils';
import { groupBySession } from './session_groups';
import { TagList } from './tag_list';
import { TestResultScreen } from './test_result_screen';
import { useScreenName } from '../screen_names';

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

function HistoryView(): ReactNode {
  const bloc = useBloc(TestResultsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  useEffect(() => bloc.add(new ListenToTestResults()), [bloc]);

  const onSelect = (test: TestResult): void => {
    void navigator.push(<TestResultScreen test={test} />, { transition: 'scale' });
  };

  switch (state.kind) {
    case 'initial':
      return <Loading />;
    case 'loaded': {
      const sessions = groupBySession(state.testResults);
      if (sessions.length === 0) return <EmptyHistory />;
      return (
        <List sx={{ flex: 1, overflow: 'auto', py: 0 }} aria-label="History">
          {sessions.map((session) => {
            const date = DateFormatters.yMd(session.day);
            return (
              <li key={session.day.millisecondsSinceEpoch} aria-label={date}>
                <Box component="ul" sx={{ p: 0 }}>
                  <ListSubheader
                    sx={{
                      height: 50,
                      display: 'flex',
                      alignItems: 'center',
                      fontSize: 24,
                      color: 'text.primary',
                      bgcolor: 'background.default',
                    }}
                  >
                    {date}
                  </ListSubheader>
                  {session.results.map((test, index) => (
                    <TestRow key={test.id ?? index} test={test} onSelect={onSelect} />
                  ))}
                </Box>
              </li>
            );
          })}
        </List>
      );
    }
    default:
      return assertNever(state, 'history state');
  }
}

export interface TestRowProps {
  readonly test: TestResult;
  readonly onSelect: (test: TestResult) => void;
}

/** One result of a session: athlete, test type, tags and time. */
export function TestRow({ test, onSelect }: TestRowProps): ReactNode {
  const wide = isWideScreen(useScreenMetrics());
  const name = test.athlete?.name ?? '';
  const abbr = test.testType?.abbr ?? '';
  const time = DateFormatters.jm(test.timestamp);
  const avatar = <Avatar athlete={test.athlete ?? {}} />;
  return (
    <Box component="li" sx={{ listStyle: 'none', borderBottom: 1, borderColor: 'divider' }}>
      <ButtonBase
        onClick={() => onSelect(test)}
        aria-label={`${name} ${abbr} ${time}`}
        sx={{ width: '100%', p: 1, justifyContent: 'stretch', textAlign: 'left' }}
      >
        {wide ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', width: '100%' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {avatar}
              <Typography>{name}</Typography>
            </Box>
            <Typography sx={{ alignSelf: 'center', textAlign: 'center' }}>{abbr}</Typography>
            <Box sx={{ alignSelf: 'center' }}>
              <TagList test={test} />
            </Box>
            <Typography sx={{ alignSelf: 'center', textAlign: 'center' }}>{time}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
            {avatar}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{name}</Typography>
              <Typography color="text.secondary">{abbr}</Typography>
              <Typography color="text.secondary">{time}</Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TagList test={test} />
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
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
