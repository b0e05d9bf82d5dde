/**
 * A signed-in administrator over a small roster, with the real repositories, for the athlete
 * and group machines. Teams A (Alpine) and B (Boreal); groups g1 Juniors [A], g2 Mixed [A, B],
 * g3 Bench [B], g4 Idle [A] (inactive), g5 Loose (no team); athletes a1 Ann [A] {g1},
 * a2 Bob [B] {g3}, a3 Cara [A, B] {g2}, a4 Dan [A] {}, a5 Eve [B] {} (inactive).
 */
import { getDocFromCache, onSnapshotsInSync } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { afterEach } from 'vitest';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { captureLogs } from '@/platform/log';
import type { ReplayStream } from '@/platform/streams/replay_stream';
import { valueWhere, fence } from '@/platform/test_support/record_states';
import { documentAt, paths } from '@/repositories/paths';
import { SETTINGS_DOCUMENT_ID } from '@/repositories/settings/settings_repository';
import {
  openRosterRepositories,
  type RosterRepositories,
} from '@/repositories/test_support/roster_repositories';
import {
  openSettingsRepositories,
  type OtherAccounts,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';

export const ORG = 'org-roster';

const team = (id: string, name: string): BundleDocument => ({
  path: ['orgs', ORG, 'teams', id],
  data: { name, logo: '', priority: 1 },
});

const group = (
  id: string,
  name: string | null,
  teams: string[],
  active = true,
): BundleDocument => ({
  path: ['orgs', ORG, 'groups', id],
  data: { id, ...(name === null ? {} : { name }), teams, active },
});

const athlete = (
  id: string,
  name: string,
  teams: string[],
  groups: string[],
  extra: Record<string, unknown> = {},
): BundleDocument => ({
  path: ['orgs', ORG, 'athletes', id],
  data: { id, name, teams, groups, active: true, testedOn: [], ...extra },
});

export const ROSTER: readonly BundleDocument[] = [
  team('A', 'Alpine'),
  team('B', 'Boreal'),
  group('g1', 'Juniors', ['A']),
  group('g2', 'Mixed', ['A', 'B']),
  group('g3', 'Bench', ['B']),
  group('g4', 'Idle', ['A'], false),
  group('g5', 'Loose', []),
  athlete('a1', 'Ann', ['A'], ['g1'], { height: 1.7, sport: 'Skiing', testedOn: [1614902400] }),
  athlete('a2', 'Bob', ['B'], ['g3']),
  athlete('a3', 'Cara', ['A', 'B'], ['g2']),
  athlete('a4', 'Dan', ['A'], []),
  athlete('a5', 'Eve', ['B'], [], { active: false }),
];

/** Opens a roster world per test (with `stored` settings) and disposes it afterwards. */
export function rosterWorlds(): {
  open(
    stored?: Record<string, unknown>,
    extra?: readonly BundleDocument[],
    others?: OtherAccounts,
  ): Promise<SettingsRepositories>;
  own<B extends { close(): Promise<void> }>(bloc: B): B;
  /** Another tab: a second set of the repositories on the same store, signed in as the same. */
  otherTab(w: SettingsRepositories): RosterRepositories;
} {
  let world: SettingsRepositories | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  const blocs: { close(): Promise<void> }[] = [];
  const tabs: RosterRepositories[] = [];
  afterEach(async () => {
    for (const b of blocs.splice(0)) await b.close();
    for (const t of tabs.splice(0)) await t.dispose();
    await world?.dispose();
    logs?.restore();
    world = logs = undefined;
  });
  return {
    async open(stored, extra = [], others = {}) {
      logs = captureLogs();
      world = await openSettingsRepositories(ORG, [...ROSTER, ...extra], stored, others);
      return world;
    },
    own(bloc) {
      blocs.push(bloc);
      return bloc;
    },
    otherTab(w) {
      const tab = openRosterRepositories({
        firestore: w.world.fb.firestore,
        userRepository: w.world.userRepository,
      });
      tabs.push(tab);
      return tab;
    },
  };
}

/** The first present list of a repository stream; bounded. */
export function listed<T>(stream: ReplayStream<T[] | null>): Promise<T[]> {
  return listedWhere(stream, () => true);
}

/** The first present list of a repository stream that passes `test`; bounded. */
export function listedWhere<T>(
  stream: ReplayStream<T[] | null>,
  test: (list: T[]) => boolean,
): Promise<T[]> {
  return valueWhere(
    stream.values$,
    (list): list is T[] => list !== null && test(list),
    'a list as wanted',
  ) as Promise<T[]>;
}

/**
 * Waits until the store has handed every write so far to its listeners and the machines have
 * handled what that caused: a fence, not a pause.
 */
export async function settled(w: SettingsRepositories): Promise<void> {
  await valueWhere(
    new Observable<void>((subscriber) =>
      onSnapshotsInSync(w.world.fb.firestore, () => subscriber.next()),
    ),
    () => true,
    'the store to be in sync',
  );
  await fence();
}

/** Signs the administrator out and waits until the lists say so. */
export async function signedOut(w: SettingsRepositories): Promise<void> {
  await w.world.signOut();
  for (const stream of [w.athletes.athletes, w.groups.groups, w.teams.teams] as const)
    await valueWhere(stream.values$ as Observable<unknown>, (v) => v === null, 'signed out');
  await fence();
}

/** A key of an account's settings document as the local store holds it; none without one. */
export async function storedSetting(
  w: SettingsRepositories,
  account: string,
  key: string,
): Promise<unknown> {
  const path = paths.userSettings(w.world.uid(account), SETTINGS_DOCUMENT_ID);
  const stored = await getDocFromCache(documentAt(w.world.fb.firestore, path)).catch(
    () => undefined,
  );
  return stored?.get(key) as unknown;
}
