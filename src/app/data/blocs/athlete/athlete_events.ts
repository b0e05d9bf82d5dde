/*
 * AthleteBloc's inputs, made in its subscription to the repository: a non-null list becomes a load
 * event, while an error becomes an event without details, since its handler leaves the state
 * unchanged.
 */
import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

/** The repository published a list. */
export class LoadAthletesEvent extends ValueObject {
  readonly kind = 'load';
  constructor(readonly athletes: readonly Athlete[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athletes];
  }

  override toString(): string {
    return 'LoadAthletes';
  }
}

/** The repository's stream reported an error. */
export class AthletesLoadingErrorEvent extends ValueObject {
  readonly kind = 'error';
  get props(): readonly unknown[] {
    return [];
  }
}

export type AthleteEvent = LoadAthletesEvent | AthletesLoadingErrorEvent;
