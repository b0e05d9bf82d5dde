/*
 * Checks how athletes, groups, tags and teams are read from stored documents, copied and written
 * back. Ids of teams and groups are resolved against the records handed to `fromEntity`; ids
 * without a match are kept apart as protected, so that saving does not drop them. The fixtures at
 * the top are shared by the tests, and team A is deliberately absent from the lists passed in,
 * which makes 'A' the unresolved id throughout.
 */
import { describe, expect, it } from 'vitest';
import { AthleteEntity } from '../entities/athlete_entity';
import { GroupEntity } from '../entities/group_entity';
import { TagEntity } from '../entities/tag_entity';
import { TeamEntity } from '../entities/team_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { Athlete } from './athlete';
import { Group } from './group';
import { Tag } from './tag';
import { Team } from './team';
import { DateTime } from './utils/date_time';

const teamA = Team.fromEntity(TeamEntity.fromSnapshot('A', { name: 'Alpha', priority: 1 }));
const teamB = Team.fromEntity(TeamEntity.fromSnapshot('B', { name: 'Beta' }));
const groupG = Group.fromEntity(
  GroupEntity.fromSnapshot('G', { name: 'G', teams: ['B'], active: true }),
  [teamB],
);
const groupH = Group.fromEntity(
  GroupEntity.fromSnapshot('H', { name: 'H', teams: [], active: true }),
  [teamB],
);

/**
 * The defaults are the records the user can see: an id other than 'G' or 'B' ends up among the
 * protected ones unless a test passes its own lists.
 */
function athlete(data: Record<string, unknown>, groups = [groupG], teams = [teamB]): Athlete {
  return Athlete.fromEntity(AthleteEntity.fromSnapshot('ath1', data), groups, teams);
}

describe('Athlete', () => {
  it('keeps team and group ids the user cannot see and writes them after the visible ones', () => {
    const a = athlete({ name: 'Ann', teams: ['A', 'B'], groups: ['X', 'G'] });
    expect(a.teams).toEqual([teamB]);
    expect(a.protectedTeams).toEqual(['A']);
    expect(a.groups).toEqual([groupG]);
    expect(a.protectedGroups).toEqual(['X']);
    // Stored order is not preserved: ['A', 'B'] is read and ['B', 'A'] is written, because
    // resolved ids go first.
    expect(a.allTeams).toEqual(['B', 'A']);
    const doc = a.toEntity().toDocument();
    expect([doc.teams, doc.groups]).toEqual([
      ['B', 'A'],
      ['G', 'X'],
    ]);
  });

  it('reads a sparse document tolerantly where it may', () => {
    const a = athlete({});
    expect([
      a.height,
      a.teams,
      a.groups,
      a.testedOn,
      a.weight,
      a.weightMean,
      a.lastTestDate,
    ]).toEqual([0, [], [], [], undefined, undefined, undefined]);
    // A missing height becomes 0 and is written as 0, while a missing weight stays undefined in
    // the model and is written as null.
    expect(a.toEntity().toDocument().height).toBe(0);
    expect(a.toEntity().toDocument().weight).toBeNull();
  });

  it('takes the id from the document id, never from the stored "id"', () => {
    expect(athlete({ id: 'other' }).id).toBe('ath1');
  });

  it('derives the last-tested date from the newest session day', () => {
    // Session days are stored in seconds, hence the division here and the factor of 1000 below.
    // Months count from 0 in `Date.UTC`, so this is 2 March 2021.
    const seconds = Date.UTC(2021, 2, 2) / 1000;
    const a = athlete({ testedOn: [seconds, seconds - 86400] });
    expect(a.lastTestDate?.equals(DateTime.fromMillisecondsSinceEpoch(seconds * 1000))).toBe(true);
    // The same instant is held as local time, so the day shown can differ from the UTC day.
    expect(a.lastTestDate?.isUtc).toBe(false);
  });

  it('carries the stored body weight and writes its map back', () => {
    // The figures agree with each other: 710 and 690 sum to 1400, average 700, and each lies 10
    // from the mean, giving a variance of 100.
    const a = athlete({
      weight: {
        count: 2,
        sum: 1400,
        mean: 700,
        populationVariance: 100,
        top5: [710, 690],
        bottom5: [690, 710],
      },
    });
    expect(a.weightMean).toBe(700);
    const doc = a.toEntity().toDocument();
    expect((doc.weight as Record<string, unknown>).mean).toBe(700);
    expect(a.toEntity().toJson().weight).toBeInstanceOf(Object);
  });

  it.each([
    ['a number name', { name: 3 }],
    ['a non-list "teams"', { teams: 'A' }],
    ['a non-text team id', { teams: [1] }],
    ['a non-integer session day', { testedOn: [1.5] }],
    ['a non-map weight', { weight: [1] }],
  ])('fails to read %s', (_name, data) => {
    expect(() => AthleteEntity.fromSnapshot('x', data)).toThrow(DocumentFormatError);
  });

  it('adds to and removes from its own group list once', () => {
    const a = athlete({ groups: ['G'] });
    const own = a.groups;
    // The copy is a different object with equal content, so a check by object identity would add
    // the group twice.
    a.addToGroup(groupG.copyWith());
    expect(a.groups).toEqual([groupG]);
    a.addToGroup(groupH);
    // The list is changed in place; a reference taken earlier sees the added group.
    expect(a.groups).toBe(own);
    expect(a.groups).toEqual([groupG, groupH]);
    // `Group.empty` has no id and is not in the list, so removing it must leave the others alone.
    a.removeFromGroup(Group.empty);
    a.removeFromGroup(groupG);
    expect(a.groups).toEqual([groupH]);
  });

  it('copyWith keeps what is not given and recomputes derived fields', () => {
    const a = athlete({
      name: 'Ann',
      teams: ['A', 'B'],
      testedOn: [100],
      weight: { count: 1, sum: 5, mean: 5, populationVariance: 0 },
    });
    // An empty list counts as a given value, unlike an absent one: it clears the session days, and
    // the last test date becomes undefined with them. The weight is not passed, so its mean of 5
    // carries over.
    const b = a.copyWith({ name: 'Bea', testedOn: [] });
    expect([b.name, b.protectedTeams, b.weightMean, b.lastTestDate, b.id]).toEqual([
      'Bea',
      ['A'],
      5,
      undefined,
      'ath1',
    ]);
    expect(a.copyWith().equals(a)).toBe(true);
    expect(b.equals(a)).toBe(false);
  });
});

describe('Group', () => {
  it('keeps the team ids the user cannot see and writes them back', () => {
    const g = Group.fromEntity(
      GroupEntity.fromSnapshot('G', { name: 'G', teams: ['A', 'B'], active: true }),
      [teamB],
    );
    expect(g.teams).toEqual([teamB]);
    expect(g.protectedTeams).toEqual(['A']);
    expect(g.toEntity().toDocument()).toEqual({
      id: 'G',
      name: 'G',
      teams: ['B', 'A'],
      active: true,
    });
    // Changing the id must carry both the resolved and the protected team ids into the copy.
    expect(g.copyWith({ id: 'G2' }).toEntity().teams).toEqual(['B', 'A']);
  });

  it('empty is active with no teams', () => {
    expect([Group.empty.active, Group.empty.teams, Group.empty.id]).toEqual([true, [], undefined]);
  });
});

describe('Tag', () => {
  it('empty is active, not default, not excluded, with no weight flag', () => {
    const t = Tag.empty;
    expect([t.active, t.isDefault, t.excludeAggregates, t.excludeWeight, t.id]).toEqual([
      true,
      false,
      false,
      undefined,
      undefined,
    ]);
    // The weight flag has three states: an unset one is written as null, not as false, so the two
    // remain distinct in storage.
    expect(t.toEntity().toDocument().exclude_weight).toBeNull();
  });

  it('round-trips its stored keys', () => {
    const data = {
      name: 'Fresh',
      active: true,
      default: false,
      exclude_aggregates: true,
      exclude_weight: false,
      description: 'd',
    };
    // The stored `id` differs from the document id on purpose; the expected document carries 't1'.
    const tag = Tag.fromEntity(TagEntity.fromSnapshot('t1', { ...data, id: 'ignored' }));
    expect(tag.toEntity().toDocument()).toEqual({ id: 't1', ...data });
    expect(tag.copyWith({ name: 'Tired' }).excludeAggregates).toBe(true);
  });
});

describe('Team', () => {
  it('fails a priority that is not an integer', () => {
    // Only a value of the wrong kind is refused. A missing priority is accepted, as the fixture
    // for team B shows.
    expect(() => TeamEntity.fromSnapshot('A', { priority: 1.5 })).toThrow(DocumentFormatError);
    expect(teamA.toString()).toContain('Alpha');
  });
});
