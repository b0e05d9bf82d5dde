import type { Athlete } from '@/models/athlete';
import type { AthleteFilter } from '@/models/settings/athlete_filter';
import { ValueObject } from '@/platform/equatable';

/** The athletes or the settings have not arrived yet. */
export class FilteredAthletesLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The athletes that pass `activeFilter`, in the order of the athlete list. */
export class FilteredAthletesLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(
    readonly filteredAthletes: readonly Athlete[],
    readonly activeFilter: AthleteFilter,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filteredAthletes, this.activeFilter];
  }

  override toString(): string {
    return `FilteredAthletesLoaded { filteredAthletes: [${this.filteredAthletes.join(', ')}], activeFilter: ${String(this.activeFilter)} }`;
  }
}

export type FilteredAthletesState = FilteredAthletesLoading | FilteredAthletesLoaded;
