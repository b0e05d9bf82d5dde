import { debounceTime, map, type Subscription } from 'rxjs';
import type { Athlete } from '../../../../../models/athlete';
import { Bloc } from '../../../../../platform/bloc/bloc';
import { fireAndForget } from '../../../../../platform/fire_and_forget';
import { getLogger } from '../../../../../platform/log';
import type { AthleteRepository } from '../../../../../repositories/athlete_repository';
import type { SettingsRepository } from '../../../../../repositories/settings/settings_repository';
import { keepFollowing } from '../../../utils/keep_following';
import {
  AthleteSelected,
  UpdateSelected,
  type SelectedAthleteEvent,
} from './selected_athlete_event';
import {
  SelectedAthlete,
  SelectedAthleteInitial,
  type SelectedAthleteState,
} from './selected_athlete_state';

const log = getLogger('SelectedAthleteBloc');

/** One selection event per burst of settings publications. */
export const SELECTION_DEBOUNCE_MS = 100;

/** The app-wide selected athlete: restored from the settings, saved on change, kept current. */
export class SelectedAthleteBloc extends Bloc<SelectedAthleteEvent, SelectedAthleteState> {
  private readonly settingsSubscription: Subscription;
  private followSubscription: Subscription | undefined;

  constructor(
    private readonly athleteRepository: AthleteRepository,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new SelectedAthleteInitial());
    this.settingsSubscription = settingsRepository.settings.values$
      .pipe(
        map((settings) => settings?.selectedAthlete),
        debounceTime(SELECTION_DEBOUNCE_MS),
      )
      .subscribe((athlete) => {
        if (athlete) this.add(new AthleteSelected(athlete));
      });
  }

  protected override onClose(): void {
    this.settingsSubscription.unsubscribe();
    this.followSubscription?.unsubscribe();
    this.followSubscription = undefined;
  }

  protected override async *mapEventToState(
    event: SelectedAthleteEvent,
  ): AsyncIterable<SelectedAthleteState> {
    if (event instanceof AthleteSelected) yield this.select(event.athlete);
    else if (event instanceof UpdateSelected) yield new SelectedAthlete(event.athlete);
  }

  private select(athlete: Athlete): SelectedAthleteState {
    const current = this.state;
    if (!(current instanceof SelectedAthlete && current.athlete.equals(athlete)))
      this.follow(athlete);
    fireAndForget(
      this.settingsRepository.saveSelectedAthlete(athlete),
      'saving the selected athlete',
    );
    return new SelectedAthlete(athlete);
  }

  private follow(athlete: Athlete): void {
    this.followSubscription?.unsubscribe();
    // An error keeps the last state; the following goes on.
    this.followSubscription = keepFollowing(
      () => this.athleteRepository.athlete(athlete),
      log,
      'the selected athlete',
    ).subscribe((record) => this.add(new UpdateSelected(record)));
  }
}
