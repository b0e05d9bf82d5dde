import type { Tag } from '@/models/tag';
import { ValueObject } from '@/platform/equatable';
import { hasName, sameName } from '../../../utils/names';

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

  /** A name that is not empty once trimmed. */
  get hasName(): boolean {
    return hasName(this.tag.name);
  }

  /**
   * Another active tag has a name that looks alike (blanks and letter case aside). Every match
   * counts, so two tags that already share a name both show it.
   */
  get isDuplicate(): boolean {
    return this.tags.some((t) => t.id !== this.tag.id && sameName(t.name, this.tag.name));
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
