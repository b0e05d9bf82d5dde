/*
 * Pins how the athlete, group and tag filters decide, merge and survive storage. The match tables
 * run each filter over a fixed set of records and compare the flags in that order. The merge tests
 * hinge on the difference between an absent field, which keeps the old value, and an empty one,
 * which replaces it. The storage tests cover missing fields, ids that no longer resolve and values
 * of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { AthleteFilterEntity } from '../../entities/settings/athlete_filter_entity';
import { GroupFilterEntity } from '../../entities/settings/group_filter_entity';
import { DocumentFormatError } from '../../entities/utils/field_readers';
import { Athlete } from '../athlete';
import { Group } from '../group';
import { Tag } from '../tag';
import { Team } from '../team';
import { AthleteFilter } from './athlete_filter';
import { GroupFilter } from './group_filter';
import { TagFilter } from './tag_filter';

const teamA = new Team({ id: 'A', name: 'Alpha' });
const teamB = new Team({ id: 'B', name: 'Beta' });
const groupG = new Group({ id: 'G', name: 'Sprinters', active: true, teams: [teamA] });
const groupH = new Group({ id: 'H', name: 'Throwers', active: true, teams: [teamB] });

/**
 * Ann is on team B while her group G belongs to team A. The "team A" row expects her hidden, which
 * shows that the team test reads the athlete's own teams and not those of the groups.
 */
const annB_G = new Athlete({ id: '1', name: 'Ann Baker', teams: [teamB], groups: [groupG] });
const bobA = new Athlete({ id: '2', name: 'Bob Archer', teams: [teamA], groups: [] });
const carlB = new Athlete({ id: '3', name: 'Carl Dunn', teams: [teamB], groups: [groupH] });

describe('AthleteFilter.match', () => {
  // The flags stand for Ann, Bob and Carl. With team A and group G the team test gives false,
  // true, false, and the group test then overwrites it with true, false, false; requiring both
  // would hide all three. The blank-only search must count as unset, or it would replace the team
  // result.
  it.each([
    ['no choices matches all', new AthleteFilter(), [true, true, true]],
    ['team A', new AthleteFilter({ teamFilter: [teamA] }), [false, true, false]],
    [
      'group G replaces the team test',
      new AthleteFilter({ teamFilter: [teamA], groupFilter: [groupG] }),
      [true, false, false],
    ],
    [
      'a search text decides alone, in any case',
      new AthleteFilter({ teamFilter: [teamA], nameFilter: 'DUNN' }),
      [false, false, true],
    ],
    [
      'an empty search text applies no name test',
      new AthleteFilter({ nameFilter: '', teamFilter: [teamB] }),
      [true, false, true],
    ],
    [
      'a search matches anywhere in the name',
      new AthleteFilter({ nameFilter: 'arch' }),
      [false, true, false],
    ],
    [
      'blanks at the ends of a search are ignored',
      new AthleteFilter({ nameFilter: '  dunn ' }),
      [false, false, true],
    ],
    [
      'a search of blanks only applies no name test',
      new AthleteFilter({ nameFilter: '   ', teamFilter: [teamB] }),
      [true, false, true],
    ],
  ])('%s', (_name, filter, expected) => {
    expect([annB_G, bobA, carlB].map((a) => filter.match(a))).toEqual(expected);
  });
});

describe('GroupFilter.match', () => {
  // The flags stand for Sprinters (team A) and Throwers (team B). Searching "throw" with team A
  // chosen shows just Throwers, so the text overrides the team choice here too.
  it.each([
    ['team A', new GroupFilter({ teamFilter: [teamA] }), [true, false]],
    ['an empty team list matches every group', new GroupFilter({ teamFilter: [] }), [true, true]],
    [
      'a search text decides alone',
      new GroupFilter({ teamFilter: [teamA], nameFilter: 'throw' }),
      [false, true],
    ],
    ['blanks at the ends are ignored', new GroupFilter({ nameFilter: ' throw  ' }), [false, true]],
    [
      'blanks only apply no name test',
      new GroupFilter({ teamFilter: [teamA], nameFilter: ' ' }),
      [true, false],
    ],
  ])('%s', (_name, filter, expected) => {
    expect([groupG, groupH].map((g) => filter.match(g))).toEqual(expected);
  });
});

describe('TagFilter.match', () => {
  const on = new Tag({ id: 't1', name: 'Fresh', active: true });
  const off = new Tag({ id: 't2', name: 'Fatigued', active: false });
  // The flags stand for the active tag and then the inactive one. Searching "fAt" shows Fatigued
  // although it is inactive and showDisabled isn't set, so a search also bypasses the active test.
  it.each([
    ['hides inactive tags by default', new TagFilter(), [true, false]],
    ['shows them with showDisabled', new TagFilter({ showDisabled: true }), [true, true]],
    [
      'a search text shows every matching tag, active or not',
      new TagFilter({ nameFilter: 'fAt' }),
      [false, true],
    ],
  ])('%s', (_name, filter, expected) => {
    expect([on, off].map((t) => filter.match(t))).toEqual(expected);
  });
});

describe('filter copyWith', () => {
  it('replaces only the fields present in the other filter', () => {
    const f = new AthleteFilter({ nameFilter: 'ann', teamFilter: [teamA] });
    // The empty list counts as present and clears the team choice, while the absent search text
    // leaves "ann" in place.
    const cleared = f.copyWith(new AthleteFilter({ teamFilter: [] }));
    expect([cleared.nameFilter, cleared.teamFilter, cleared.groupFilter]).toEqual([
      'ann',
      [],
      undefined,
    ]);
    // An empty text replaces "ann" in the same way, which is how a search is cleared through
    // copyWith.
    expect(cleared.copyWith(new AthleteFilter({ nameFilter: '' })).nameFilter).toBe('');
    // copyWith spreads the team list into a new array, so this holds only if equals compares lists
    // by content and not by identity.
    expect(f.copyWith(new AthleteFilter()).equals(f)).toBe(true);
  });

  it('keeps the search text of a group filter when its team list is cleared', () => {
    const f = new GroupFilter({ nameFilter: 'x', teamFilter: [teamA] }).copyWith(
      new GroupFilter({ teamFilter: [] }),
    );
    expect(f.equals(new GroupFilter({ nameFilter: 'x', teamFilter: [] }))).toBe(true);
  });

  // In the second row the other filter doesn't mention showDisabled, and the true set earlier must
  // remain. A filter therefore has to keep "not given" apart from false.
  it.each([
    [
      new TagFilter({ nameFilter: 'x' }),
      new TagFilter({ showDisabled: true }),
      new TagFilter({ nameFilter: 'x', showDisabled: true }),
    ],
    [
      new TagFilter({ nameFilter: 'x', showDisabled: true }),
      new TagFilter({ nameFilter: '' }),
      new TagFilter({ nameFilter: '', showDisabled: true }),
    ],
  ])('tag filter %s with %s gives %s', (f, other, expected) => {
    expect(f.copyWith(other).equals(expected)).toBe(true);
  });
});

describe('stored filters', () => {
  it('reads a map with only a search text as empty id lists', () => {
    // The absent lists are read as empty ones, while a wholly absent map reads as the shared empty
    // entity.
    const e = AthleteFilterEntity.fromJson({ nameFilter: 'ann' });
    expect(
      e.equals(new AthleteFilterEntity({ nameFilter: 'ann', groupFilter: [], teamFilter: [] })),
    ).toBe(true);
    expect(AthleteFilterEntity.fromJson(undefined).equals(AthleteFilterEntity.empty)).toBe(true);
  });

  it('drops stored ids that match no visible team or group', () => {
    // Z and Y have no model in the lists passed to fromEntity, so they are gone from the filter.
    // Writing it back stores just A and G, which means a load and save with a partial team or
    // group list loses the other ids for good.
    const e = AthleteFilterEntity.fromJson({ teamFilter: ['A', 'Z'], groupFilter: ['G', 'Y'] });
    const f = AthleteFilter.fromEntity(e, [teamA, teamB], [groupG]);
    expect([f.teamFilter, f.groupFilter]).toEqual([[teamA], [groupG]]);
    expect(f.toEntity().toJson()).toEqual({
      nameFilter: null,
      groupFilter: ['G'],
      teamFilter: ['A'],
    });
    const g = GroupFilter.fromEntity(
      GroupFilterEntity.fromJson({ nameFilter: 'x', teamFilter: ['Z', 'B'] }),
      [teamB],
    );
    expect(g.toEntity().toJson()).toEqual({ nameFilter: 'x', teamFilter: ['B'] });
  });

  // A value of the wrong type must throw rather than pass as an absent field, even when it sits
  // inside a list, as the group id 1 does.
  it.each([
    ['a number search text', { nameFilter: 1 }],
    ['a non-list team filter', { teamFilter: 'A' }],
    ['a non-text group id', { groupFilter: [1] }],
  ])('fails on %s', (_name, map) => {
    expect(() => AthleteFilterEntity.fromJson(map)).toThrow(DocumentFormatError);
  });
});
