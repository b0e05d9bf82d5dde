import type { Athlete } from '../../../../../models/athlete';
import { ValueObject } from '../../../../../platform/equatable';

export abstract class SelectedAthleteState extends ValueObject {}

/** Nothing selected yet. */
export class SelectedAthleteInitial extends SelectedAthleteState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectedAthlete extends SelectedAthleteState {
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}
