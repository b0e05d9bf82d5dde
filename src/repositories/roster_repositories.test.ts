/*
 * Runs the team, group and athlete repositories together over one seeded organisation and checks
 * the lists they publish for different accounts and the writes they accept. `roster` builds the
 * three in dependency order, because groups need the teams repository and athletes need both, and
 * registers them in `opened` for the clean-up after the test. A test then signs in by account name
 * and waits, mostly through `namesAre`, until a list shows the expected names, so intermediate
 * values on the stream do not fail it.
 */
import { getDocFromCache } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { Athlete } from '../models/athlete';
import { Group } from '../models/group';
import type { BundleDocument } from '../platform/firebase/bundle_builder';
import type { ReplayStream } from '../platform/streams';
import { valueWhere } from '../platform/test_support/record_states';
import { AthleteRepository } from './athlete_repository';
import { NotSignedInError } from './current_user';
import { GroupsRepository } from './groups_repository';
import { documentAt, paths } from './paths';
import { TeamsRepository } from './teams_repository';
import { createWorld, type World } from './test_support/repository_harness';

const ORG = 'org-roster';

/**
 * The id stands only in the path here, whereas the group and athlete fixtures also store it as a
 * field.
 */
const team = (id: string, name: string): BundleDocument => ({
  path: ['orgs', ORG, 'teams', id],
  data: { name, logo: '', priority: 1 },
});
/**
 * `name` is typed unknown so that a fixture can carry a value that is not a string, as `gBad` does
 * with 42.
 */
const group = (id: string, name: unknown, teams: string[], active = true): BundleDocument => ({
  path: ['orgs', ORG, 'groups', id],
  data: { id, name, teams, active },
});
/**
 * `extra` is spread last and so replaces the defaults: `aEve` becomes inactive and `aBad` gets a
 * string where `testedOn` is otherwise a list.
 */
const athlete = (
  id: string,
  name: string,
  teams: string[],
  extra: Record<string, unknown> = {},
): BundleDocument => ({
  path: ['orgs', ORG, 'athletes', id],
  data: { id, name, teams, groups: [], active: true, testedOn: [], ...extra },
});

// Teams A and B belong to the member; C only to the organisation.
const FIXTURES: BundleDocument[] = [
  team('A', 'Alpine'),
  team('B', 'Bobsleigh'),
  team('C', 'Curling'),
  group('gAlpha', 'Alpha', ['A']),
  group('gBoth', 'Both', ['A', 'B']),
  group('gBeta', 'Beta', ['B']),
  group('gCee', 'Cee', ['C']),
  group('gOld', 'Aardvark', ['A'], false),
  // malformed: the name is not a text
  group('gBad', 42, ['A']),
  athlete('aAnn', 'Ann', ['A', 'C'], { groups: ['gBoth', 'gCee'] }),
  athlete('aBob', 'Bob', ['B']),
  athlete('aCat', 'Cat', ['B', 'A']),
  athlete('aDan', 'Dan', ['C']),
  athlete('aEve', 'Eve', ['A'], { active: false }),
  athlete('aBad', 'Abe', ['A'], { testedOn: 'yesterday' }),
];
interface Roster {
  world: World;
  teams: TeamsRepository;
  groups: GroupsRepository;
  athletes: AthleteRepository;
}

const opened: Roster[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a roster is not disposed
  // again after the next test.
  for (const r of opened.splice(0)) {
    // Disposal runs in reverse order of construction: athletes use groups and teams, and all three
    // use the world's Firestore, which therefore goes last.
    await r.athletes.dispose();
    await r.groups.dispose();
    await r.teams.dispose();
    await r.world.dispose();
  }
});

async function roster(): Promise<Roster> {
  // `missingTeam` names team X, for which the fixtures hold no document; `loner` belongs to the
  // organisation but to no team.
  const world = await createWorld({
    accounts: {
      admin: { orgId: ORG, claims: { orgAdmin: true } },
      member: { orgId: ORG, teams: ['A', 'B'] },
      missingTeam: { orgId: ORG, teams: ['A', 'X'] },
      loner: { orgId: ORG, teams: [] },
    },
    documents: FIXTURES,
  });
  const deps = { firestore: world.fb.firestore, userRepository: world.userRepository };
  const teams = new TeamsRepository(deps);
  const groups = new GroupsRepository({ ...deps, teamsRepository: teams });
  const athletes = new AthleteRepository({
    ...deps,
    teamsRepository: teams,
    groupsRepository: groups,
  });
  const r = { world, teams, groups, athletes };
  opened.push(r);
  return r;
}

/** The first published value that satisfies the check. */
function published<T>(stream: ReplayStream<T>, check: (value: T) => boolean): Promise<T> {
  return valueWhere(stream.values$, check, 'a list as wanted');
}

/**
 * A null list stays null instead of becoming empty, which keeps "signed out" distinct from "no
 * records".
 */
const names = (
  list: readonly { name: string | undefined }[] | null,
): (string | undefined)[] | null => (list === null ? null : list.map((r) => r.name));

function namesAre<T extends { name: string | undefined }>(
  stream: ReplayStream<T[] | null>,
  expected: string[],
): Promise<T[] | null> {
  // Comparing the JSON text makes order and repeats count. A null list gives `null`, not `[]`, so
  // waiting for an empty list is not satisfied by the signed-out state.
  return published(stream, (list) => JSON.stringify(names(list)) === JSON.stringify(expected));
}

describe('roster access', () => {
  it('gives an administrator the whole organisation: every team, active groups and athletes by name', async () => {
    const r = await roster();
    await r.world.signInAs('admin');
    await namesAre(r.teams.teams, ['Alpine', 'Bobsleigh', 'Curling']);
    // By name Aardvark would come first, but `gOld` is inactive; `gBad` is missing because of its
    // numeric name.
    await namesAre(r.groups.groups, ['Alpha', 'Beta', 'Both', 'Cee']);
    // Eve is left out as inactive, and Abe, who would sort before Ann, because his `testedOn` is
    // malformed.
    const athletes = await namesAre(r.athletes.athletes, ['Ann', 'Bob', 'Cat', 'Dan']);
    const ann = athletes?.[0];
    expect(ann?.teams?.map((t) => t.id)).toEqual(['A', 'C']);
    expect(ann?.groups?.map((g) => g.id)).toEqual(['gBoth', 'gCee']);
  });

  it("gives a member only their teams' records, in team order, a record in both teams once", async () => {
    const r = await roster();
    await r.world.signInAs('member');
    await namesAre(r.teams.teams, ['Alpine', 'Bobsleigh']);
    // Team A's part by name, then team B's part without the group already listed.
    await namesAre(r.groups.groups, ['Alpha', 'Both', 'Beta']);
    // Team A contributes Ann and Cat by name; team B then adds only Bob, since Cat is already
    // listed. Dan is in team C alone and stays hidden.
    const athletes = await namesAre(r.athletes.athletes, ['Ann', 'Cat', 'Bob']);
    const ann = athletes?.[0];
    // Ann's team C and group of team C are not visible to the member: kept as protected ids.
    expect(ann?.teams?.map((t) => t.id)).toEqual(['A']);
    expect(ann?.protectedTeams).toEqual(['C']);
    expect(ann?.groups?.map((g) => g.id)).toEqual(['gBoth']);
    expect(ann?.protectedGroups).toEqual(['gCee']);
    // The document form puts the protected id back beside the visible one, so writing it would not
    // take Ann out of team C.
    expect(ann?.toEntity().toDocument()['teams']).toEqual(['A', 'C']);
  });

  it('leaves out a team whose document is missing, and gives empty lists to a member without teams', async () => {
    const r = await roster();
    await r.world.signInAs('missingTeam');
    await namesAre(r.teams.teams, ['Alpine']);
    await r.world.signOut();
    // The second sign-in uses the same repositories, so the lists also have to drop what the
    // previous account saw.
    await r.world.signInAs('loner');
    await namesAre(r.teams.teams, []);
    await namesAre(r.groups.groups, []);
    await namesAre(r.athletes.athletes, []);
  });

  it('publishes null on all three lists at sign-out', async () => {
    const r = await roster();
    await r.world.signInAs('member');
    // Waiting for the filled list first matters: otherwise the nulls awaited below could be values
    // from before the sign-in.
    await namesAre(r.athletes.athletes, ['Ann', 'Cat', 'Bob']);
    await r.world.signOut();
    await published(r.teams.teams, (v) => v === null);
    await published(r.groups.groups, (v) => v === null);
    await published(r.athletes.athletes, (v) => v === null);
  });
});

describe('roster writes', () => {
  it('creates an athlete active under a new id at once, and a group keeping its own flag', async () => {
    const r = await roster();
    await r.world.signInAs('member');
    const made = await r.athletes.create(
      new Athlete({ name: 'Ada', active: false, teams: [], groups: [] }),
    );
    expect(made.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // `create` overrides the `active: false` passed in for an athlete; the group below keeps its
    // flag.
    expect(made.active).toBe(true);
    const inactive = await r.groups.create(new Group({ name: 'Later', active: false, teams: [] }));
    expect(inactive.active).toBe(false);
    // Reading from the local cache shows the write without depending on an answer from a server.
    const stored = await getDocFromCache(
      documentAt(r.world.fb.firestore, paths.orgDocument(ORG, 'groups', inactive.id!)),
    );
    expect(stored.get('active')).toBe(false);
    expect(stored.get('id')).toBe(inactive.id);
  });

  it('follows a renamed group: the member list holds the new name only, once', async () => {
    const r = await roster();
    await r.world.signInAs('member');
    const groups = await namesAre(r.groups.groups, ['Alpha', 'Both', 'Beta']);
    const beta = groups!.find((g) => g.id === 'gBeta')!;
    await r.groups.update(beta.copyWith({ name: 'Bravo' }));
    // Beta is the only group that team B adds after team A's part, so Bravo takes the third place.
    // A list holding both the old and the new name would not match.
    await namesAre(r.groups.groups, ['Alpha', 'Both', 'Bravo']);
  });

  it('still follows an inactive athlete that no list shows', async () => {
    const r = await roster();
    await r.world.signInAs('admin');
    // The check accepts the very first value, so that value must already carry the stored fields:
    // the athlete passed in has nothing but an id.
    const eve = await valueWhere(
      r.athletes.athlete(new Athlete({ id: 'aEve' })),
      () => true,
      'Eve',
    );
    expect(eve.name).toBe('Eve');
    expect(eve.active).toBe(false);
  });

  it('records a new session day in newest-first order and ignores a known one', async () => {
    const r = await roster();
    await r.world.signInAs('admin');
    const ann = new Athlete({ id: 'aAnn', name: 'Ann', testedOn: [300, 100] });
    // Day 100 is already in the list, so the list stays as it was.
    await r.athletes.updateTestedOn(ann, 100);
    expect(ann.testedOn).toEqual([300, 100]);
    await r.athletes.updateTestedOn(ann, 200);
    await r.athletes.updateTestedOn(ann, 400);
    // 200 lands between 300 and 100, and 400 goes to the front. The athlete object passed in is
    // itself changed.
    expect(ann.testedOn).toEqual([400, 300, 200, 100]);
    const stored = await getDocFromCache(
      documentAt(r.world.fb.firestore, paths.orgDocument(ORG, 'athletes', 'aAnn')),
    );
    // Ann's fixture starts with an empty `testedOn`, so 300 and 100 can only come from the object:
    // the whole list is written, not just the added days.
    expect(stored.get('testedOn')).toEqual([400, 300, 200, 100]);
    expect(stored.get('name')).toBe('Ann');
  });

  it('refuses every write while nobody is signed in', async () => {
    const r = await roster();
    // Waits until the absence of a user has been published, so the writes below meet a settled
    // signed-out state.
    await published(r.world.userRepository.user, (u) => u === null);
    await expect(r.athletes.create(new Athlete({ name: 'X' }))).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    // `gAlpha` exists in the fixtures, as does `aAnn` below, so the refusal is not about a missing
    // document.
    await expect(r.groups.update(new Group({ id: 'gAlpha', name: 'X' }))).rejects.toBeInstanceOf(
      NotSignedInError,
    );
    await expect(r.athletes.updateTestedOn(new Athlete({ id: 'aAnn' }), 5)).rejects.toBeInstanceOf(
      NotSignedInError,
    );
  });
});
