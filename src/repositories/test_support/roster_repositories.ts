/*
 * Builds the list repositories of one store in dependency order. The instances made first are
 * passed to the constructors of those that resolve ids against them, so groups, athletes and
 * settings share one teams repository with the caller. Harnesses add their own repositories on
 * top, and dispose those before this set.
 */
import type { Firestore } from 'firebase/firestore';
import { AthleteRepository } from '../athlete_repository';
import type { UserSource } from '../current_user';
import { GroupsRepository } from '../groups_repository';
import { SettingsRepository } from '../settings/settings_repository';
import { TagRepository } from '../tag_repository';
import { TeamsRepository } from '../teams_repository';
import { TestTypesRepository } from '../test_types_repository';

/** The real list repositories of a store and the settings resolved against them. */
export interface RosterRepositories {
  readonly testTypes: TestTypesRepository;
  readonly tags: TagRepository;
  readonly teams: TeamsRepository;
  readonly groups: GroupsRepository;
  readonly athletes: AthleteRepository;
  readonly settings: SettingsRepository;
  /** Releases them, the last made first. */
  dispose(): Promise<void>;
}

export function openRosterRepositories(store: {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}): RosterRepositories {
  const { firestore, userRepository } = store;
  const testTypes = new TestTypesRepository();
  const tags = new TagRepository({ firestore, userRepository });
  const teams = new TeamsRepository({ firestore, userRepository });
  const groups = new GroupsRepository({ firestore, userRepository, teamsRepository: teams });
  const athletes = new AthleteRepository({
    firestore,
    userRepository,
    teamsRepository: teams,
    groupsRepository: groups,
  });
  // Made last because it takes the other five as inputs.
  const settings = new SettingsRepository({
    firestore,
    userRepository,
    testTypesRepository: testTypes,
    tagRepository: tags,
    teamsRepository: teams,
    groupsRepository: groups,
    athleteRepository: athletes,
  });
  return {
    testTypes,
    tags,
    teams,
    groups,
    athletes,
    settings,
    async dispose() {
      // Awaited one at a time, so a repository is finished before the ones it was built on:
      // settings goes before athletes, athletes before groups, groups before teams.
      for (const repository of [settings, athletes, groups, teams, tags, testTypes])
        await repository.dispose();
    },
  };
}
