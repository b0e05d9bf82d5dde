/*
 * Draws the state of FilteredAthletesBloc as a loading sign, a message for an empty result or a
 * windowed list of cards. A card's press goes through one shared callback to onSelect, so what a
 * selection does is left to the caller.
 */
import type { ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { FilteredAthletesBloc } from '../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { EmptyMessage } from '../generics/empty_message';
import { Loading } from '../generics/loading';
import { useRowCallback } from '../generics/windowed/use_row_callback';
import { WindowedList } from '../generics/windowed/windowed_list';
import { AthleteListItem } from './athlete_list_item';

export interface AthleteListProps {
  readonly onSelect: (athlete: Athlete) => void;
}

// a card's height as drawn: its avatar with the card's padding and margin
export const ATHLETE_ROW_HEIGHT = 120;
/**
 * Athletes without an id still need distinct keys, so their position serves: one in the third row
 * gets unsaved-2. Such a key belongs to the row and passes to another athlete when the order
 * changes.
 */
const athleteKey = (athlete: Athlete, index: number): string => athlete.id ?? `unsaved-${index}`;

/** The filtered athletes, one card each, drawn as they scroll into view. */
export function AthleteList({ onSelect }: AthleteListProps): ReactNode {
  const state = useBlocState(useBloc(FilteredAthletesBloc));
  // Called ahead of the switch because hooks have to run on every build, including those that
  // return early.
  const select = useRowCallback(onSelect);
  switch (state.kind) {
    case 'loading':
      return <Loading />;
    case 'loaded':
      // Looks at the filtered list alone, so an empty roster and a filter that matches nobody give
      // the same message.
      if (state.filteredAthletes.length === 0) return <EmptyMessage message="No Athletes found." />;
      return (
        <WindowedList
          label="Athletes"
          items={state.filteredAthletes}
          itemKey={athleteKey}
          estimatedHeight={ATHLETE_ROW_HEIGHT}
          renderItem={(athlete) => <AthleteListItem athlete={athlete} onSelect={select} />}
        />
      );
    default:
      return assertNever(state, 'filtered athletes state');
  }
}
