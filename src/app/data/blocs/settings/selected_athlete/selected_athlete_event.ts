import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

export abstract class SelectedAthleteEvent extends ValueObject {}

/** The user (or the stored settings) chose an athlete. */
export class AthleteSelected extends SelectedAthleteEvent {
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

/** A new stored version of the followed athlete. */
export class UpdateSelected extends SelectedAthleteEvent {
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}
