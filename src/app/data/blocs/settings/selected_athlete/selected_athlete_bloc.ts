import { debounceTime, map, Subject, switchMap } from 'rxjs';
import type { Athlete } from '@/models/athlete';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { AthleteRepository } from '@/repositories/athlete_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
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
  /** The athlete to follow; a new one ends the follow of the previous one. */
  private readonly followed = new Subject<Athlete>();

  constructor(
    private readonly athleteRepository: AthleteRepository,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new SelectedAthleteInitial());
    this.on(AthleteSelected, this.onAthleteSelected);
    this.on(UpdateSelected, (event) => new SelectedAthlete(event.athlete));
    // Owned before the settings subscription, so released after it.
    this.own(
      this.followed
        .pipe(
          // An error keeps the last state; the following goes on.
          switchMap((athlete) =>
            keepFollowing(
              () => this.athleteRepository.athlete(athlete),
              log,
              'the selected athlete',
            ),
          ),
        )
        .subscribe((record) => this.add(new UpdateSelected(record))),
    );
    this.own(
      settingsRepository.settings.values$
        .pipe(
          map((settings) => settings?.selectedAthlete),
          debounceTime(SELECTION_DEBOUNCE_MS),
        )
        .subscribe((athlete) => {
          if (athlete) this.add(new AthleteSelected(athlete));
        }),
    );
  }

  private onAthleteSelected({ athlete }: AthleteSelected): SelectedAthleteState {
    const current = this.state;
    if (!(current.kind === 'selected' && current.athlete.equals(athlete)))
      this.followed.next(athlete);
    fireAndForget(
      this.settingsRepository.saveSelectedAthlete(athlete),
      'saving the selected athlete',
    );
    return new SelectedAthlete(athlete);
  }
}
