/**
 * A signed-in administrator with the real repositories the selection and settings machines
 * read, over Firestore offline and the Auth emulator. Fixtures: team A, groups g1 and g2,
 * athletes a1 (Ann) and a2 (Bob), tags t1 and t2, and the seed's metric catalogue; `stored` is
 * the settings document, `documents` any further fixtures.
 */
import { onSnapshotsInSync } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { afterEach, vi } from 'vitest';
import type { Settings } from '@/models/settings/settings';
import { TestTypeIds } from '@/models/test_type_ids';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { captureLogs } from '@/platform/log';
import { stateWhere, valueWhere, fence } from '@/platform/test_support/record_states';
import {
  openSettingsRepositories,
  settingsWhere,
  type OtherAccounts,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import { catalogueDocuments } from '@scripts/seed/seed';

export const ORG = 'org-selection';
export const CMJ = TestTypeIds.countermovementJump;
export const SQUAT = TestTypeIds.squatJump;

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
  ...catalogueDocuments(),
];

export interface SettingsWorld extends SettingsRepositories {
  /** The first published settings that pass `test`. */
  settingsWhere(test: (s: Settings) => boolean): Promise<Settings>;
}

export async function openSettingsWorld(
  stored?: Record<string, unknown>,
  others?: OtherAccounts,
  documents: readonly BundleDocument[] = [],
): Promise<SettingsWorld> {
  const opened = await openSettingsRepositories(ORG, [...FIXTURES, ...documents], stored, others);
  return {
    ...opened,
    settingsWhere: (test) => settingsWhere(opened.settings, test),
  };
}

/**
 * Waits until the store has handed every write made so far to its listeners, and the machines
 * have handled what that caused. A fence, not a pause: it ends as soon as the store is in sync.
 */
export async function delivered(world: SettingsWorld): Promise<void> {
  await valueWhere(
    new Observable<void>((subscriber) =>
      onSnapshotsInSync(world.world.fb.firestore, () => subscriber.next()),
    ),
    () => true,
    'the store to be in sync',
  );
  await fence();
}

/** Moves the faked clock on, then waits until the store and the machines are done with it. */
export async function advance(world: SettingsWorld, ms: number): Promise<void> {
  await delivered(world);
  vi.advanceTimersByTime(ms);
  await delivered(world);
}

/** The machine's state once it is a `kind` that passes `test`; bounded. */
export function stateOfKind<S, K>(
  bloc: { readonly state: S; readonly stream: Observable<S> },
  kind: abstract new (...args: never[]) => K,
  test: (s: K) => boolean = () => true,
): Promise<K> {
  return stateWhere(bloc, (s) => s instanceof kind && test(s)) as unknown as Promise<K>;
}

/** The machine's first state, its current one included, that passes `test`; bounded. */
export function whenState<S, T extends S>(
  bloc: { readonly stream: Observable<S> },
  test: (s: S) => s is T,
): Promise<T> {
  return valueWhere(bloc.stream, test, 'a state as wanted') as Promise<T>;
}

/**
 * Opens settings worlds for the tests of one file, logs captured, and after each test closes
 * the machines made on them, puts real timers back, and disposes the world.
 */
export function settingsWorlds(): {
  open(
    stored?: Record<string, unknown>,
    others?: OtherAccounts,
    documents?: readonly BundleDocument[],
  ): Promise<SettingsWorld>;
  own<B extends { close(): Promise<void> }>(bloc: B): B;
  /** The texts logged so far in this test. */
  logged(): string[];
} {
  let world: SettingsWorld | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  const blocs: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const b of blocs.splice(0)) await b.close();
    vi.useRealTimers();
    await world?.dispose();
    logs?.restore();
    world = logs = undefined;
  });
  return {
    async open(stored, others, documents) {
      logs = captureLogs();
      world = await openSettingsWorld(stored, others, documents);
      return world;
    },
    logged: () => logs?.messages ?? [],
    own(bloc) {
      blocs.push(bloc);
      return bloc;
    },
  };
}
