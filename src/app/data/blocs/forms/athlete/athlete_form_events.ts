/*
 * Defines the athlete form's requests as values told apart by `kind`. An update replaces the
 * athlete in the form's state, whereas a save brings its own athlete, and the bloc stores that one
 * rather than its state's.
 */
import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

export class LoadFormData extends ValueObject {
  readonly kind = 'load';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The edited athlete after one change. */
export class FormUpdated extends ValueObject {
  readonly kind = 'update';
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

export class SaveForm extends ValueObject {
  readonly kind = 'save';
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

export type AthleteFormEvent = LoadFormData | FormUpdated | SaveForm;
