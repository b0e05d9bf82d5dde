/*
 * Checks the machines behind the team and group filter dialogs, and the function that sorts groups
 * into team sections. The machine tests open a roster world, build a machine from a filter and a
 * repository, and wait for its loaded state, which holds the full list beside the preselection.
 * The section tests need no world and call `groupSections` directly.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '@/models/group';
import { AthleteFilter } from '@/models/settings/athlete_filter';
import { GroupFilter } from '@/models/settings/group_filter';
import { Team } from '@/models/team';
import { stateWhere } from '@/platform/test_support/record_states';
import { listed, rosterWorlds, settled, signedOut } from '../athlete/test_support/roster_world';
import { GroupFilterBloc, groupSections } from '../group_filter/group_filter_bloc';
import { TeamFilterBloc } from './team_filter_bloc';

const worlds = rosterWorlds();
const ids = (list: readonly { id?: string | undefined }[]) => list.map((x) => x.id);

describe('TeamFilterBloc', () => {
  it.each<[string, AthleteFilter | GroupFilter, string[]]>([
    ['no team part', new AthleteFilter(), []],
    ['the athlete filter', new AthleteFilter({ teamFilter: [new Team({ id: 'B' })] }), ['B']],
    ['the group filter', new GroupFilter({ teamFilter: [new Team({ id: 'A' })] }), ['A']],
  ])('lists every team and preselects %s', async (_what, filter, selected) => {
    const w = await worlds.open();
    const bloc = worlds.own(new TeamFilterBloc(filter, w.teams));
    const s = await stateWhere(bloc, (x) => x.kind === 'loaded');
    // The `kind` check narrows the state's type; a state of another kind would give `false` and
    // fail the comparison.
    expect(s.kind === 'loaded' && [ids(s.teams), ids(s.selectedTeams)]).toEqual([
      ['A', 'B'],
      selected,
    ]);
  });

  it('keeps the first preselection when the list comes again, and stays put after an error', async () => {
    const w = await worlds.open();
    const bloc = worlds.own(
      new TeamFilterBloc(new AthleteFilter({ teamFilter: [new Team({ id: 'A' })] }), w.teams),
    );
    await stateWhere(bloc, (x) => x.kind === 'loaded');
    // The error is pushed before the next list, so that list also shows that the machine goes on
    // listening after an error item.
    w.teams.teams.addError(new Error('denied'));
    w.teams.teams.add([new Team({ id: 'C', name: 'Coastal' })]);
    // Waits for the list with C alone, since the state is loaded from the first list already. A
    // stays selected although the new list no longer has it.
    const s = await stateWhere(bloc, (x) => x.kind === 'loaded' && ids(x.teams).join() === 'C');
    expect(s.kind === 'loaded' && ids(s.selectedTeams)).toEqual(['A']);
  });
});

describe('GroupFilterBloc', () => {
  it('lists every group of the repository, those without a team included, and preselects the filter', async () => {
    const w = await worlds.open();
    const g1 = (await listed(w.groups.groups)).find((g) => g.id === 'g1');
    const bloc = worlds.own(
      new GroupFilterBloc(new AthleteFilter({ groupFilter: g1 ? [g1] : [] }), w.groups),
    );
    const s = await stateWhere(bloc, (x) => x.kind === 'loaded');
    expect(s.kind === 'loaded' && ids(s.selectedGroups)).toEqual(['g1']);
    // The ids are sorted because the order of the groups is not what is checked here.
    expect(s.kind === 'loaded' && ids(s.groups).sort()).toEqual(['g1', 'g2', 'g3', 'g5']);
  });

  it('stays loading while nothing is published', async () => {
    const w = await worlds.open();
    // The sign-out comes before the machine is made, so that no list of the signed-in user can
    // load it first.
    await signedOut(w);
    const bloc = worlds.own(new GroupFilterBloc(new AthleteFilter(), w.groups));
    // Without this wait the check would pass trivially, as a new machine begins in `loading`.
    await settled(w);
    expect(bloc.state.kind).toBe('loading');
  });
});

describe('groupSections', () => {
  const a = new Team({ id: 'A', name: 'Alpine' });
  const b = new Team({ id: 'B', name: 'Boreal' });
  const group = (id: string, teams: Team[]) => new Group({ id, name: id, active: true, teams });

  it.each<[string, Group[], [string | undefined, (string | undefined)[]][]]>([
    ['no groups', [], []],
    ['a group without a team has no section', [group('loose', [])], []],
    [
      'teams in the order first met; a two-team group in both',
      [group('b1', [b]), group('ab', [a, b]), group('a1', [a])],
      [
        ['B', ['b1', 'ab']],
        ['A', ['ab', 'a1']],
      ],
    ],
  ])('%s', (_what, groups, expected) => {
    // Spreading the result into pairs keeps its order, so the order of the sections is compared
    // too. With b1, ab, a1 team B is met first and leads, although A comes first by name.
    expect([...groupSections(groups)].map(([t, gs]) => [t.id, ids(gs)])).toEqual(expected);
  });
});
