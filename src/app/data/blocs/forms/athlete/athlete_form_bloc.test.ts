/*
 * Checks the athlete form in two layers: the pure rules on hand-built records, then the bloc over
 * a roster world. The bloc tests mostly go through `open`, which returns once the form is in
 * progress, then queue updates and saves and wait for the complete state. The last suite writes
 * through a second tab between loading and saving, and reads the result back through that tab, so
 * it shows what the merge keeps from both sides.
 */
import { describe, expect, it, vi } from 'vitest';
import { Athlete } from '@/models/athlete';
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
import { applyGroupRule, mergeAthleteEdit, AthleteFormBloc } from './athlete_form_bloc';
import { FormUpdated, LoadFormData, SaveForm } from './athlete_form_events';
import { FormInProgress } from './athlete_form_states';

/**
 * The groups cover each relation to the two teams: A alone, both, or B alone. Clearing A must
 * therefore drop gA and gAB and leave gB.
 */
const A = new Team({ id: 'A', name: 'Alpine' });
const B = new Team({ id: 'B', name: 'Boreal' });
const gA = new Group({ id: 'gA', name: 'Juniors', active: true, teams: [A] });
const gAB = new Group({ id: 'gAB', name: 'Mixed', active: true, teams: [A, B] });
const gB = new Group({ id: 'gB', name: 'Bench', active: true, teams: [B] });
/**
 * Unlike the helper of the same name in the bloc, this one keeps an undefined id, so a record
 * without an id shows up in a comparison instead of vanishing.
 */
const ids = (list: readonly { id?: string | undefined }[] | undefined) =>
  (list ?? []).map((x) => x.id);

describe('the athlete form group rule', () => {
  const at = (teams: Team[], groups: Group[]) => new Athlete({ teams, groups });
  // Each row gives the athlete before and after a change, then the group ids that must remain.
  // When the teams go from A and B to B, all three groups pass the first filter because they were
  // already held; A then counts as cleared, which removes gA and gAB and leaves gB.
  it.each<[string, Athlete, Athlete, (string | undefined)[]]>([
    [
      'a held group spanning a team the athlete lacks stays',
      at([A], [gAB]),
      at([A], [gAB]).copyWith({ sport: 'Ski' }),
      ['gAB'],
    ],
    ['a group ticked with all its teams held stays', at([A, B], []), at([A, B], [gAB]), ['gAB']],
    [
      'a group ticked with a team the athlete lacks does not',
      at([A], [gA]),
      at([A], [gA, gAB]),
      ['gA'],
    ],
    [
      'clearing a team removes the groups holding it',
      at([A, B], [gA, gAB, gB]),
      at([B], [gA, gAB, gB]),
      ['gB'],
    ],
    ['ticking the team again brings none back', at([B], [gB]), at([B, A], [gB]), ['gB']],
    [
      'the order of the kept groups stays',
      at([B, A], [gB, gAB, gA]),
      at([B, A], [gB, gAB, gA]),
      ['gB', 'gAB', 'gA'],
    ],
  ])('%s', (_what, before, after, kept) => {
    // Array equality is ordered, which is what gives the row about the order of the kept groups
    // its meaning.
    expect(ids(applyGroupRule(before, after).groups)).toEqual(kept);
  });

  it('gives back the very record when nothing goes', () => {
    // Identity matters here, not just equality: gAB is already held and no team is cleared, so
    // both filtering steps hand their argument back. `mergeAthleteEdit` compares references after
    // the shared removal step to decide whether the groups must be written.
    const athlete = at([A], [gAB]);
    expect(applyGroupRule(athlete, athlete)).toBe(athlete);
  });
});

describe('the duplicate and savable rules', () => {
  // The order is part of the fixture, since the first look-alike decides: 1 stands before 2, and 4
  // before 5. Record 3 has no name, and a search for Eve must pass it on the way to 4.
  const listedAthletes = [
    new Athlete({ id: '1', name: 'Ann Lee' }),
    new Athlete({ id: '2', name: 'ann lee' }),
    new Athlete({ id: '3' }),
    new Athlete({ id: '4', name: 'Eve  Ross ' }),
    new Athlete({ id: '5', name: 'Eve Ross' }),
  ];
  // The two flags are the expected `isDuplicate` and `isSavable`. Nearly all rows hold a team, so
  // that the name alone decides whether they can be saved. For id 2 named Ann Lee the search stops
  // at record 1, whose id differs, so the athlete is a duplicate even though its own record
  // matches too.
  it.each<[string, Athlete, boolean, boolean]>([
    [
      'another athlete in another letter case',
      new Athlete({ name: 'ANN LEE', teams: [A] }),
      true,
      false,
    ],
    [
      'a trailing blank is the same name',
      new Athlete({ name: 'Ann Lee ', teams: [A] }),
      true,
      false,
    ],
    ['inner blanks collapse', new Athlete({ name: ' ann   LEE', teams: [A] }), true, false],
    ['blanks only are no name', new Athlete({ name: '   ', teams: [A] }), false, false],
    [
      'the later of a stored look-alike pair, until renamed',
      new Athlete({ id: '5', name: 'Eve Ross', teams: [A] }),
      true,
      false,
    ],
    [
      'the earlier of a stored look-alike pair',
      new Athlete({ id: '4', name: 'Eve  Ross ', teams: [A] }),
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
    // The team and group options have no bearing on either flag; both getters read only the listed
    // athletes and the edited one.
    const s = new FormInProgress(listedAthletes, [A], [], athlete);
    expect([s.isDuplicate, s.isSavable]).toEqual([duplicate, savable]);
  });
});

describe('mergeAthleteEdit', () => {
  it('applies only the fields and memberships changed in the form to the latest record', () => {
    // Three versions of one record: as the form opened it, as it is stored now, and as the user
    // left it. Only differences between the first and the last count as edits.
    const opened = new Athlete({ id: 'x', name: 'Ann', sport: 'Ski', teams: [A], groups: [gA] });
    const latest = opened.copyWith({
      sport: 'Biathlon',
      groups: [gA, gAB],
      testedOn: [5],
      protectedTeams: ['Z'],
    });
    const edited = opened.copyWith({ height: 1.75, teams: [A, B], groups: [gB] });
    // The form swapped gA for gB, so the stored gA and gAB become gAB and gB. No team was cleared,
    // so gAB is not removed. The sport stays Biathlon because the form still holds the Ski it
    // opened with.
    const { stored, keys } = mergeAthleteEdit(latest, opened, edited);
    expect([stored.name, stored.sport, stored.height, stored.testedOn, keys]).toEqual([
      'Ann',
      'Biathlon',
      1.75,
      [5],
      ['height', 'teams', 'groups'],
    ]);
    // `allTeams` also covers the protected id Z, which the form never had in its team list.
    expect([ids(stored.teams), ids(stored.groups), stored.allTeams]).toEqual([
      ['A', 'B'],
      ['gAB', 'gB'],
      ['A', 'B', 'Z'],
    ]);
  });

  // Each row gives the stored name, the typed name and the name to write, with undefined for no
  // write. The typed name is normalised first and then compared with the raw stored one, so a
  // stored name with stray blanks is rewritten even if the user left it alone.
  it.each<[string, string, string, string | undefined]>([
    ['blanks typed around the stored name write nothing', 'Ann Lee', ' Ann Lee ', undefined],
    ['a stored name with stray blanks is stored trimmed', 'Ann  Lee ', 'Ann  Lee ', 'Ann Lee'],
    ['a new name is stored trimmed', 'Ann', ' Ann  Marie', 'Ann Marie'],
  ])('%s', (_what, stored, typed, written) => {
    // The opened record also serves as the latest one, so nothing has changed elsewhere and only
    // the name can differ.
    const opened = new Athlete({ id: 'x', name: stored, teams: [A] });
    const edit = mergeAthleteEdit(opened, opened, opened.copyWith({ name: typed }));
    // The merged record has a name either way; only the key list tells whether that name would be
    // written.
    expect(edit.keys.includes('name') ? edit.stored.name : undefined).toBe(written);
  });

  it('clears from the latest record the groups of a team cleared in the form', () => {
    // Clearing A has already emptied the groups in the form, but gA was added elsewhere later.
    // Applying the list edit removes only gAB and leaves gA; the second pass over the groups of
    // cleared teams then removes gA as well.
    const opened = new Athlete({ id: 'x', name: 'Cara', teams: [A, B], groups: [gAB] });
    const latest = opened.copyWith({ groups: [gAB, gA] });
    const edited = opened.copyWith({ teams: [B], groups: [] });
    const { stored, keys } = mergeAthleteEdit(latest, opened, edited);
    expect([ids(stored.teams), ids(stored.groups), keys]).toEqual([['B'], [], ['teams', 'groups']]);
  });
});

const worlds = rosterWorlds();

/**
 * Without an id the form starts a new athlete. An id must be among the listed athletes, because
 * one that is not found also leaves `athlete` undefined and opens an empty form.
 */
async function open(athleteId?: string, extra: readonly BundleDocument[] = []) {
  const w = await worlds.open(undefined, extra);
  const athletes = await listed(w.athletes.athletes);
  const athlete = athleteId === undefined ? undefined : athletes.find((a) => a.id === athleteId);
  const bloc = worlds.own(new AthleteFormBloc(w.teams, w.groups, w.athletes, athlete));
  bloc.add(new LoadFormData());
  // Updates and saves are ignored until the form is in progress, so callers get the bloc only
  // after that state has arrived.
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
    // Sorted first, so the order in which groups arrive is not checked, unlike that of the
    // athletes and teams.
    expect(loaded.groups.map((g) => g.id).sort()).toEqual(['g1', 'g2', 'g3', 'g5']);
  });

  it('creates a new athlete once for a double tap, active and with a new id', async () => {
    const { w, bloc, loaded } = await open();
    // The spy counts calls and still runs the real method, which the final check on the list
    // depends on.
    const creates = vi.spyOn(w.athletes, 'create');
    const zoe = loaded.athlete.copyWith({ name: ' Zoe ', teams: [...loaded.teams.slice(0, 1)] });
    bloc.add(new FormUpdated(zoe));
    // All four events are queued without waiting in between. The first save completes the form, so
    // the second save and the late rename find no form in progress and yield no state.
    bloc.add(new SaveForm(zoe));
    bloc.add(new SaveForm(zoe));
    bloc.add(new FormUpdated(zoe.copyWith({ name: 'Late' })));
    const done = await stateWhere(bloc, (x) => x.kind === 'complete');
    await settled(w);
    expect(creates).toHaveBeenCalledTimes(1);
    expect(
      done.kind === 'complete' && [done.athlete.name, done.athlete.active, done.athlete.id?.length],
    ).toEqual(['Zoe', true, 20]);
    // Checked after everything has settled: the very same state object shows that the late rename
    // did not replace it.
    expect(bloc.state).toBe(done);
    await listedWhere(w.athletes.athletes, (l) => l.some((a) => a.name === 'Zoe'));
  });

  it('saves an edit over the latest record, keeping what changed elsewhere and the hidden team', async () => {
    // Team Z is not among the teams the form offers, so it can survive the save only if the merge
    // carries it along.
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
    // The other change must be visible before the save, otherwise there would be no newer record
    // to merge over.
    await listedWhere(w.athletes.athletes, (l) => l.some((a) => a.sport === 'Biathlon'));
    const updates = vi.spyOn(w.athletes, 'updateFields');
    // Built from the record as loaded, so it lacks the new sport and group. Compared with the
    // opened record, only the height and the teams differ.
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
    // Sport and g2 come from the change made elsewhere, height and B from the form, and Z from the
    // stored record.
    expect([stored?.sport, stored?.height, stored?.allTeams, stored?.allGroups]).toEqual([
      'Biathlon',
      1.8,
      ['A', 'B', 'Z'],
      ['g1', 'g2'],
    ]);
  });

  it('ignores a save before the lists are loaded', async () => {
    const w = await worlds.open();
    await listed(w.athletes.athletes);
    // No `LoadFormData` is sent, so the form stays in its loading state throughout. The athlete
    // has a name and a team, which leaves that state as the reason for the refusal.
    const bloc = worlds.own(new AthleteFormBloc(w.teams, w.groups, w.athletes, undefined));
    const creates = vi.spyOn(w.athletes, 'create');
    // The save is handled while the form still loads: nothing may be stored.
    bloc.add(new SaveForm(new Athlete({ name: 'Zoe', teams: [A] })));
    await settled(w);
    expect([bloc.state.kind, creates.mock.calls.length]).toEqual(['loading', 0]);
  });
});

/** The stored document of an athlete as another tab reads it, once it passes `test`. */
function storedWhere(tab: RosterRepositories, id: string, test: (a: Athlete) => boolean) {
  // Looked up by id instead of through the list, because an athlete made inactive is expected to
  // leave the list.
  return valueWhere(tab.athletes.athlete(new Athlete({ id })), test, `athlete ${id} as wanted`);
}

/**
 * The id must belong to a listed group; the cast does not check it.
 */
const group = (tab: RosterRepositories, id: string) =>
  listed(tab.groups.groups).then((l) => l.find((g) => g.id === id) as Group);

// Team A only, yet in Mixed (teams A and B): the member list offers an athlete sharing one team.
const GUS: BundleDocument = {
  path: ['orgs', ORG, 'athletes', 'a6'],
  data: { id: 'a6', name: 'Gus', teams: ['A'], groups: ['g2'], active: true, testedOn: [] },
};

describe('AthleteFormBloc with another tab writing the same athletes', () => {
  // Each row gives the athlete to open, what the other tab does after loading, the edit in the
  // form, and a test the stored record must pass. In the last row g1 is added after the form
  // opened, yet clearing A must still leave no groups.
  it.each<
    [
      string,
      string,
      (tab: RosterRepositories, opened: Athlete, w: SettingsRepositories) => Promise<unknown>,
      (opened: Athlete) => Athlete,
      (stored: Athlete) => boolean,
    ]
  >([
    [
      'an athlete made inactive elsewhere stays inactive and unlisted',
      'a4',
      (tab, dan) => tab.athletes.update(dan.copyWith({ active: false })),
      (dan) => dan.copyWith({ sport: 'Luge' }),
      (a) => a.sport === 'Luge' && a.active === false,
    ],
    [
      'a sport set elsewhere survives an error item on the list',
      'a1',
      async (tab, ann, w) => {
        await tab.athletes.update(ann.copyWith({ sport: 'Biathlon' }));
        // The sport has to reach this tab before the error does; the case is about a known value
        // outliving a later error.
        await listedWhere(w.athletes.athletes, (l) => l.some((a) => a.sport === 'Biathlon'));
        w.athletes.athletes.addError(new Error('one bad snapshot'));
      },
      (ann) => ann.copyWith({ height: 1.72 }),
      (a) => a.height === 1.72 && a.sport === 'Biathlon',
    ],
    [
      'a membership across two teams, given by the member list, survives an unrelated edit',
      'a6',
      () => Promise.resolve(),
      (gus) => gus.copyWith({ position: 'Wing' }),
      (a) => a.position === 'Wing' && a.allGroups.join() === 'g2',
    ],
    [
      'clearing a team drops the groups of it that another tab added meanwhile',
      'a3',
      async (tab, cara) =>
        tab.athletes.update(
          cara.copyWith({ groups: [...(cara.groups ?? []), await group(tab, 'g1')] }),
        ),
      (cara) => cara.copyWith({ teams: (cara.teams ?? []).filter((t) => t.id !== 'A') }),
      (a) => a.allTeams.join() === 'B' && a.allGroups.length === 0,
    ],
  ])('%s', async (_what, id, elsewhere, edit, stored) => {
    const { w, bloc, loaded } = await open(id, [GUS]);
    const tab = worlds.otherTab(w);
    // Runs after the form has loaded, so the athlete the form opened is already out of date when
    // the edit is made.
    await elsewhere(tab, loaded.athlete, w);
    await settled(w);
    bloc.add(new FormUpdated(edit(loaded.athlete)));
    // The loaded state is in progress too, so it is excluded by identity to get the one produced
    // by the update.
    const edited = await stateWhere(bloc, (s) => s !== loaded && s.kind === 'in-progress');
    if (edited.kind !== 'in-progress') throw new Error('not editing');
    // Saves the athlete from the state and not the raw edit, so the group rule has already been
    // applied to it.
    bloc.add(new SaveForm(edited.athlete));
    await stateWhere(bloc, (s) => s.kind === 'complete');
    // The form completes without waiting for its write, so the stored record is awaited
    // separately.
    const after = await storedWhere(tab, id, stored);
    await settled(w);
    const listedNow = (w.athletes.athletes.value ?? []).some((a) => a.id === id);
    // An athlete must be listed exactly when its stored record is active.
    expect([stored(after), listedNow]).toEqual([true, after.active === true]);
  });
});
