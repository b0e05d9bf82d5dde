/*
 * Checks the conversion of typed weights to whole newtons and the grouping of groups under their
 * teams. The grouping cases share a small set of teams and groups, and use separate but equal Team
 * objects to show that matching goes by value, not by identity.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '../../../models/group';
import { Team } from '../../../models/team';
import { groupsKeyedByTeam, kilogramsToNewtons, poundsToNewtons } from './conversions';

describe('weight conversions', () => {
  it.each([
    [80, 785], // 784.8
    [0, 0],
    [50.5, 495], // 495.405
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
  ])('%d kg is %s N', (kg, newtons) => {
    expect(kilogramsToNewtons(kg)).toBe(newtons);
  });

  it.each([
    [176, 783], // 782.848
    [100, 445], // 444.8
    [-10, -44], // -44.48
    [Number.NEGATIVE_INFINITY, undefined],
  ])('%d lb is %s N', (lb, newtons) => {
    expect(poundsToNewtons(lb)).toBe(newtons);
  });
});

describe('groupsKeyedByTeam', () => {
  const a = new Team({ id: 'a', name: 'A' });
  const b = new Team({ id: 'b', name: 'B' });
  const c = new Team({ id: 'c', name: 'C' });
  const g1 = new Group({ id: 'g1', name: 'g1', teams: [a] });
  // an equal copy of team C, not the same object
  const g2 = new Group({
    id: 'g2',
    name: 'g2',
    teams: [new Team({ id: 'a', name: 'A' }), new Team({ id: 'c', name: 'C' })],
  });
  // Has no teams, so it must not appear under any key.
  const g3 = new Group({ id: 'g3', name: 'g3' });

  // Reduces the map to id pairs. Spreading a Map keeps insertion order, so the comparison also
  // checks the order of the keys.
  const asEntries = (map: Map<Team, Group[]>) =>
    [...map].map(([team, groups]) => [team.id, groups.map((g) => g.id)]);

  // g2 belongs to A and C and is listed under both, while B has no group and gets no key. A
  // repeated equal team is skipped.
  it.each([
    [
      'teams A, B, C',
      [a, b, c],
      [g1, g2, g3],
      [
        ['a', ['g1', 'g2']],
        ['c', ['g2']],
      ],
    ],
    [
      'the team list order',
      [c, a],
      [g1, g2],
      [
        ['c', ['g2']],
        ['a', ['g1', 'g2']],
      ],
    ],
    ['a repeated team', [a, new Team({ id: 'a', name: 'A' })], [g1], [['a', ['g1']]]],
    ['no groups', [a, b], [], []],
    ['no teams', [], [g1], []],
    ['an absent team list', undefined, [g1], []],
  ])('keys %s', (_name, teams, groups, entries) => {
    expect(asEntries(groupsKeyedByTeam(teams, groups))).toEqual(entries);
  });
});
