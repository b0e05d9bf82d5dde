/**
 * What the Athletes tab looks up above it, made of real repositories over the given store:
 * the lists, the settings, the weights, and the app-wide athlete, group and selection machines.
 */
import type { Firestore } from 'firebase/firestore';
import type { Provision } from '@/platform/bloc/react/provider';
import { AthleteRepository } from '@/repositories/athlete_repository';
import { AthleteWeightRepository } from '@/repositories/athlete_weight_repository';
import type { UserSource } from '@/repositories/current_user';
import { GroupsRepository } from '@/repositories/groups_repository';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { TagRepository } from '@/repositories/tag_repository';
import { TeamsRepository } from '@/repositories/teams_repository';
import { openRosterRepositories } from '@/repositories/test_support/roster_repositories';
import { TestTypesRepository } from '@/repositories/test_types_repository';
import { AthleteBloc } from '../../../data/blocs/athlete/athlete_bloc';
import { GroupBloc } from '../../../data/blocs/group/group_bloc';
import { SelectedAthleteBloc } from '../../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { SelectedGroupBloc } from '../../../data/blocs/settings/selected_group/selected_group_bloc';

/**
 * The repositories as direct handles for a test, next to the provisions that give the same
 * instances to the widgets.
 */
export interface AthletesTabServices {
  readonly teams: TeamsRepository;
  readonly groups: GroupsRepository;
  readonly athletes: AthleteRepository;
  readonly settings: SettingsRepository;
  /** Provisions in their order; the machines are made at first lookup. */
  readonly provisions: Provision[];
}

/**
 * Opens the repositories over the store once and shares them. The named fields, the provisions and
 * the blocs all use the same instances, so what a test does through a returned repository reaches
 * the widgets that look it up.
 */
export function athletesTabProvisions(store: {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}): AthletesTabServices {
  const { firestore, userRepository } = store;
  const { testTypes, tags, teams, groups, athletes, settings } = openRosterRepositories(store);
  // Built here from the same Firestore and user source as the others, so that weights are read for
  // the same user and from the same data.
  const weights = new AthleteWeightRepository({ firestore, userRepository });
  // Wraps an instance that already exists: create only returns it, so nothing is gained by waiting
  // and lazy is off. The cast drops T, which lets provisions of different types share one array.
  const service = <T>(type: Provision<T>['type'], value: T): Provision =>
    ({ type, create: () => value, lazy: false }) as Provision;
  // The blocs get their repositories from the variables above, not by lookup, so their creation
  // does not depend on the order of the list. Unlike the repositories made by the service helper,
  // they are built inside create. Releasing the weights repository does nothing.
  return {
    teams,
    groups,
    athletes,
    settings,
    provisions: [
      service(TestTypesRepository, testTypes),
      service(TagRepository, tags),
      service(TeamsRepository, teams),
      service(GroupsRepository, groups),
      service(AthleteRepository, athletes),
      service(SettingsRepository, settings),
      { type: AthleteWeightRepository, create: () => weights, release: () => undefined },
      { type: SelectedAthleteBloc, create: () => new SelectedAthleteBloc(athletes, settings) },
      { type: SelectedGroupBloc, create: () => new SelectedGroupBloc(groups, settings) },
      { type: AthleteBloc, create: () => new AthleteBloc(athletes) },
      { type: GroupBloc, create: () => new GroupBloc(groups) },
    ],
  };
}
