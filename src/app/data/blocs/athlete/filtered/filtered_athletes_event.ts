/*
 * Carries the two inputs of the filtered athlete list as a union told apart by `kind`: a filter on
 * its own, or athletes together with a filter. Both classes hand their constructor values to
 * ValueObject through `props`.
 */
import type { Athlete } from '@/models/athlete';
import type { AthleteFilter } from '@/models/settings/athlete_filter';
import { ValueObject } from '@/platform/equatable';

/** The user chose a new filter. */
export class UpdateAthletesFilter extends ValueObject {
  readonly kind = 'update-filter';
  constructor(readonly filter: AthleteFilter) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter];
  }

  override toString(): string {
    return `UpdateAthletesFilter  { filter: ${String(this.filter)} }`;
  }
}

/** A source changed: the current athletes and the stored filter. */
export class UpdateFromDatabase extends ValueObject {
  readonly kind = 'update-from-database';
  constructor(
    readonly athletes: readonly Athlete[],
    readonly filter: AthleteFilter,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // Both values belong here; one left out would be missing from what ValueObject sees of the
    // event.
    return [this.athletes, this.filter];
  }
}

export type FilteredAthletesEvent = UpdateAthletesFilter | UpdateFromDatabase;
