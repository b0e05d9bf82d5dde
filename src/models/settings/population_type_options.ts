/** The kinds of record whose statistics a comparison reads; also the statistics' path root. */
export type PopulationType = 'athlete' | 'team' | 'group';

const OPTIONS: ReadonlyArray<readonly [PopulationType, string]> = [
  ['athlete', 'Athlete'],
  ['team', 'Team'],
  ['group', 'Group'],
];

export const PopulationTypeOptions = {
  /** A new ordered map from key to label. */
  getOptions(): Map<string, string> {
    return new Map(OPTIONS);
  },

  isPopulationType(key: unknown): key is PopulationType {
    return OPTIONS.some(([k]) => k === key);
  },
} as const;
