/*
 * Checks the group form first on hand-built records, for the name, savable and merge rules, then
 * through the bloc over a roster world. The bloc tests load the form with `open`, queue an update
 * and a save, and wait for the complete state. The final cases let a second tab change the same
 * group after loading and expect both changes in the stored record.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group } from '@/models/group';
import { Team } from '@/models/team';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { stateWhere, valueWhere } from '@/platform/test_support/record_states';
import type { RosterRepositories } from '@/repositories/test_support/roster_repositories';
import type { SettingsRepositories } from '@/repositories/test_support/settings_harness';
import {
  ORG,
  listed,
  listedWhere,
  rosterWorlds,
  settled,
} from '../../athlete/test_support/roster_world';
import { GroupFormBloc, mergeGroupEdit } from './group_form_bloc';
import { FormUpdated, LoadFormData, SaveForm } from './group_form_events';
import { FormInProgress } from './group_form_states';

const A = new Team({ id: 'A', name: 'Alpine' });
const B = new Team({ id: 'B', name: 'Boreal' });
const ids = (list: readonly { id?: string | undefined }[] | undefined) =>
  (list ?? []).map((x) => x.id);

describe('the group form rules', () => {
  // The names differ only in letter case, so the order decides: the first group may keep its name,
  // while the second counts as a duplicate.
  const groups = [new Group({ id: '1', name: 'Mixed' }), new Group({ id: '2', name: 'mixed' })];
  // The flags are the expected `isDuplicate` and `isSavable`. Both can be false at once: a blank
  // name matches no group but cannot be saved either, and neither can a group without teams.
  it.each<[string, Group, boolean, boolean]>([
    [
      'a new group named as a listed one in another case',
      Group.empty.copyWith({ name: 'MIXED', teams: [A] }),
      true,
      false,
    ],
    [
      'its own name in another case',
      new Group({ id: '1', name: 'MiXeD', teams: [A] }),
      false,
      true,
    ],
    [
      'a name another group holds first',
      new Group({ id: '2', name: 'Mixed', teams: [A] }),
      true,
      false,
    ],
    ['a trailing blank', Group.empty.copyWith({ name: 'Mixed ', teams: [A] }), true, false],
    ['blanks only', Group.empty.copyWith({ name: '  ', teams: [A] }), false, false],
    ['every team cleared', new Group({ id: '1', name: 'Mixed', teams: [] }), false, false],
    ['no name yet', Group.empty, false, false],
  ])('%s', (_what, group, duplicate, savable) => {
    const s = new FormInProgress(groups, [A, B], group);
    expect([s.isDuplicate, s.isSavable]).toEqual([duplicate, savable]);
  });

  // The team lists are those at opening, those stored now and those left by the user, followed by
  // the expected ids. If A and B were opened and left alone while B was removed elsewhere, the
  // form changed nothing, so the result is A and the hidden Z.
  it.each<[string, Team[], Team[], Team[], string[]]>([
    ['a team added', [A], [A], [A, B], ['A', 'B', 'Z']],
    ['a team removed', [A, B], [A, B], [B], ['B', 'Z']],
    ['a team added elsewhere stays', [A], [A, B], [A], ['A', 'B', 'Z']],
    ['a team removed elsewhere stays removed', [A, B], [A], [A, B], ['A', 'Z']],
  ])(
    'merges the teams of an edit: %s; the hidden team stays',
    (_what, opened, latest, edited, stored) => {
      const at = (teams: Team[]) =>
        new Group({ id: 'g', name: 'G', active: true, teams, protectedTeams: ['Z'] });
      // The name is set to the value it already has, so it must not appear among the keys.
      const merged = mergeGroupEdit(at(latest), at(opened), at(edited).copyWith({ name: 'G' }));
      // Keys depend on what the form changed since opening. Teams changed only elsewhere are kept
      // but need no write.
      expect([merged.stored.allTeams, merged.keys]).toEqual([
        stored,
        ids(opened).join() === ids(edited).join() ? [] : ['teams'],
      ]);
    },
  );
});

const worlds = rosterWorlds();

async function open(groupId?: string, extra: readonly BundleDocument[] = []) {
  const w = await worlds.open(undefined, extra);
  // The list must have arrived before the search; an id not found in it would open the form for a
  // new group.
  const groups = await listed(w.groups.groups);
  const group = groupId === undefined ? undefined : groups.find((g) => g.id === groupId);
  const bloc = worlds.own(new GroupFormBloc(w.teams, w.groups, group));
  bloc.add(new LoadFormData());
  const loaded = (await stateWhere(bloc, (x) => x.kind === 'in-progress')) as FormInProgress;
  return { w, bloc, loaded };
}

describe('GroupFormBloc over the roster', () => {
  it('starts a new group empty and active, and creates it once for a double tap', async () => {
    const { w, bloc, loaded } = await open();
    expect([ids(loaded.teams), loaded.group]).toEqual([['A', 'B'], Group.empty]);
    const creates = vi.spyOn(w.groups, 'create');
    // The blanks around the name are there to be trimmed: the completed group must be called
    // Relay.
    const next = loaded.group.copyWith({ name: '  Relay ', teams: [...loaded.teams] });
    bloc.add(new FormUpdated(next));
    bloc.add(new SaveForm(next));
    // The double tap: this save is queued right behind the first and must not create a second
    // group.
    bloc.add(new SaveForm(next));
    const done = await stateWhere(bloc, (x) => x.kind === 'complete');
    expect(creates).toHaveBeenCalledTimes(1);
    expect(
      done.kind === 'complete' && [done.group.name, done.group.active, done.group.id?.length],
    ).toEqual(['Relay', true, 20]);
    await listedWhere(w.groups.groups, (l) => l.some((g) => g.name === 'Relay'));
  });

  it('stores an edit of a group with a team the user cannot see with that team kept', async () => {
    const hidden: BundleDocument[] = [
      {
        path: ['orgs', ORG, 'groups', 'g6'],
        data: { id: 'g6', name: 'Far', teams: ['A', 'Z'], active: true },
      },
    ];
    const { w, bloc, loaded } = await open('g6', hidden);
    const updates = vi.spyOn(w.groups, 'updateFields');
    // Only the name is edited, so the stored teams, Z included, must come through unchanged.
    const edited = loaded.group.copyWith({ name: 'Farther' });
    bloc.add(new FormUpdated(edited));
    bloc.add(new SaveForm(edited));
    const done = await stateWhere(bloc, (x) => x.kind === 'complete');
    expect(updates).toHaveBeenCalledTimes(1);
    expect(done.kind === 'complete' && [done.group.name, done.group.allTeams]).toEqual([
      'Farther',
      ['A', 'Z'],
    ]);
  });

  // Each row gives what the other tab does after loading and the test the stored group must pass,
  // which always includes the new name.
  it.each<
    [
      string,
      (tab: RosterRepositories, bench: Group, w: SettingsRepositories) => Promise<unknown>,
      (g: Group) => boolean,
    ]
  >([
    [
      'a group made inactive elsewhere stays inactive',
      (tab, bench) => tab.groups.update(bench.copyWith({ active: false })),
      (g) => g.name === 'Bench B' && g.active === false,
    ],
    [
      'teams set elsewhere survive an error item on the list',
      async (tab, bench, w) => {
        const alpine = (await listed(tab.teams.teams)).filter((t) => t.id === 'A');
        await tab.groups.update(bench.copyWith({ teams: [...(bench.teams ?? []), ...alpine] }));
        // Waits until this tab sees both teams, so that the error that follows hits a list whose
        // good value is already known.
        await listedWhere(w.groups.groups, (l) =>
          l.some((g) => g.id === 'g3' && g.allTeams.length === 2),
        );
        w.groups.groups.addError(new Error('one bad snapshot'));
      },
      (g) => g.name === 'Bench B' && g.allTeams.join() === 'B,A',
    ],
  ])('with another tab writing the group: %s', async (_what, elsewhere, stored) => {
    const { w, bloc, loaded } = await open('g3');
    const tab = worlds.otherTab(w);
    await elsewhere(tab, loaded.group, w);
    await settled(w);
    // Built from the group as loaded, so it still carries the old teams and active flag; saving
    // those as they stand would undo the other tab's change.
    const edited = loaded.group.copyWith({ name: 'Bench B' });
    bloc.add(new FormUpdated(edited));
    bloc.add(new SaveForm(edited));
    await stateWhere(bloc, (x) => x.kind === 'complete');
    // Read through the other tab, which shows that the save left the first one.
    const after = await valueWhere(tab.groups.group(loaded.group), stored, 'the group as wanted');
    expect(stored(after)).toBe(true);
  });
});
