/*
 * Checks how SelectedTestTypeBloc combines test types, tags and settings into one loaded state,
 * and how picks are shown and saved. The tests run on real time, without faked timers. `start`
 * builds the bloc over an opened world, and `loaded` waits for a loaded state that meets a
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { TagsSetting } from '@/models/settings/tags_setting';
import { TestType } from '@/models/test_type';
import { recordStates, fence } from '@/platform/test_support/record_states';
import {
  CMJ,
  SQUAT,
  delivered,
  settingsWorlds,
  stateOfKind,
  type SettingsWorld,
} from '../test_support/settings_world';
import { SelectedTestTypeBloc } from './selected_test_type_bloc';
import { TagsSelected, TestTypeSelected } from './selected_test_type_event';
import { SelectedTestTypeLoaded, SelectedTestTypeLoading } from './selected_test_type_state';

const worlds = settingsWorlds();

/**
 * With `waitForSettings` false the bloc is built without waiting for published settings, which
 * lets a test act while the state is still loading.
 */
async function start(stored?: Record<string, unknown>, { waitForSettings = true } = {}) {
  const world = await worlds.open(stored);
  if (waitForSettings) await world.settingsWhere(() => true);
  const bloc = worlds.own(new SelectedTestTypeBloc(world.settings, world.tags, world.testTypes));
  return { world, bloc };
}

/**
 * Without a condition any loaded state will do. With one, loaded states that do not meet it are
 * passed over, such as one that still has the old selection.
 */
function loaded(
  b: SelectedTestTypeBloc,
  test: (s: SelectedTestTypeLoaded) => boolean = () => true,
) {
  return stateOfKind(b, SelectedTestTypeLoaded, test);
}

const testType = (w: SettingsWorld, id: string): TestType => {
  const found = (w.testTypes.testTypes.value ?? []).find((t) => t.id === id);
  if (!found) throw new Error(`no test type ${id}`);
  return found;
};

describe('SelectedTestTypeBloc', () => {
  it('loads the test types, the active tags and the stored selection', async () => {
    const { bloc } = await start({ selectedTestType: SQUAT, tags: { [SQUAT]: ['t2'] } });
    const s = await loaded(bloc);
    expect(s.testTypes).toHaveLength(7);
    expect(s.tags.map((t) => t.name)).toEqual(['Fresh', 'Tired']);
    expect(s.selectedTestType?.id).toBe(SQUAT);
    expect(s.tagsSetting.getTagsForTestType(SQUAT).map((t) => t.id)).toEqual(['t2']);
  });

  it('selects a test type at once and saves it, which comes back as the same state', async () => {
    const { bloc, world: w } = await start();
    // With nothing stored the selection is CMJ; waiting for it gives a settled start before
    // recording begins.
    await loaded(bloc, (s) => s.selectedTestType?.id === CMJ);
    const states = recordStates(bloc);
    bloc.add(new TestTypeSelected(testType(w, SQUAT)));
    // The fence lets the event be handled. The new selection must show at this point, before the
    // test waits for the store.
    await fence();
    expect((bloc.state as SelectedTestTypeLoaded).selectedTestType?.id).toBe(SQUAT);
    const stored = await w.settingsWhere((s) => s.selectedTestType?.id === SQUAT);
    expect(stored.selectedTestType?.id).toBe(SQUAT);
    // The save comes back as new settings and so as another update event. Its state has equal
    // contents, which is why no third state is recorded.
    await delivered(w);
    // the current state, then one with the new selection; the saved copy equals it
    expect(states.states).toHaveLength(2);
  });

  it('selects the tags of every test type and saves them', async () => {
    const { bloc, world: w } = await start();
    const s = await loaded(bloc);
    const tired = s.tags.find((t) => t.name === 'Tired')!;
    // The update names only CMJ, but the event takes the complete setting, because the bloc
    // replaces the tags of every test type together.
    const update = s.tagsSetting.applyUpdate({ [CMJ]: [tired] });
    bloc.add(new TagsSelected(update));
    await fence();
    expect((bloc.state as SelectedTestTypeLoaded).tagsSetting.getTagsForTestType(CMJ)).toEqual([
      tired,
    ]);
    const stored = await w.settingsWhere((x) => x.tags.getTagsForTestType(CMJ).length === 1);
    expect(stored.tags.getTagsForTestType(CMJ)[0]?.id).toBe(tired.id);
  });

  it('only saves a selection made before it is loaded; the loaded state then holds it', async () => {
    const { bloc, world: w } = await start(undefined, { waitForSettings: false });
    expect(bloc.state).toEqual(new SelectedTestTypeLoading());
    // Built by hand, as the repository's list may not be there this early.
    const squat = new TestType({ id: SQUAT, name: 'Squat Jump' });
    bloc.add(new TestTypeSelected(squat));
    bloc.add(new TagsSelected(TagsSetting.empty));
    await fence();
    // While loading, the handlers save but return no state. The pick shows up only when the
    // sources have arrived and it is read back from the settings.
    expect(bloc.state).toEqual(new SelectedTestTypeLoading());
    await w.settingsWhere((s) => s.selectedTestType?.id === SQUAT);
    const s = await loaded(bloc, (x) => x.selectedTestType?.id === SQUAT);
    expect(s.selectedTestType?.id).toBe(SQUAT);
  });

  it('gives no selected test type when the stored one is not a built-in type', async () => {
    // An unknown id gives no selection at all, unlike an empty store, which gives CMJ.
    const { bloc } = await start({ selectedTestType: 'not-a-type' });
    const s = await loaded(bloc);
    expect(s.selectedTestType).toBeUndefined();
  });
});
