/**
 * A signed-in administrator with the real repositories the selection and settings machines
 * read, over Firestore offline and the Auth emulator. Fixtures: team A, groups g1 and g2,
 * athletes a1 (Ann) and a2 (Bob), tags t1 and t2; `stored` is the settings document.
 */
import { filter, firstValueFrom, timeout } from 'rxjs';
import type { Settings } from '../../../../../models/settings/settings';
import type { BundleDocument } from '../../../../../platform/firebase/bundle_builder';
import { AthleteRepository } from '../../../../../repositories/athlete_repository';
import { GroupsRepository } from '../../../../../repositories/groups_repository';
import { SettingsRepository } from '../../../../../repositories/settings/settings_repository';
import { TagRepository } from '../../../../../repositories/tag_repository';
import { TeamsRepository } from '../../../../../repositories/teams_repository';
import { TestTypesRepository } from '../../../../../repositories/test_types_repository';
import { createWorld, type World } from '../../../../../repositories/testing/repository_harness';

export const ORG = 'org-selection';
export const CMJ = '7nNduHeM5zETPjHxvm7s';
export const SQUAT = 'QEG7m7DhYsD6BrcQ8pic';

const tag = (id: string, name: string): BundleDocument => ({
  path: ['orgs', ORG, 'tags', id],
  data: { id, name, active: true, default: false, exclude_aggregates: false },
});

const athlete = (id: string, name: string, groups: string[]): BundleDocument => ({
  path: ['orgs', ORG, 'athletes', id],
  data: { id, name, teams: ['A'], groups, active: true, testedOn: [] },
});

const FIXTURES: BundleDocument[] = [
  { path: ['orgs', ORG, 'teams', 'A'], data: { name: 'Alpine', logo: '', priority: 1 } },
  {
    path: ['orgs', ORG, 'groups', 'g1'],
    data: { id: 'g1', name: 'Juniors', teams: ['A'], active: true },
  },
  {
    path: ['orgs', ORG, 'groups', 'g2'],
    data: { id: 'g2', name: 'Seniors', teams: ['A'], active: true },
  },
  athlete('a1', 'Ann', ['g1']),
  athlete('a2', 'Bob', ['g2']),
  tag('t1', 'Fresh'),
  tag('t2', 'Tired'),
];

export interface SettingsWorld {
  readonly world: World;
  readonly testTypes: TestTypesRepository;
  readonly tags: TagRepository;
  readonly teams: TeamsRepository;
  readonly groups: GroupsRepository;
  readonly athletes: AthleteRepository;
  readonly settings: SettingsRepository;
  /** The first published settings that pass `test`. */
  settingsWhere(test: (s: Settings) => boolean): Promise<Settings>;
  dispose(): Promise<void>;
}

export async function openSettingsWorld(stored?: Record<string, unknown>): Promise<SettingsWorld> {
  const world = await createWorld({
    accounts: { coach: { orgId: ORG, claims: { orgAdmin: true } } },
    documents: FIXTURES,
    documentsFor: (uid) =>
      stored === undefined
        ? []
        : [{ path: ['userProfiles', uid('coach'), 'settings', 'android'], data: stored }],
  });
  await world.signInAs('coach');
  const firestore = world.fb.firestore;
  const userRepository = world.userRepository;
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
    world,
    testTypes,
    tags,
    teams,
    groups,
    athletes,
    settings,
    settingsWhere: (test) =>
      firstValueFrom(
        settings.settings.values$.pipe(
          filter((s): s is Settings => s !== null && s !== undefined && test(s)),
          timeout(10_000),
        ),
      ),
    async dispose() {
      await settings.dispose();
      await athletes.dispose();
      await groups.dispose();
      await teams.dispose();
      await tags.dispose();
      await testTypes.dispose();
      await world.dispose();
    },
  };
}

/** Lets the store and the machines deliver what is due, on real timers. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}
