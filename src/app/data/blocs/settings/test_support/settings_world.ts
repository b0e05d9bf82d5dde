/**
 * A signed-in administrator with the real repositories the selection and settings machines
 * read, over Firestore offline and the Auth emulator. Fixtures: team A, groups g1 and g2,
 * athletes a1 (Ann) and a2 (Bob), tags t1 and t2, and the seed's metric catalogue; `stored` is
 * the settings document, `documents` any further fixtures.
 */
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterEach, vi } from 'vitest';
import type { Settings } from '../../../../../models/settings/settings';
import { captureLogs } from '../../../../../platform/log';
import type { BundleDocument } from '../../../../../platform/firebase/bundle_builder';
import {
  openSettingsRepositories,
  settingsWhere,
  type OtherAccounts,
  type SettingsRepositories,
} from '../../../../../repositories/test_support/settings_harness';
import { TestTypeIds } from '../../../../../models/test_type_ids';
import { catalogueDocuments } from '../../../../../../scripts/seed/seed';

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
  return { ...opened, settingsWhere: (test) => settingsWhere(opened.settings, test, 10_000) };
}

/** Lets the store and the machines deliver what is due, on real timers. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Moves the faked clock on, then lets the store deliver on real timers. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

/** Waits up to two seconds for `test` to hold. */
export async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await settle(10);
}

/** The machine's state once it is a `kind` that passes `test`; fails after two seconds. */
export async function stateWhere<S>(
  bloc: { readonly state: unknown },
  kind: abstract new (...args: never[]) => S,
  test: (s: S) => boolean = () => true,
): Promise<S> {
  for (let i = 0; i < 200; i++) {
    const s = bloc.state;
    if (s instanceof kind && test(s)) return s;
    await settle(10);
  }
  throw new Error(`never loaded as wanted: ${String(bloc.state)}`);
}

/** The machine's first state, its current one included, that passes `test`; fails after 10 s. */
export function whenState<S, T extends S>(
  bloc: { readonly stream: Observable<S> },
  test: (s: S) => s is T,
): Promise<T> {
  return firstValueFrom(bloc.stream.pipe(filter(test), timeout(10_000)));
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
