/*
 * Keeps the app's selected athlete by configuring the shared SelectionBloc for athletes. The class
 * has no logic of its own: its constructor hands over the states, the event classes and the ways
 * to read, follow and save an athlete, and the base class drives them.
 */
import type { Athlete } from '@/models/athlete';
import { getLogger } from '@/platform/log';
import type { AthleteRepository } from '@/repositories/athlete_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import { SelectionBloc } from '../selection/selection_bloc';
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

/** The app-wide selected athlete: restored from the settings, saved on change, kept current. */
export class SelectedAthleteBloc extends SelectionBloc<
  Athlete,
  SelectedAthleteEvent,
  SelectedAthleteState
> {
  constructor(athleteRepository: AthleteRepository, settingsRepository: SettingsRepository) {
    super({
      what: 'athlete',
      log,
      initial: new SelectedAthleteInitial(),
      selection: (athlete) => new SelectedAthlete(athlete),
      selected: AthleteSelected,
      updated: UpdateSelected,
      settings: settingsRepository.settings,
      // Undefined when the settings give no athlete; then nothing is restored.
      stored: (settings) => settings.selectedAthlete,
      // The arrow functions call the method on the repository, so `this` stays bound to it.
      follow: (athlete) => athleteRepository.athlete(athlete),
      save: (athlete) => settingsRepository.saveSelectedAthlete(athlete),
    });
  }
}
