/**
 * The settings repository over a signed-in world, with the real list repositories it resolves
 * its stored ids against, and the metric settings. The administrator is the account "coach" of
 * the organisation given.
 */
import type { Settings } from '../../models/settings/settings';
import type { BundleDocument } from '../../platform/firebase/bundle_builder';
import { valueWhere } from '../../platform/test_support/record_states';
import type { AthleteRepository } from '../athlete_repository';
import type { GroupsRepository } from '../groups_repository';
import type { SettingsRepository } from '../settings/settings_repository';
import { TestMetricsSettingRepository } from '../settings/test_metrics_setting_repository';
import type { TagRepository } from '../tag_repository';
import type { TeamsRepository } from '../teams_repository';
import type { TestTypesRepository } from '../test_types_repository';
import { createWorld, type AccountOptions, type World } from './repository_harness';
import { openRosterRepositories } from './roster_repositories';

export interface SettingsRepositories {
  readonly world: World;
  readonly testTypes: TestTypesRepository;
  readonly tags: TagRepository;
  readonly teams: TeamsRepository;
  readonly groups: GroupsRepository;
  readonly athletes: AthleteRepository;
  readonly settings: SettingsRepository;
  /** The coach's enabled metrics, over the catalogue among the documents. */
  readonly metricSettings: TestMetricsSettingRepository;
  /** Disposes the repositories, last made first, then the world. */
  dispose(): Promise<void>;
}

/** Further accounts of a world, each with its settings document when `stored` is given. */
export type OtherAccounts = Readonly<
  Record<string, AccountOptions & { readonly stored?: Record<string, unknown> }>
>;

/**
 * An administrator "coach" of `orgId` signed in over `documents`; `stored` is their settings.
 * `others` are accounts that are not signed in.
 */
export async function openSettingsRepositories(
  orgId: string,
  documents: readonly BundleDocument[],
  stored?: Record<string, unknown>,
  others: OtherAccounts = {},
): Promise<SettingsRepositories> {
  const storedBy: Record<string, Record<string, unknown> | undefined> = { coach: stored };
  for (const [key, account] of Object.entries(others)) storedBy[key] = account.stored;
  const world = await createWorld({
    accounts: { coach: { orgId, claims: { orgAdmin: true } }, ...others },
    documents,
    documentsFor: (uid) =>
      Object.entries(storedBy).flatMap(([key, data]) =>
        data === undefined
          ? []
          : [{ path: ['userProfiles', uid(key), 'settings', 'android'], data }],
      ),
  });
  await world.signInAs('coach');
  const firestore = world.fb.firestore;
  const userRepository = world.userRepository;
  const roster = openRosterRepositories({ firestore, userRepository });
  const { testTypes, tags, teams, groups, athletes, settings } = roster;
  const metricSettings = new TestMetricsSettingRepository({ firestore, userRepository });
  return {
    world,
    testTypes,
    tags,
    teams,
    groups,
    athletes,
    settings,
    metricSettings,
    async dispose() {
      await metricSettings.dispose();
      await roster.dispose();
      await world.dispose();
    },
  };
}

/** The first published settings that pass `test`; bounded. */
export function settingsWhere(
  repo: SettingsRepository,
  test: (s: Settings) => boolean,
): Promise<Settings> {
  return valueWhere(
    repo.settings.values$,
    (s): s is Settings => s !== null && s !== undefined && test(s),
    'the settings as wanted',
  ) as Promise<Settings>;
}
