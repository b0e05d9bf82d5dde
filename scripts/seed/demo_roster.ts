/** The demo organisation's roster: two teams, two groups and six athletes. */
import { GroupEntity } from '../../src/entities/group_entity';
import { TeamEntity } from '../../src/entities/team_entity';

/**
 * Groups and athletes refer to teams by these ids, and the seeded statistics use them in document
 * paths, so change an id in all places together.
 */
export const DEMO_TEAMS = [
  new TeamEntity({ id: 'team-sprint', name: 'Sprint Squad', logo: '', priority: 1 }),
  new TeamEntity({ id: 'team-jumps', name: 'Jumps Group', logo: '', priority: 2 }),
];

export const DEMO_GROUPS = [
  new GroupEntity({
    id: 'group-starters',
    active: true,
    name: 'Sprint Starters',
    teams: ['team-sprint'],
  }),
  new GroupEntity({
    id: 'group-horizontal',
    active: true,
    name: 'Horizontal Jumpers',
    teams: ['team-jumps'],
  }),
];

/** An athlete of the demo roster with what the seed's statistics are drawn from. */
export interface DemoAthlete {
  readonly id: string;
  readonly name: string;
  readonly position: string;
  readonly dob: string;
  /** Metres. */
  readonly height: number;
  readonly sport: string;
  /**
   * An athlete's trials are pooled into each team named here. Ella is in both, so Sprint Squad
   * pools three athletes and Jumps Group four: 9 and 12 trials per session at three each.
   */
  readonly teams: readonly string[];
  /**
   * May be empty: Finn counts towards his team but towards no group.
   */
  readonly groups: readonly string[];
  /**
   * Multiplied by 9.81 for the weight in newtons, so 61 kg gives 598.41 N before noise.
   */
  readonly massKg: number;
  /** Typical countermovement jump height, metres. */
  readonly jumpHeightM: number;
}

/**
 * Order matters: the statistics draw from one seeded generator, athlete after athlete. Inserting
 * or moving an entry changes the numbers of those after it, while appending leaves the earlier
 * athletes' own values as they were.
 */
export const DEMO_ATHLETES: readonly DemoAthlete[] = [
  {
    id: 'athlete-ava',
    name: 'Ava Thompson',
    position: 'Sprinter',
    dob: '2004-03-14',
    height: 1.68,
    sport: 'Athletics',
    teams: ['team-sprint'],
    groups: ['group-starters'],
    massKg: 61,
    jumpHeightM: 0.36,
  },
  {
    id: 'athlete-ben',
    name: 'Ben Carter',
    position: 'Sprinter',
    dob: '2002-11-02',
    height: 1.83,
    sport: 'Athletics',
    teams: ['team-sprint'],
    groups: ['group-starters'],
    massKg: 79,
    jumpHeightM: 0.44,
  },
  {
    id: 'athlete-chloe',
    name: 'Chloe Nguyen',
    position: 'Long Jump',
    dob: '2005-06-21',
    height: 1.71,
    sport: 'Athletics',
    teams: ['team-jumps'],
    groups: ['group-horizontal'],
    massKg: 58,
    jumpHeightM: 0.38,
  },
  {
    id: 'athlete-daniel',
    name: 'Daniel Okafor',
    position: 'Triple Jump',
    dob: '2001-01-09',
    height: 1.88,
    sport: 'Athletics',
    teams: ['team-jumps'],
    groups: ['group-horizontal'],
    massKg: 84,
    jumpHeightM: 0.47,
  },
  {
    id: 'athlete-ella',
    name: 'Ella Rossi',
    position: 'Hurdles',
    dob: '2003-08-30',
    height: 1.74,
    sport: 'Athletics',
    teams: ['team-sprint', 'team-jumps'],
    groups: ['group-starters'],
    massKg: 64,
    jumpHeightM: 0.34,
  },
  {
    id: 'athlete-finn',
    name: 'Finn Larsen',
    position: 'High Jump',
    dob: '2004-12-05',
    height: 1.93,
    sport: 'Athletics',
    teams: ['team-jumps'],
    groups: [],
    massKg: 76,
    jumpHeightM: 0.5,
  },
];
