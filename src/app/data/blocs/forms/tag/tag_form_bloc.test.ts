import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Tag } from '@/models/tag';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { valueWhere } from '@/platform/test_support/record_states';
import {
  ORG,
  settingsWorlds,
  whenState,
  type SettingsWorld,
} from '../../settings/test_support/settings_world';
import { TagFormBloc } from './tag_form_bloc';
import { FormUpdated, LoadFormData, SaveForm } from './tag_form_event';
import type { FormComplete, FormInProgress, TagFormState } from './tag_form_state';

const worlds = settingsWorlds();

const tag = (id: string, name: string, active = true): BundleDocument => ({
  path: ['orgs', ORG, 'tags', id],
  data: { id, name, active, default: false, exclude_aggregates: true, description: 'as stored' },
});

/** Beside the world's active "Fresh" and "Tired": two active tags of one name, one inactive. */
const TAGS = [tag('h1', 'Heavy'), tag('h2', 'heavy'), tag('r1', 'Retired', false)];

async function open(): Promise<SettingsWorld> {
  return worlds.open(undefined, undefined, TAGS);
}

async function storedTag(world: SettingsWorld, id: string): Promise<Tag> {
  const all = await valueWhere(
    world.tags.allTags.values$,
    (tags) => tags?.some((t) => t.id === id) === true,
    'the tag stored',
  );
  return all!.find((t) => t.id === id)!;
}

async function storedTagWhere(
  world: SettingsWorld,
  test: (t: Tag) => boolean,
): Promise<Tag | undefined> {
  const all = await valueWhere(
    world.tags.allTags.values$,
    (tags) => tags?.some(test) === true,
    'a tag as wanted',
  );
  return all?.find(test);
}

/** A form on the stored tag `id`, or on a new tag; loaded. */
async function form(world: SettingsWorld, id?: string) {
  const given = id === undefined ? undefined : await storedTag(world, id);
  const bloc = worlds.own(new TagFormBloc(world.tags, given));
  bloc.add(new LoadFormData());
  return { bloc, given, state: await inProgress(bloc) };
}

function inProgress(bloc: TagFormBloc, test: (s: FormInProgress) => boolean = () => true) {
  return whenState(
    bloc,
    (s: TagFormState): s is FormInProgress => s.kind === 'inProgress' && test(s),
  );
}

function complete(bloc: TagFormBloc) {
  return whenState(bloc, (s: TagFormState): s is FormComplete => s.kind === 'complete');
}

async function edit(bloc: TagFormBloc, state: FormInProgress, name: string) {
  const edited = state.tag.copyWith({ name });
  bloc.add(new FormUpdated(edited));
  return inProgress(bloc, (s) => s.tag.equals(edited));
}

describe('TagFormBloc', () => {
  it.each<[string, string | undefined, string | undefined, boolean, boolean, boolean]>([
    // label, tag edited (none: a new one), name typed (none: unchanged),
    // then: duplicate error, "Save" available, "Enable"/"Disable" available
    ['a new tag named like an active one in other case', undefined, 'FRESH', true, false, false],
    ['an active tag without a change (the match is itself)', 't1', undefined, false, true, true],
    ["a new tag with an inactive tag's name", undefined, 'retired', false, true, false],
    // mended: names that differ only in blanks look the same, and blanks alone are no name
    ['a new tag with a trailing blank', undefined, 'Fresh ', true, false, false],
    ['a new tag of blanks around another case', undefined, '  FRESH ', true, false, false],
    ['a new tag of blanks only', undefined, '   ', false, false, false],
    ['a new tag without a name', undefined, '', false, false, false],
    // mended: "Disable" needs a name
    ['an active tag with its name cleared', 't1', '', false, false, false],
    // mended: "Enable" needs a name that no active tag has
    ['an inactive tag renamed like an active one', 'r1', 'tired', true, false, false],
    ['an inactive tag with a free name', 'r1', 'Rested', false, true, true],
    // mended: every other same-named tag counts, not the first one only
    ['the first of two active tags of one name', 'h1', undefined, true, false, true],
    ['the second of two active tags of one name', 'h2', undefined, true, false, true],
  ])('%s', async (_label, id, typed, duplicate, savable, toggle) => {
    const world = await open();
    const loaded = await form(world, id);
    const s = typed === undefined ? loaded.state : await edit(loaded.bloc, loaded.state, typed);
    expect(s.tags.map((t) => t.name)).toEqual(['Fresh', 'Heavy', 'Tired', 'heavy']);
    expect([s.isDuplicate, s.isSavable]).toEqual([duplicate, savable]);
    // the dialog offers "Enable"/"Disable" only for a tag it was given
    const given = loaded.given;
    expect(given !== undefined && s.canSetActive(given.active !== true)).toBe(toggle);
  });

  it('stores a new tag active, not default, counted in aggregates, weight flag unset', async () => {
    const world = await open();
    const { bloc, state } = await form(world);
    expect(state.tag).toEqual(Tag.empty);
    // stored trimmed, the field's own text untouched while typing
    const named = await edit(bloc, state, ' Evening  ');
    expect(named.tag.name).toBe(' Evening  ');
    bloc.add(new SaveForm(named.tag));
    // a second press before the dialog has closed stores nothing more
    bloc.add(new SaveForm(named.tag));
    const done = await complete(bloc);
    expect(done.tag.id).toEqual(expect.any(String));
    const stored = await storedTag(world, done.tag.id!);
    expect(stored).toEqual(
      new Tag({
        id: done.tag.id,
        name: 'Evening',
        active: true,
        isDefault: false,
        excludeAggregates: false,
      }),
    );
    // a create issued after both presses, so a second stored copy would be listed before it
    const marker = await world.tags.create(Tag.empty.copyWith({ name: 'Marker' }));
    await storedTag(world, marker.id!);
    const all = await firstValueFrom(world.tags.allTags.values$);
    expect(all?.filter((t) => t.name === 'Evening')).toHaveLength(1);
    expect((bloc.state as FormComplete).tag.id).toBe(done.tag.id);
  });

  it.each<[string, boolean | undefined]>([
    ['"Save" stores the edits of an existing tag', undefined],
    ['"Disable" stores the edits with the tag inactive', false],
  ])('%s without waiting for a server', async (_label, active) => {
    const world = await open();
    const { bloc, state, given } = await form(world, 'h1');
    const edited = state.tag.copyWith({
      name: 'Heavier',
      excludeWeight: true,
      description: 'vest',
    });
    bloc.add(new FormUpdated(edited));
    await inProgress(bloc, (s) => s.tag.equals(edited));
    const saved = edited.copyWith({ active: active ?? given!.active });
    bloc.add(new SaveForm(saved));
    // offline, the update is never acknowledged: awaiting it would never complete the form
    expect((await complete(bloc)).tag).toEqual(saved);
    const stored = await storedTagWhere(world, (t) => t.id === 'h1' && t.name === 'Heavier');
    expect(stored).toEqual(
      new Tag({
        id: 'h1',
        name: 'Heavier',
        description: 'vest',
        active: active ?? true,
        isDefault: false,
        excludeAggregates: true,
        excludeWeight: true,
      }),
    );
  });

  it('stays in progress when creating fails (nobody signed in)', async () => {
    const world = await open();
    const { bloc, state } = await form(world);
    await world.world.signOut();
    const named = await edit(bloc, state, 'Evening');
    bloc.add(new SaveForm(named.tag));
    // handled after the failed save: the form is still open for edits
    const after = await edit(bloc, named, 'Evening 2');
    expect(after.kind).toBe('inProgress');
  });
});
