import { describe, expect, it, vi } from 'vitest';
import { Athlete } from '../../../../../models/athlete';
import { Group } from '../../../../../models/group';
import { Team } from '../../../../../models/team';
import type { BundleDocument } from '../../../../../platform/firebase/bundle_builder';
import { stateWhere } from '../../../../../platform/test_support/record_states';
import {
  ORG,
  listed,
  listedWhere,
  rosterWorlds,
  settled,
  signedOut,
} from '../../athlete/test_support/roster_world';
import { filterGroupMembership, mergeAthleteEdit, AthleteFormBloc } from './athlete_form_bloc';
import { FormUpdated, LoadFormData, SaveForm } from './athlete_form_events';
import { FormInProgress } from './athlete_form_states';

const A = new Team({ id: 'A', name: 'Alpine' });
const B = new Team({ id: 'B', name: 'Boreal' });
const gA = new Group({ id: 'gA', name: 'Juniors', active: true, teams: [A] });
const gAB = new Group({ id: 'gAB', name: 'Mixed', active: true, teams: [A, B] });
const gB = new Group({ id: 'gB', name: 'Bench', active: true, teams: [B] });
const ids = (list: readonly { id?: string | undefined }[] | undefined) =>
  (list ?? []).map((x) => x.id);

describe('the athlete form group rule', () => {
  it.each<[string, Team[] | undefined, Group[] | undefined, (string | undefined)[]]>([
    ['no group list', [A], undefined, []],
    ['every team of every group held', [A, B], [gA, gAB, gB], ['gA', 'gAB', 'gB']],
    ['a group with a team the athlete lacks goes', [A], [gA, gAB], ['gA']],
    ['no teams: every group with a team goes', [], [gA, gB], []],
    ['order of the kept groups stays', [B, A], [gB, gAB, gA], ['gB', 'gAB', 'gA']],
  ])('%s', (_what, teams, groups, kept) => {
    expect(ids(filterGroupMembership(new Athlete({ teams, groups })).groups)).toEqual(kept);
  });

  it('gives back the very record when nothing goes', () => {
    const athlete = new Athlete({ teams: [A], groups: [gA] });
    expect(filterGroupMembership(athlete)).toBe(athlete);
  });
});

describe('the duplicate and savable rules', () => {
  const listedAthletes = [
    new Athlete({ id: '1', name: 'Ann Lee' }),
    new Athlete({ id: '2', name: 'ann lee' }),
    new Athlete({ id: '3' }),
  ];
  it.each<[string, Athlete, boolean, boolean]>([
    [
      'another athlete in another letter case',
      new Athlete({ name: 'ANN LEE', teams: [A] }),
      true,
      false,
    ],
    [
      'a trailing blank is another name',
      new Athlete({ name: 'Ann Lee ', teams: [A] }),
      false,
      true,
    ],
    ['its own unchanged name', new Athlete({ id: '1', name: 'Ann Lee', teams: [A] }), false, true],
    [
      'only the first match counts',
      new Athlete({ id: '2', name: 'Ann Lee', teams: [A] }),
      true,
      false,
    ],
    ['no teams', new Athlete({ name: 'Zoe' }), false, false],
    ['an empty name', new Athlete({ name: '', teams: [A] }), false, false],
  ])('%s', (_what, athlete, duplicate, savable) => {
    const s = new FormInProgress(listedAthletes, [A], [], athlete);
    expect([s.isDuplicate, s.isSavable]).toEqual([duplicate, savable]);
  });
});

describe('mergeAthleteEdit', () => {
  it('applies only the fields and memberships changed in the form to the latest record', () => {
    const opened = new Athlete({ id: 'x', name: 'Ann', sport: 'Ski', teams: [A], groups: [gA] });
    const latest = opened.copyWith({
      sport: 'Biathlon',
      groups: [gA, gAB],
      testedOn: [5],
      protectedTeams: ['Z'],
    });
    const edited = opened.copyWith({ height: 1.75, teams: [A, B], groups: [gB] });
    const stored = mergeAthleteEdit(latest, opened, edited);
    expect([stored.name, stored.sport, stored.height, stored.testedOn]).toEqual([
      'Ann',
      'Biathlon',
      1.75,
      [5],
    ]);
    expect([ids(stored.teams), ids(stored.groups), stored.allTeams]).toEqual([
      ['A', 'B'],
      ['gAB', 'gB'],
      ['A', 'B', 'Z'],
    ]);
  });
});

const worlds = rosterWorlds();

async function open(athleteId?: string, extra: readonly BundleDocument[] = []) {
  const w = await worlds.open(undefined, extra);
  const athletes = await listed(w.athletes.athletes);
  const athlete = athleteId === undefined ? undefined : athletes.find((a) => a.id === athleteId);
  const bloc = worlds.own(new AthleteFormBloc(w.teams, w.groups, w.athletes, athlete));
  bloc.add(new LoadFormData());
  const s = await stateWhere(bloc, (x): x is FormInProgress => x.kind === 'in-progress');
  return { w, bloc, loaded: s as FormInProgress };
}

describe('AthleteFormBloc over the roster', () => {
  it('loads the visible athletes, teams and groups with a new empty athlete', async () => {
    const { loaded } = await open();
    expect([ids(loaded.athletes), ids(loaded.teams), loaded.athlete]).toEqual([
      ['a1', 'a2', 'a3', 'a4'],
      ['A', 'B'],
      new Athlete(),
    ]);
    expect(loaded.groups.map((g) => g.id).sort()).toEqual(['g1', 'g2', 'g3', 'g5']);
  }, 30_000);

  it('creates a new athlete once for a double tap, active and with a new id', async () => {
    const { w, bloc, loaded } = await open();
    const creates = vi.spyOn(w.athletes, 'create');
    const zoe = loaded.athlete.copyWith({ name: 'Zoe', teams: [...loaded.teams.slice(0, 1)] });
    bloc.add(new FormUpdated(zoe));
    bloc.add(new SaveForm(zoe));
    bloc.add(new SaveForm(zoe));
    bloc.add(new FormUpdated(zoe.copyWith({ name: 'Late' })));
    const done = await stateWhere(bloc, (x) => x.kind === 'complete');
    await settled(w);
    expect(creates).toHaveBeenCalledTimes(1);
    expect(
      done.kind === 'complete' && [done.athlete.name, done.athlete.active, done.athlete.id?.length],
    ).toEqual(['Zoe', true, 20]);
    expect(bloc.state).toBe(done);
    await listedWhere(w.athletes.athletes, (l) => l.some((a) => a.name === 'Zoe'));
  }, 30_000);

  it('saves an edit over the latest record, keeping what changed elsewhere and the hidden team', async () => {
    const hidden: BundleDocument[] = [
      {
        path: ['orgs', ORG, 'athletes', 'a6'],
        data: {
          id: 'a6',
          name: 'Finn',
          teams: ['A', 'Z'],
          groups: ['g1'],
          active: true,
          testedOn: [],
        },
      },
    ];
    const { w, bloc, loaded } = await open('a6', hidden);
    const mixed = loaded.groups.find((g) => g.id === 'g2');
    const boreal = loaded.teams.find((t) => t.id === 'B');
    if (!mixed || !boreal) throw new Error('roster missing');
    // Elsewhere, meanwhile: a new sport and a new group.
    const meanwhile = loaded.athlete.copyWith({
      sport: 'Biathlon',
      groups: [...(loaded.athlete.groups ?? []), mixed],
    });
    void w.athletes.update(meanwhile);
    await listedWhere(w.athletes.athletes, (l) => l.some((a) => a.sport === 'Biathlon'));
    const updates = vi.spyOn(w.athletes, 'update');
    const edited = loaded.athlete.copyWith({
      height: 1.8,
      teams: [...(loaded.athlete.teams ?? []), boreal],
    });
    bloc.add(new FormUpdated(edited));
    bloc.add(new SaveForm(edited));
    bloc.add(new SaveForm(edited));
    const done = await stateWhere(bloc, (x) => x.kind === 'complete');
    expect(updates).toHaveBeenCalledTimes(1);
    const stored = done.kind === 'complete' ? done.athlete : undefined;
    expect([stored?.sport, stored?.height, stored?.allTeams, stored?.allGroups]).toEqual([
      'Biathlon',
      1.8,
      ['A', 'B', 'Z'],
      ['g1', 'g2'],
    ]);
  }, 30_000);

  it('ignores a save before the lists are loaded', async () => {
    const w = await worlds.open();
    await signedOut(w);
    const bloc = worlds.own(new AthleteFormBloc(w.teams, w.groups, w.athletes, undefined));
    const creates = vi.spyOn(w.athletes, 'create');
    bloc.add(new LoadFormData());
    bloc.add(new SaveForm(new Athlete({ name: 'Zoe' })));
    await settled(w);
    expect([bloc.state.kind, creates.mock.calls.length]).toEqual(['loading', 0]);
  }, 30_000);
});
