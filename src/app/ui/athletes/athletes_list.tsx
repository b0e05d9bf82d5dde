import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { FilteredAthletesBloc } from '../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { EmptyMessage } from '../generics/empty_message';
import { Loading } from '../generics/loading';
import { AthleteListItem } from './athlete_list_item';

export interface AthleteListProps {
  readonly onSelect: (athlete: Athlete) => void;
}

/** The filtered athletes, one card each. */
export function AthleteList({ onSelect }: AthleteListProps): ReactNode {
  const state = useBlocState(useBloc(FilteredAthletesBloc));
  switch (state.kind) {
    case 'loading':
      return <Loading />;
    case 'loaded':
      if (state.filteredAthletes.length === 0) return <EmptyMessage message="No Athletes found." />;
      return (
        <Box role="list" aria-label="Athletes" sx={{ flex: 1, overflowY: 'auto' }}>
          {state.filteredAthletes.map((athlete, index) => (
            <Box role="listitem" key={athlete.id ?? `unsaved-${index}`}>
              <AthleteListItem athlete={athlete} onSelect={onSelect} />
            </Box>
          ))}
        </Box>
      );
    default:
      return assertNever(state, 'filtered athletes state');
  }
}
