/*
 * Runs the tags machine over a real tag repository and checks which tags its loaded states let
 * through. Each test opens a world whose own tags are joined by the ones given here, makes a
 * machine on it and waits for a `loaded` state that passes a test. Filter changes go through
 * `refine`, which builds on the filter in force, so changes add up within a test. Names are
 * compared as ordered lists, so the repository's order is checked along with the filtering.
 */
import { describe, expect, it } from 'vitest';
import { TagFilter } from '@/models/settings/tag_filter';
import { Tag } from '@/models/tag';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { TagRepository } from '@/repositories/tag_repository';
import { ORG, settingsWorlds, whenState } from '../settings/test_support/settings_world';
import { TagsBloc } from './tags_bloc';
import { UpdateTagsFilter } from './tags_event';
import type { TagsLoaded, TagsState } from './tags_state';

const worlds = settingsWorlds();

const tag = (id: string, name: string, active = true): BundleDocument => ({
  path: ['orgs', ORG, 'tags', id],
  data: { id, name, active, default: false, exclude_aggregates: false },
});

/** Beside the world's active "Fresh" and "Tired". */
const TAGS = [tag('h1', 'Heavy'), tag('r1', 'Retired', false), tag('s1', 'single leg')];

/**
 * Without a `test` any loaded state will do. With one, states that are loaded but still carry the
 * old list or filter are passed over.
 */
function loaded(bloc: TagsBloc, test: (s: TagsLoaded) => boolean = () => true) {
  return whenState(bloc, (s: TagsState): s is TagsLoaded => s.kind === 'loaded' && test(s));
}

const names = (tags: readonly Tag[]): string[] => tags.map((t) => t.name ?? '');

/** Changes the filter in force as the screen's search field and switch do. */
async function refine(bloc: TagsBloc, change: TagFilter): Promise<TagsLoaded> {
  // The change is laid over the current filter, so a part it leaves out keeps its value:
  // `showDisabled: true` followed by `nameFilter: 'h'` has both in force.
  const current = await loaded(bloc);
  const next = current.activeFilter.copyWith(change);
  bloc.add(new UpdateTagsFilter(next));
  // Waiting for the new filter matters because the machine is loaded already, and a plain wait
  // could return the state from before the change.
  return loaded(bloc, (s) => s.activeFilter.equals(next));
}

describe('TagsBloc', () => {
  it('lists active tags by name; the switch and a case-blind search narrow or widen it', async () => {
    const world = await worlds.open(undefined, undefined, TAGS);
    const bloc = worlds.own(new TagsBloc(world.tags));
    const first = await loaded(bloc);
    // "single leg" comes last because the order goes by character code, where small letters follow
    // capitals.
    expect(names(first.tags)).toEqual(['Fresh', 'Heavy', 'Retired', 'Tired', 'single leg']);
    expect(names(first.filteredTags)).toEqual(['Fresh', 'Heavy', 'Tired', 'single leg']);
    const table: [TagFilter, string[]][] = [
      // with the switch off, a search also finds inactive tags
      [new TagFilter({ nameFilter: 'ret' }), ['Retired']],
      [new TagFilter({ nameFilter: 'RE' }), ['Fresh', 'Retired', 'Tired']],
      [new TagFilter({ nameFilter: 'LEG' }), ['single leg']],
      // an empty search gives back what the switch alone gives
      [new TagFilter({ nameFilter: '' }), ['Fresh', 'Heavy', 'Tired', 'single leg']],
      [new TagFilter({ showDisabled: true }), ['Fresh', 'Heavy', 'Retired', 'Tired', 'single leg']],
      [new TagFilter({ nameFilter: 'h' }), ['Fresh', 'Heavy']],
      [new TagFilter({ nameFilter: '' }), ['Fresh', 'Heavy', 'Retired', 'Tired', 'single leg']],
      [new TagFilter({ showDisabled: false }), ['Fresh', 'Heavy', 'Tired', 'single leg']],
    ];
    // The rows run in order on one machine and depend on each other: the second empty search still
    // lists "Retired" because the switch was turned on two rows earlier.
    for (const [change, expected] of table) {
      expect(names((await refine(bloc, change)).filteredTags)).toEqual(expected);
    }
  });

  it('drops a filter sent before the first list, which shows unfiltered', async () => {
    const world = await worlds.open(undefined, undefined, TAGS);
    // A repository of its own, which has published nothing yet when the machine starts.
    const tags = new TagRepository({
      firestore: world.world.fb.firestore,
      userRepository: world.world.userRepository,
    });
    try {
      const bloc = worlds.own(new TagsBloc(tags));
      // The machine is still loading here, and its handler returns no state for a filter change
      // then, so the first list arrives with a fresh `TagFilter`.
      bloc.add(new UpdateTagsFilter(new TagFilter({ nameFilter: 'heavy' })));
      const s = await loaded(bloc);
      expect(s.activeFilter).toEqual(new TagFilter());
      expect(names(s.filteredTags)).toEqual(['Fresh', 'Heavy', 'Tired', 'single leg']);
    } finally {
      // The test made this repository itself, so it disposes of it even when an expectation fails.
      await tags.dispose();
    }
  });

  it('follows tags added and changed elsewhere, keeping the filter in force', async () => {
    const world = await worlds.open(undefined, undefined, TAGS);
    const bloc = worlds.own(new TagsBloc(world.tags));
    await refine(bloc, new TagFilter({ nameFilter: 'e' }));
    await world.tags.create(Tag.empty.copyWith({ name: 'Evening' }));
    // Two tags of the world, three from `TAGS` and the new one make 6.
    const added = await loaded(bloc, (s) => s.tags.length === 6);
    expect(names(added.filteredTags)).toEqual([
      'Evening',
      'Fresh',
      'Heavy',
      'Retired',
      'Tired',
      'single leg',
    ]);
    const heavy = added.tags.find((t) => t.name === 'Heavy')!;
    // the update resolves only when a server acknowledges it; the list shows it at once
    void world.tags.update(heavy.copyWith({ name: 'Hill' })).catch(() => undefined);
    // Waits on `tags`, not `filteredTags`: "Hill" has no "e", so the filter in force hides it.
    const changed = await loaded(bloc, (s) => names(s.tags).includes('Hill'));
    expect(changed.activeFilter).toEqual(new TagFilter({ nameFilter: 'e' }));
    expect(names(changed.filteredTags)).toEqual([
      'Evening',
      'Fresh',
      'Retired',
      'Tired',
      'single leg',
    ]);
  });
});
