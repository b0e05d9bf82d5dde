import type { Tag } from '@/models/tag';
import { ValueObject } from '@/platform/equatable';

export abstract class TagFormEvent extends ValueObject {}

/** Sent once by the dialog that creates the machine. */
export class LoadFormData extends TagFormEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The tag as edited, on every change of a field. */
export class FormUpdated extends TagFormEvent {
  constructor(readonly tag: Tag) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tag];
  }
}

/** The tag to store. */
export class SaveForm extends TagFormEvent {
  constructor(readonly tag: Tag) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tag];
  }
}
