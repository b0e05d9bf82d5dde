/*
 * Derives the panel's state from the source bloc's sessions and a filter held in its own loaded
 * state. New sessions go through the current filter, and a new filter is applied to the source's
 * full sessions, so unit changes and cuts don't pile up.
 */
import { Bloc } from '@/platform/bloc/bloc';
import type { AthleteWeightsBloc } from '../athlete_weights_bloc';
import { AthleteWeightsFilter } from './athlete_weights_filter';
import {
  UpdateAthleteWeights,
  UpdateAthletesWeightFilter,
  type FilteredAthleteWeightsEvent,
} from './filtered_athlete_weights_event';
import {
  FilteredAthleteWeightsLoaded,
  FilteredAthleteWeightsLoading,
  filterWeights,
  type FilteredAthleteWeightsState,
} from './filtered_athlete_weights_state';

/** What the weights panel shows of the source's sessions under its filter. */
export class FilteredAthleteWeightsBloc extends Bloc<
  FilteredAthleteWeightsEvent,
  FilteredAthleteWeightsState
> {
  constructor(readonly source: AthleteWeightsBloc) {
    // A source that has already loaded gives a loaded first state, under an empty filter.
    const initial = source.state;
    super(
      initial.kind === 'loaded'
        ? new FilteredAthleteWeightsLoaded(
            filterWeights(initial.weights, new AthleteWeightsFilter()),
            new AthleteWeightsFilter(),
          )
        : new FilteredAthleteWeightsLoading(),
    );
    this.on(UpdateAthleteWeights, this.onWeights);
    this.on(UpdateAthletesWeightFilter, this.onFilter);
    this.own(
      source.stream.subscribe((state) => {
        if (state.kind === 'loaded') this.add(new UpdateAthleteWeights(state.weights));
      }),
    );
  }

  private onWeights(event: UpdateAthleteWeights): FilteredAthleteWeightsState {
    const current = this.state;
    // Keeps the chosen filter when sessions change; the first load starts from an empty one.
    const filter = current.kind === 'loaded' ? current.activeFilter : new AthleteWeightsFilter();
    return new FilteredAthleteWeightsLoaded(filterWeights(event.weights, filter), filter);
  }

  private onFilter(event: UpdateAthletesWeightFilter): FilteredAthleteWeightsState | undefined {
    const source = this.source.state;
    // Before the source has loaded, no state is returned and the filter isn't remembered, so
    // callers wait for a loaded state first.
    if (source.kind !== 'loaded') return undefined;
    return new FilteredAthleteWeightsLoaded(
      filterWeights(source.weights, event.filter),
      event.filter,
    );
  }
}
