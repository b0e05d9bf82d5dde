import { Bloc } from '@/platform/bloc/bloc';
import type { AthleteRepository } from '@/repositories/athlete_repository';
import { AthletesLoadingErrorEvent, LoadAthletesEvent, type AthleteEvent } from './athlete_events';
import {
  AthletesLoaded,
  AthletesLoading,
  AthletesNotLoaded,
  type AthleteState,
} from './athlete_states';

/**
 * The repository's list when it has one already, as it has in a signed-in session: the views
 * first drawn over a new machine then show the list, not a loading indicator it replaces.
 */
function firstState(repository: AthleteRepository): AthleteState {
  const latest = repository.athletes.latest;
  return latest?.kind === 'value' && latest.value !== null
    ? new AthletesLoaded(latest.value)
    : new AthletesLoading();
}

/** The app-wide list of the athletes the signed-in user may see. */
export class AthleteBloc extends Bloc<AthleteEvent, AthleteState> {
  constructor(readonly athleteRepository: AthleteRepository) {
    super(firstState(athleteRepository));
    this.on(LoadAthletesEvent, this.onLoad);
    // An error keeps the current state: the loading view or the last list.
    this.on(AthletesLoadingErrorEvent, () => undefined);
    this.own(
      athleteRepository.athletes.items$.subscribe((item) => {
        if (item.kind === 'error') this.add(new AthletesLoadingErrorEvent());
        else if (item.value !== null) this.add(new LoadAthletesEvent(item.value));
      }),
    );
  }

  private onLoad(event: LoadAthletesEvent): AthleteState {
    try {
      return new AthletesLoaded(event.athletes);
    } catch (error) {
      this.onError(error);
      return new AthletesNotLoaded();
    }
  }
}
