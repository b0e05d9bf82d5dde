/*
 * Checks how athletes split into a group's members and candidates, first on plain records, then
 * through the bloc over a roster world. Most of the bloc tests go through one helper, which opens
 * the world, finds the group in the repository's list and waits for the loaded state. They then
 * add events and wait for two kinds of result: the state the bloc emits at once, and the later one
 * rebuilt from the repository's list after the write.
 */
import { describe, expect, it, vi } from 'vitest';
import { Athlete } from '@/models/athlete';
import { Group } from '@/models/group';
import { Team } from '@/models/team';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { stateWhere, valueWhere } from '@/platform/test_support/record_states';
import {
  ORG,
  listed,
  listedWhere,
  rosterWorlds,
  settled,
} from '../../athlete/test_support/roster_world';
import { GroupMembershipBloc, splitMembership } from './group_membership_bloc';
import { AddMember, ListenToMembership, RemoveMember } from './group_membership_event';
import type { GroupMembershipState } from './group_membership_state';

const A = new Team({ id: 'A', name: 'Alpine' });
const B = new Team({ id: 'B', name: 'Boreal' });
const C = new Team({ id: 'C', name: 'Coastal' });

describe('splitMembership', () => {
  // Teams A and B make `candidate` (team B) eligible; `renamed` below keeps only A, so the same
  // athlete drops out of the candidates while both members stay.
  const group = new Group({ id: 'g', name: 'Juniors', active: true, teams: [A, B] });
  // The same group under a new name: membership is by id.
  const renamed = new Group({ id: 'g', name: 'Juniors U18', active: true, teams: [A] });
  const athlete = (name: string, teams: Team[], groups: Group[]) =>
    new Athlete({ id: name, name, teams, groups });
  const roster = [
    athlete('member', [A], [group]),
    athlete('member of other teams now', [C], [group]),
    athlete('candidate', [B], []),
    athlete('stranger', [C], []),
    athlete('no lists', [], []),
  ];
  it.each<[string, Group, string[], string[]]>([
    ['the group', group, ['member', 'member of other teams now'], ['candidate']],
    ['the group record after an edit', renamed, ['member', 'member of other teams now'], []],
  ])('splits the athletes for %s', (_what, g, members, candidates) => {
    const split = splitMembership(roster, g);
    expect([split.members.map((a) => a.name), split.nonMembers.map((a) => a.name)]).toEqual([
      members,
      candidates,
    ]);
  });
});

const worlds = rosterWorlds();
/**
 * Gives the names as [members, candidates], or the bare kind before loading, so a comparison with
 * lists then fails with a readable value.
 */
const names = (s: GroupMembershipState) =>
  s.kind === 'loaded' ? [s.members.map((a) => a.name), s.nonMembers.map((a) => a.name)] : s.kind;

async function membership(groupId: string, extra: readonly BundleDocument[] = []) {
  const w = await worlds.open(undefined, extra);
  const group = (await listed(w.groups.groups)).find((g) => g.id === groupId);
  if (!group) throw new Error(`no ${groupId}`);
  const bloc = worlds.own(new GroupMembershipBloc(group, w.athletes));
  bloc.add(new ListenToMembership());
  // Adds and removals are ignored until the state is loaded, so a test has to start from the first
  // split list.
  await stateWhere(bloc, (s) => s.kind === 'loaded');
  return { w, bloc };
}

describe('GroupMembershipBloc over the roster', () => {
  it('adds a candidate once however often asked, storing the group id once', async () => {
    const { w, bloc } = await membership('g1');
    expect(names(bloc.state)).toEqual([['Ann'], ['Cara', 'Dan']]);
    // The spy still calls through, so the write reaches the store and the list awaited below can
    // change.
    const updates = vi.spyOn(w.athletes, 'updateFields');
    const dan = bloc.state.kind === 'loaded' ? bloc.state.nonMembers[1] : undefined;
    if (!dan) throw new Error('no Dan');
    bloc.add(new AddMember(dan));
    // When this event is handled, the first has already put Dan among the shown members, so it
    // returns without a second write.
    bloc.add(new AddMember(dan));
    await settled(w);
    expect(updates).toHaveBeenCalledTimes(1);
    // The shared record is not changed; the stored copy is.
    expect(dan.groups).toEqual([]);
    const list = await listedWhere(w.athletes.athletes, (l) =>
      l.some((a) => a.name === 'Dan' && (a.groups?.length ?? 0) > 0),
    );
    expect(list.find((a) => a.name === 'Dan')?.allGroups).toEqual(['g1']);
    await stateWhere(
      bloc,
      (s) => JSON.stringify(names(s)) === JSON.stringify([['Ann', 'Dan'], ['Cara']]),
    );
  });

  it('removes a member, who stays a candidate only while sharing a team', async () => {
    const { w, bloc } = await membership('g3');
    expect(names(bloc.state)).toEqual([['Bob'], ['Cara']]);
    const bob = bloc.state.kind === 'loaded' ? bloc.state.members[0] : undefined;
    if (!bob) throw new Error('no Bob');
    bloc.add(new RemoveMember(bob));
    bloc.add(new RemoveMember(bob));
    // The bloc's own state comes first and appends Bob at the end of the candidates.
    await stateWhere(
      bloc,
      (s) => JSON.stringify(names(s)) === JSON.stringify([[], ['Cara', 'Bob']]),
    );
    // The repository's list then replaces it, in list order, so Bob stands before Cara. He remains
    // because he shares a team with the group.
    await stateWhere(
      bloc,
      (s) => JSON.stringify(names(s)) === JSON.stringify([[], ['Bob', 'Cara']]),
    );
    expect((await listed(w.athletes.athletes)).find((a) => a.name === 'Bob')?.allGroups).toEqual(
      [],
    );
  });

  it('drops a removed member who shares no team with the group from the add menu', async () => {
    // Hal, of team A only, in Bench (team B): a member whom the add menu would never offer.
    const hal: BundleDocument = {
      path: ['orgs', ORG, 'athletes', 'a7'],
      data: { id: 'a7', name: 'Hal', teams: ['A'], groups: ['g3'], active: true, testedOn: [] },
    };
    const { bloc } = await membership('g3', [hal]);
    expect(names(bloc.state)).toEqual([['Bob', 'Hal'], ['Cara']]);
    const member = bloc.state.kind === 'loaded' ? bloc.state.members[1] : undefined;
    if (!member) throw new Error('no Hal');
    bloc.add(new RemoveMember(member));
    const shown = (want: string[][]) => (s: GroupMembershipState) =>
      JSON.stringify(names(s)) === JSON.stringify(want);
    // Removal moves Hal to the candidates without a team check; the split of the next repository
    // list applies it and drops him.
    await stateWhere(bloc, shown([['Bob'], ['Cara', 'Hal']]));
    await stateWhere(bloc, shown([['Bob'], ['Cara']]));
  });

  it('writes the groups alone, so what another tab changed meanwhile stays', async () => {
    const { w, bloc } = await membership('g1');
    const dan = bloc.state.kind === 'loaded' ? bloc.state.nonMembers[1] : undefined;
    if (!dan) throw new Error('no Dan');
    const tab = worlds.otherTab(w);
    // The bloc may still hold Dan without this sport, and a write of the whole record could put
    // the old value back.
    await tab.athletes.update(dan.copyWith({ sport: 'Luge' }));
    bloc.add(new AddMember(dan));
    const stored = await valueWhere(
      tab.athletes.athlete(dan),
      (a) => a.allGroups.join() === 'g1',
      'Dan in Juniors',
    );
    expect(stored.sport).toBe('Luge');
  });

  it('changes nothing before the first athletes list', async () => {
    const w = await worlds.open();
    const bloc = worlds.own(new GroupMembershipBloc(new Group({ id: 'g1' }), w.athletes));
    const updates = vi.spyOn(w.athletes, 'updateFields');
    // No ListenToMembership was added, so the state is still initial and the handler returns
    // before it builds or stores a record.
    bloc.add(new AddMember(new Athlete({ id: 'a4' })));
    await settled(w);
    expect([bloc.state.kind, updates.mock.calls.length]).toEqual(['initial', 0]);
  });
});
