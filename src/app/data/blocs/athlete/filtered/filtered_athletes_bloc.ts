import { combineLatest } from 'rxjs';
import type { Athlete } from '@/models/athlete';
import { AthleteFilter } from '@/models/settings/athlete_filter';
import { Bloc } from '@/platform/bloc/bloc';
import { SaveAfterFrame } from '@/platform/bloc/save_after_frame';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { AthleteBloc } from '../athlete_bloc';
import {
  UpdateAthletesFilter,
  UpdateFromDatabase,
  type FilteredAthletesEvent,
} from './filtered_athletes_event';
import {
  FilteredAthletesLoaded,
  FilteredAthletesLoading,
  type FilteredAthletesState,
} from './filtered_athletes_state';

function loaded(athletes: readonly Athlete[], filter: AthleteFilter): FilteredAthletesLoaded {
  return new FilteredAthletesLoaded(
    athletes.filter((a) => filter.match(a)),
    filter,
  );
}

/**
 * Loaded at once when the athletes and the settings are already in, as they are in a signed-in
 * session: a list's first draw then has its rows, not a loading indicator they replace.
 */
function firstState(
  athleteBloc: AthleteBloc,
  settingsRepository: SettingsRepository,
): FilteredAthletesState {
  const athletes = athleteBloc.state;
  const settings = settingsRepository.settings.latest;
  if (athletes.kind !== 'loaded' || settings?.kind !== 'value')
    return new FilteredAthletesLoading();
  return loaded(athletes.athletes, settings.value?.athleteFilter ?? new AthleteFilter());
}

/**
 * An athlete list view's athletes: the app-wide list narrowed by the athlete filter stored in
 * the user's settings. A new filter is applied at once and stored once the frame that shows it
 * is drawn; it comes back through the settings, so every list follows the one stored filter.
 */
export class FilteredAthletesBloc extends Bloc<FilteredAthletesEvent, FilteredAthletesState> {
  private readonly saves: SaveAfterFrame<AthleteFilter>;
  /** The account the waiting filter was chosen by. */
  private chosenBy: string | undefined;

  constructor(
    private readonly athleteBloc: AthleteBloc,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(firstState(athleteBloc, settingsRepository));
    this.saves = new SaveAfterFrame(
      (filter) => settingsRepository.saveAthleteFilter(filter, this.chosenBy),
      'saving the athlete filter',
    );
    // A filter waiting for its save counts as stored, as a save the store has not raised does.
    this.on(UpdateFromDatabase, (event) =>
      loaded(event.athletes, this.saves.unsaved ?? event.filter),
    );
    this.on(UpdateAthletesFilter, this.onFilter);
    this.own(
      combineLatest([athleteBloc.stream, settingsRepository.settings.values$]).subscribe(
        ([athletes, settings]) => {
          if (athletes.kind !== 'loaded') return;
          this.add(
            new UpdateFromDatabase(
              athletes.athletes,
              settings?.athleteFilter ?? new AthleteFilter(),
            ),
          );
        },
      ),
    );
    this.own(() => this.saves.flush());
  }

  private onFilter(event: UpdateAthletesFilter): FilteredAthletesState | undefined {
    // The save is acknowledged only by a server; its echo through the settings is what counts.
    this.chosenBy = this.settingsRepository.accountId;
    this.saves.put(event.filter);
    const athletes = this.athleteBloc.state;
    return athletes.kind === 'loaded' ? loaded(athletes.athletes, event.filter) : undefined;
  }
}
