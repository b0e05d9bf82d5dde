/**
 * The 17 series of a trial, each named once here, in the order of the trial record, with its
 * role: a `packet` series grows with every sample packet, a `graph` series is the analysis'
 * per-sample output written back into the stored trial, and `hops` holds one value per hop.
 * Every other list of series is derived from this one; the document forms list their keys in
 * their own stored order.
 */
const ROLES = {
  combined: 'packet',
  displacements: 'graph',
  left: 'packet',
  momentsLeft: 'packet',
  momentsRight: 'packet',
  power: 'graph',
  right: 'packet',
  rsi: 'hops',
  velocities: 'graph',
  xForceLeft: 'packet',
  xForceRight: 'packet',
  xMomentsLeft: 'packet',
  xMomentsRight: 'packet',
  yForceLeft: 'packet',
  yForceRight: 'packet',
  yMomentsLeft: 'packet',
  yMomentsRight: 'packet',
} as const satisfies Record<string, 'packet' | 'graph' | 'hops'>;

export type TrialSeriesName = keyof typeof ROLES;

/** One value per series, keyed by series name. */
export type TrialSeries<T> = { [K in TrialSeriesName]: T };

export const TRIAL_SERIES = Object.keys(ROLES) as readonly TrialSeriesName[];

type Role = (typeof ROLES)[TrialSeriesName];
type SeriesOfRole<R extends Role> = {
  [K in TrialSeriesName]: (typeof ROLES)[K] extends R ? K : never;
}[TrialSeriesName];

function seriesOf<R extends Role>(...roles: R[]): readonly SeriesOfRole<R>[] {
  return TRIAL_SERIES.filter((name) =>
    (roles as Role[]).includes(ROLES[name]),
  ) as SeriesOfRole<R>[];
}

/** The 16 series with one value per sample: all but the hops. */
export const PER_SAMPLE_SERIES = seriesOf('packet', 'graph');

/** The 13 series the sample packets fill: they grow together, sample for sample. */
export const PACKET_SERIES = seriesOf('packet');

/** The analysis' three per-sample series. */
export const GRAPH_SERIES = seriesOf('graph');

/** What the analysis writes back into a stored trial: its per-sample series and the hops. */
export const WRITTEN_BACK_SERIES = seriesOf('graph', 'hops');

export type WrittenBackSeriesName = (typeof WRITTEN_BACK_SERIES)[number];

export function isTrialSeries(key: string): key is TrialSeriesName {
  return Object.hasOwn(ROLES, key);
}
