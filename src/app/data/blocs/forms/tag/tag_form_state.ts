import type { Tag } from '../../../../../models/tag';
import { ValueObject } from '../../../../../platform/equatable';

export class LoadingFormOptionData extends ValueObject {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The tag as edited, against the organisation's active tags when the form loaded. */
export class FormInProgress extends ValueObject {
  readonly kind = 'inProgress';

  constructor(
    readonly tags: readonly Tag[],
    readonly tag: Tag,
  ) {
    super();
  }

  get hasName(): boolean {
    return this.tag.name !== undefined && this.tag.name !== '';
  }

  /**
   * Another active tag has the edited name, ignoring case but not blanks. Every match counts,
   * so two tags that already share a name both show it.
   */
  get isDuplicate(): boolean {
    if (!this.hasName) return false;
    const name = (this.tag.name ?? '').toLowerCase();
    return this.tags.some((t) => t.id !== this.tag.id && (t.name ?? '').toLowerCase() === name);
  }

  get isSavable(): boolean {
    return this.hasName && !this.isDuplicate;
  }

  /** Whether the edited tag may be stored with `active`: enabling it needs a free name too. */
  canSetActive(active: boolean): boolean {
    return active ? this.isSavable : this.hasName;
  }

  get props(): readonly unknown[] {
    return [this.tags, this.tag];
  }
}

export class FormComplete extends ValueObject {
  readonly kind = 'complete';

  constructor(readonly tag: Tag) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tag];
  }
}

export type TagFormState = LoadingFormOptionData | FormInProgress | FormComplete;
