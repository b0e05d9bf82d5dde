import type { TagFilter } from '@/models/settings/tag_filter';
import type { Tag } from '@/models/tag';
import { ValueObject } from '@/platform/equatable';

export class TagsLoading extends ValueObject {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

/** Every tag as the repository gave it, and those the filter lets through, in that order. */
export class TagsLoaded extends ValueObject {
  readonly kind = 'loaded';
  readonly filteredTags: readonly Tag[];

  constructor(
    readonly tags: readonly Tag[],
    readonly activeFilter: TagFilter,
  ) {
    super();
    this.filteredTags = tags.filter((t) => activeFilter.match(t));
  }

  get props(): readonly unknown[] {
    return [this.tags, this.activeFilter];
  }
}

export type TagsState = TagsLoading | TagsLoaded;
