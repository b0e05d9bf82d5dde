import type { TagFilter } from '@/models/settings/tag_filter';
import type { Tag } from '@/models/tag';
import { ValueObject } from '@/platform/equatable';

export abstract class TagsEvent extends ValueObject {}

/** A list from the repository, with the filter in force when it arrived. */
export class UpdateFromDatabase extends TagsEvent {
  constructor(
    readonly tags: readonly Tag[],
    readonly filter: TagFilter,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tags, this.filter];
  }
}

/** The search text or the "Show Disabled" switch changed. */
export class UpdateTagsFilter extends TagsEvent {
  constructor(readonly filter: TagFilter) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter];
  }
}
