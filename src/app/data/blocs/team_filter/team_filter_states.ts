/*
 * The two states of the team filter dialog, told apart by `kind`; an error has no state of its
 * own.
 */
import type { Team } from '@/models/team';
import { ValueObject } from '@/platform/equatable';

export class TeamsLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'TeamsLoading';
  }
}

/** The teams to show and the teams to preselect. */
export class TeamsLoaded extends ValueObject {
  /**
   * Checking this narrows `TeamFilterState`, which makes `teams` and `selectedTeams` readable.
   */
  readonly kind = 'loaded';
  constructor(
    readonly teams: readonly Team[],
    readonly selectedTeams: readonly Team[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.teams, this.selectedTeams];
  }

  override toString(): string {
    return 'TeamsLoaded';
  }
}

export type TeamFilterState = TeamsLoading | TeamsLoaded;
