/*
 * Tests how AthleteBloc and GroupBloc turn repository lists into states. The first suite runs them
 * on a seeded roster, so lists arrive through the repositories and group updates come back the
 * same way. The second signs out first and pushes lists, nulls and errors straight into the
 * repository subjects, which gives exact control over what each bloc receives. Each test opens its
 * own world and then waits for a matching state or for the world to settle before it asserts.
 */
import { describe, expect, it } from 'vitest';
import { Athlete } from '@/models/athlete';
import { Group } from '@/models/group';
import { Team } from '@/models/team';
import { recordStates, stateWhere } from '@/platform/test_support/record_states';
import { GroupBloc } from '../group/group_bloc';
import { AthleteBloc } from './athlete_bloc';
import { listed, rosterWorlds, settled, signedOut } from './test_support/roster_world';

const worlds = rosterWorlds();
const names = (list: readonly { name?: string | undefined }[]) => list.map((x) => x.name);

describe('AthleteBloc and GroupBloc over the roster', () => {
  it('lists the active athletes in the repository order and the usable groups only', async () => {
    const w = await worlds.open();
    const athletes = worlds.own(new AthleteBloc(w.athletes));
    const groups = worlds.own(new GroupBloc(w.groups));
    const a = await stateWhere(athletes, (s) => s.kind === 'loaded');
    const g = await stateWhere(groups, (s) => s.kind === 'loaded');
    expect(a.kind === 'loaded' && names(a.athletes)).toEqual(['Ann', 'Bob', 'Cara', 'Dan']);
    // Idle is inactive, Loose has no team.
    expect(g.kind === 'loaded' && names(g.groups)).toEqual(['Bench', 'Juniors', 'Mixed']);
  });

  // The first bloc is there only to wait until the repository holds a list. The second then reads
  // that list in its constructor, so its state is loaded before any event runs.
  it('starts with the list when the repository has one already, and its echo is no new state', async () => {
    const w = await worlds.open();
    await stateWhere(worlds.own(new AthleteBloc(w.athletes)), (s) => s.kind === 'loaded');
    const next = worlds.own(new AthleteBloc(w.athletes));
    expect(next.state.kind === 'loaded' && names(next.state.athletes)).toEqual([
      'Ann',
      'Bob',
      'Cara',
      'Dan',
    ]);
    // The recording includes the starting state, so a length of 1 means the subscription's replay
    // of the same list produced an equal state that was not emitted again.
    const seen = recordStates(next);
    await settled(w);
    expect(seen.states).toHaveLength(1);
  });

  // The bloc starts at Bench, Juniors, Mixed. Emptying Bench's teams removes it and giving Loose
  // the Alpine team adds it, so the wait ends at Juniors, Loose, Mixed. The two updates are not
  // awaited, and a state between them simply fails the predicate.
  it('follows a group that loses its last team and one that gains a first team', async () => {
    const w = await worlds.open();
    const groups = worlds.own(new GroupBloc(w.groups));
    await stateWhere(groups, (s) => s.kind === 'loaded');
    const list = w.groups.groups.value ?? [];
    const bench = list.find((x) => x.name === 'Bench');
    const loose = list.find((x) => x.name === 'Loose');
    const alpine = (await listed(w.teams.teams)).find((t) => t.name === 'Alpine');
    if (!bench || !loose || !alpine) throw new Error('roster missing');
    void w.groups.update(bench.copyWith({ teams: [] }));
    void w.groups.update(loose.copyWith({ teams: [alpine] }));
    const next = await stateWhere(
      groups,
      (s) => s.kind === 'loaded' && names(s.groups).join() === 'Juniors,Loose,Mixed',
    );
    expect(next.kind).toBe('loaded');
  });
});

// Signed out, the real repositories publish nothing more, so the tests publish their lists.
describe('AthleteBloc and GroupBloc on published lists', () => {
  const ann = new Athlete({ id: 'a1', name: 'Ann' });
  const team = new Team({ id: 'A', name: 'Alpine' });

  // Four publications give two new states after the initial loading: the null adds no event, and
  // the second Ann is a separate but equal instance, so its state equals the current one.
  it('shows an empty list as loaded, ignores a signed-out list and drops an equal one', async () => {
    const w = await worlds.open();
    await signedOut(w);
    const repo = w.athletes;
    const bloc = worlds.own(new AthleteBloc(repo));
    const seen = recordStates(bloc);
    repo.athletes.add([]);
    await settled(w);
    repo.athletes.add(null);
    repo.athletes.add([ann]);
    repo.athletes.add([new Athlete({ id: 'a1', name: 'Ann' })]);
    await settled(w);
    expect(seen.states.map((s) => (s.kind === 'loaded' ? names(s.athletes) : s.kind))).toEqual([
      'loading',
      [],
      ['Ann'],
    ]);
  });

  it('stays loading through an error before the first list and shows a later list', async () => {
    const w = await worlds.open();
    await signedOut(w);
    const bloc = worlds.own(new GroupBloc(w.groups));
    w.groups.groups.addError(new Error('denied'));
    await settled(w);
    expect(bloc.state.kind).toBe('loading');
    w.groups.groups.add([
      new Group({ id: 'g', name: '', active: true, teams: [team] }),
      new Group({ id: 'h', name: 'Off', active: false, teams: [team] }),
    ]);
    // Both groups have the same team, so only the active flag separates them: g stays and h is
    // dropped.
    const s = await stateWhere(bloc, (x) => x.kind === 'loaded');
    // An empty name still counts as a name.
    expect(s.kind === 'loaded' && s.groups.map((g) => g.id)).toEqual(['g']);
  });
});
