/*
 * Carries requests into the group form: load its lists, take an edited group, or store one. Edits
 * and saves hold the whole group, so the bloc replaces what it shows instead of patching single
 * fields.
 */
import type { Group } from '@/models/group';
import { ValueObject } from '@/platform/equatable';

export class LoadFormData extends ValueObject {
  readonly kind = 'load';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The edited group after one change. */
export class FormUpdated extends ValueObject {
  readonly kind = 'update';
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}

export class SaveForm extends ValueObject {
  readonly kind = 'save';
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}

export type GroupFormEvent = LoadFormData | FormUpdated | SaveForm;
