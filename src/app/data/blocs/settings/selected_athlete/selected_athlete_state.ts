import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

export type SelectedAthleteState = SelectedAthleteInitial | SelectedAthlete;

/** Nothing selected yet. */
export class SelectedAthleteInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectedAthlete extends ValueObject {
  readonly kind = 'selected' as const;
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}
