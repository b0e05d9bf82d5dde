/*
 * Carries what the team repository delivered to the filter machine, as either a list with its
 * preselection or a bare error.
 */
import type { Team } from '@/models/team';
import { ValueObject } from '@/platform/equatable';

/** A team list arrived, with the teams to preselect. */
export class TeamsLoadedEvent extends ValueObject {
  readonly kind = 'loaded';
  /**
   * Never undefined: a filter without a team part becomes an empty preselection.
   */
  readonly teamFilter: readonly Team[];
  constructor(
    readonly teams: readonly Team[],
    teamFilter: readonly Team[] | undefined,
  ) {
    super();
    this.teamFilter = teamFilter ?? [];
  }

  get props(): readonly unknown[] {
    return [this.teams, this.teamFilter];
  }
}

export class TeamsLoadingErrorEvent extends ValueObject {
  readonly kind = 'error';
  get props(): readonly unknown[] {
    return [];
  }
}

export type TeamsSelectEvent = TeamsLoadedEvent | TeamsLoadingErrorEvent;
