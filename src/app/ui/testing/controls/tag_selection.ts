import type { TagsSetting } from '@/models/settings/tags_setting';
import type { Tag } from '@/models/tag';
import type { SelectedTestTypeLoaded } from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';

/** Ticking can bring a test type up to this many tags, never beyond. */
export const MAX_TAGS_PER_TEST_TYPE = 5;

/** The selected tags of the selected test type, deactivated ones included. */
export function selectedTags(state: SelectedTestTypeLoaded): Tag[] {
  return state.tagsSetting.getTagsForTestType(state.selectedTestType?.id);
}

function withTags(state: SelectedTestTypeLoaded, tags: readonly Tag[]): TagsSetting | undefined {
  const id = state.selectedTestType?.id;
  // Without a selected test type there is no list to change.
  if (id === undefined) return undefined;
  return state.tagsSetting.applyUpdate({ [id]: tags });
}

function without(tags: readonly Tag[], tag: Tag): Tag[] {
  const index = tags.findIndex((t) => t.equals(tag));
  return index < 0 ? [...tags] : [...tags.slice(0, index), ...tags.slice(index + 1)];
}

/**
 * The setting after ticking or unticking `tag`; undefined when the change is refused (it would
 * leave more than five) or there is nothing to change.
 */
export function tagsAfterToggle(
  state: SelectedTestTypeLoaded,
  tag: Tag,
  ticked: boolean,
): TagsSetting | undefined {
  const current = selectedTags(state);
  const next = ticked ? [...current, tag] : without(current, tag);
  if (next.length > MAX_TAGS_PER_TEST_TYPE) return undefined;
  return withTags(state, next);
}

/** The setting after deleting a chip; deleting is never limited. */
export function tagsAfterDelete(state: SelectedTestTypeLoaded, tag: Tag): TagsSetting | undefined {
  return withTags(state, without(selectedTags(state), tag));
}

/** The setting with the selected test type's tags emptied; other test types keep theirs. */
export function tagsAfterClear(state: SelectedTestTypeLoaded): TagsSetting | undefined {
  return withTags(state, []);
}
