import { filter } from 'rxjs';
import { TagFilter } from '@/models/settings/tag_filter';
import type { Tag } from '@/models/tag';
import { Bloc } from '@/platform/bloc/bloc';
import type { TagRepository } from '@/repositories/tag_repository';
import { UpdateFromDatabase, UpdateTagsFilter, type TagsEvent } from './tags_event';
import { TagsLoaded, TagsLoading, type TagsState } from './tags_state';

/** Every tag of the organisation, narrowed by the Manage Tags filter. */
export class TagsBloc extends Bloc<TagsEvent, TagsState> {
  constructor(tagRepository: TagRepository) {
    super(new TagsLoading());
    this.on(UpdateFromDatabase, (e) => {
      const current = this.state;
      // A filter change queued after the list arrived is already in force; keep it.
      const activeFilter = current.kind === 'loaded' ? current.activeFilter : e.filter;
      return new TagsLoaded(e.tags, activeFilter);
    });
    this.on(UpdateTagsFilter, (e) => {
      const current = this.state;
      if (current.kind !== 'loaded') return;
      return new TagsLoaded(current.tags, e.filter);
    });

    this.own(
      tagRepository.allTags.values$
        // null is the signed-out list, which leaves the screen as it was
        .pipe(filter((tags): tags is Tag[] => tags !== null && tags !== undefined))
        .subscribe((tags) => {
          const current = this.state;
          const activeFilter = current.kind === 'loaded' ? current.activeFilter : new TagFilter();
          this.add(new UpdateFromDatabase(tags, activeFilter));
        }),
    );
  }
}
