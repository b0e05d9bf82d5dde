/*
 * Decides which tags a list shows: without search text the active flag counts, with search text
 * the name match alone does. Its fields are readonly, so a change goes through copyWith, which
 * lays another filter's set fields over this one's.
 */
import { ValueObject } from '../../platform/equatable';
import type { Tag } from '../tag';
import type { Filter } from './filter';
import { isSet, nameMatches } from './name_match';

/** The tag list's search text and whether inactive tags are shown; lives only in memory. */
export class TagFilter extends ValueObject implements Filter<Tag> {
  readonly nameFilter: string | undefined;
  readonly showDisabled: boolean | undefined;

  constructor(args: { nameFilter?: string; showDisabled?: boolean } = {}) {
    super();
    this.nameFilter = args.nameFilter;
    this.showDisabled = args.showDisabled;
  }

  match(tag: Tag): boolean {
    let result = this.showDisabled === true ? true : tag.active === true;
    // The name match replaces the first result instead of narrowing it, so an inactive tag whose
    // name matches is listed even when showDisabled is false.
    if (isSet(this.nameFilter)) result = nameMatches(tag.name, this.nameFilter);
    return result;
  }

  /**
   * Only undefined in the other filter keeps the current value; an empty string or false overrides
   * it.
   */
  copyWith(other: TagFilter): TagFilter {
    return new TagFilter({
      nameFilter: other.nameFilter ?? this.nameFilter,
      showDisabled: other.showDisabled ?? this.showDisabled,
    });
  }

  get props(): readonly unknown[] {
    return [this.nameFilter, this.showDisabled];
  }

  override toString(): string {
    return `TagFilter{nameFilter: ${this.nameFilter}, showDisabled: ${this.showDisabled}}`;
  }
}
