/*
 * Pins down the pure functions that work out a new TagsSetting from a loaded selection, with no
 * bloc or rendering involved. Each case builds a state, applies a toggle, delete or clear, and
 * reads the outcome back as tag ids per test type. An undefined result means the change was
 * refused or had no test type to apply to, so it is kept apart from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { TagsSetting } from '@/models/settings/tags_setting';
import { Tag } from '@/models/tag';
import { TestType } from '@/models/test_type';
import { SelectedTestTypeLoaded } from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';
import { tagsAfterClear, tagsAfterDelete, tagsAfterToggle } from './tag_selection';

const tag = (n: number, active = true) => new Tag({ id: `t${n}`, name: `Tag ${n}`, active });
const tags = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => tag(n));
const cmj = new TestType({ id: 'cmj', name: 'CMJ' });
const squat = new TestType({ id: 'squat', name: 'Squat' });

/** CMJ selected with tags t1..t`count`; squat keeps t8. */
function withSelected(count: number, selectedTestType: TestType | null = cmj) {
  // Callers pass null for no selection, because undefined would bring in the cmj default; null
  // becomes undefined again below.
  return new SelectedTestTypeLoaded(
    [cmj, squat],
    tags,
    selectedTestType ?? undefined,
    new TagsSetting(
      new Map([
        ['cmj', tags.slice(0, count)],
        ['squat', [tag(8)]],
      ]),
    ),
  );
}

/**
 * Undefined passes straight through, so a refused change cannot be mistaken for a list that was
 * emptied.
 */
const ids = (setting: TagsSetting | undefined, testTypeId: string) =>
  setting?.getTagsForTestType(testTypeId).map((t) => t.id);

describe('the tag limit', () => {
  // The limit applies to the length a toggle would leave: unticking one of six leaves five and
  // passes, while one of seven leaves six and is refused. Deleting skips that check.
  it.each([
    ['ticking a fifth with four', 4, 'tick', 't5', ['t1', 't2', 't3', 't4', 't5']],
    ['ticking a sixth with five', 5, 'tick', 't6', undefined],
    ['unticking one of six', 6, 'untick', 't2', ['t1', 't3', 't4', 't5', 't6']],
    ['unticking one of seven', 7, 'untick', 't2', undefined],
    ['deleting one of seven', 7, 'delete', 't2', ['t1', 't3', 't4', 't5', 't6', 't7']],
    ['deleting the last', 1, 'delete', 't1', []],
  ])('%s gives %j', (_name, count, action, id, expected) => {
    const state = withSelected(count);
    const target = tags.find((t) => t.id === id)!;
    const result =
      action === 'delete'
        ? tagsAfterDelete(state, target)
        : tagsAfterToggle(state, target, action === 'tick');
    expect(ids(result, 'cmj')).toEqual(expected);
    // a change touches the selected test type alone
    if (result) expect(ids(result, 'squat')).toEqual(['t8']);
  });

  it('counts and removes a selected tag that has since been deactivated', () => {
    const retired = tag(9, false);
    const state = new SelectedTestTypeLoaded(
      [cmj],
      tags,
      cmj,
      new TagsSetting(new Map([['cmj', [...tags.slice(0, 4), retired]]])),
    );
    // Four active tags plus the retired one already make five, so a sixth is refused.
    expect(tagsAfterToggle(state, tag(5), true)).toBeUndefined();
    expect(ids(tagsAfterDelete(state, retired), 'cmj')).toEqual(['t1', 't2', 't3', 't4']);
    expect(ids(tagsAfterToggle(state, tag(1), false), 'cmj')).toEqual(['t2', 't3', 't4', 't9']);
  });

  it('starts an empty list for a test type with no entry', () => {
    const state = new SelectedTestTypeLoaded([cmj, squat], tags, squat, TagsSetting.empty);
    expect(ids(tagsAfterToggle(state, tag(3), true), 'squat')).toEqual(['t3']);
  });
});

describe('Clear', () => {
  it('empties the selected test type alone, even past the limit', () => {
    const result = tagsAfterClear(withSelected(7));
    expect(ids(result, 'cmj')).toEqual([]);
    expect(ids(result, 'squat')).toEqual(['t8']);
  });
});

describe('without a selected test type', () => {
  it('changes nothing, rather than saving tags under no test type', () => {
    // The limit plays no part here: withTags finds no test type id to write under.
    const state = withSelected(2, null);
    expect(tagsAfterToggle(state, tag(3), true)).toBeUndefined();
    expect(tagsAfterDelete(state, tag(1))).toBeUndefined();
    expect(tagsAfterClear(state)).toBeUndefined();
  });
});
