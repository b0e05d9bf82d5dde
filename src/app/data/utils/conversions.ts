import type { Group } from '../../../models/group';
import type { Team } from '../../../models/team';
import { roundDouble } from '../../../models/utils/round_double';

/** A weight typed in kilograms, as whole newtons for storage; none when not finite. */
export function kilogramsToNewtons(kg: number): number | undefined {
  return roundDouble(kg * 9.81, 0);
}

/** A weight typed in pounds, as whole newtons for storage; none when not finite. */
export function poundsToNewtons(lb: number): number | undefined {
  return roundDouble(lb * 4.448, 0);
}

/**
 * Each team, in list order, to the groups (in list order) that belong to it; teams without
 * groups are left out, and a group of several teams appears under each.
 */
export function groupsKeyedByTeam(
  teams: readonly Team[] | null | undefined,
  groups: readonly Group[],
): Map<Team, Group[]> {
  const keyed = new Map<Team, Group[]>();
  if (!teams) return keyed;
  for (const team of teams) {
    const members = groups.filter((group) => group.teams?.some((t) => t.equals(team)) ?? false);
    if (members.length === 0) continue;
    // keys compare by value, as teams do everywhere else
    if ([...keyed.keys()].some((key) => key.equals(team))) continue;
    keyed.set(team, members);
  }
  return keyed;
}
