/**
 * A signed-in administrator with the real repositories the selection and settings machines
 * read, over Firestore offline and the Auth emulator. Fixtures: team A, groups g1 and g2,
 * athletes a1 (Ann) and a2 (Bob), tags t1 and t2; `stored` is the settings document.
 */
import type { Settings } from '../../../../../models/settings/settings';
import type { BundleDocument } from '../../../../../platform/firebase/bundle_builder';
import {
  openSettingsRepositories,
  settingsWhere,
  type SettingsRepositories,
} from '../../../../../repositories/testing/settings_harness';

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

export interface SettingsWorld extends SettingsRepositories {
  /** The first published settings that pass `test`. */
  settingsWhere(test: (s: Settings) => boolean): Promise<Settings>;
}

export async function openSettingsWorld(stored?: Record<string, unknown>): Promise<SettingsWorld> {
  const opened = await openSettingsRepositories(ORG, FIXTURES, stored);
  return { ...opened, settingsWhere: (test) => settingsWhere(opened.settings, test, 10_000) };
}

/** Lets the store and the machines deliver what is due, on real timers. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}
