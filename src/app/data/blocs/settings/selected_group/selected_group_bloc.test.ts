/*
 * Checks that SelectedGroupBloc works with the group repository and the settings: restoring,
 * saving, following the selected group alone and recovering from a stream error. `start` opens a
 * world, waits for settings, fakes the timers and then builds the bloc with spies on saving and
 * following. The tests add GroupSelected events or move time with `tick`, then read the state and
 * the recorded names.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Group } from '@/models/group';
import { recordStates, fence } from '@/platform/test_support/record_states';
import type { OtherAccounts } from '@/repositories/test_support/settings_harness';
import { FOLLOW_AGAIN_FIRST_MS } from '../../../utils/keep_following';
import {
  advance,
  delivered,
  settingsWorlds,
  type SettingsWorld,
} from '../test_support/settings_world';
import { SelectedGroupBloc } from './selected_group_bloc';
import { GroupSelected } from './selected_group_event';
import { SelectedGroup, SelectedGroupInitial } from './selected_group_state';

const worlds = settingsWorlds();

/**
 * `stored` seeds the settings and `others` adds further accounts. The order of the steps matters:
 * settings come first, then the faked clock, then the bloc, so that the debounce is counted from a
 * known point.
 */
async function start(stored?: Record<string, unknown>, others?: OtherAccounts) {
  const world = await worlds.open(stored, others);
  await world.settingsWhere(() => true);
  // `setTimeout` is left out of the list, so timeouts keep running on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const saves = vi.spyOn(world.settings, 'saveSelectedGroup');
  const follows = vi.spyOn(world.groups, 'group');
  const bloc = worlds.own(new SelectedGroupBloc(world.groups, world.settings));
  const states = recordStates(bloc);
  const names = () =>
    states.states.map((s) => (s instanceof SelectedGroup ? s.group.name : 'initial'));
  const named = (name: string) => states.untilKind(SelectedGroup, (s) => s.group.name === name);
  const tick = (ms: number) => advance(world, ms);
  return { world, bloc, saves, follows, names, named, tick };
}

/**
 * Throws on an unknown name, so a wrong fixture fails here and not later as an undefined group.
 */
function groupNamed(w: SettingsWorld, name: string): Group {
  const found = (w.groups.groups.value ?? []).find((g) => g.name === name);
  if (!found) throw new Error(`no group ${name}`);
  return found;
}

describe('SelectedGroupBloc', () => {
  it('restores the stored group after 100 ms and saves it once again', async () => {
    const { bloc, saves, tick } = await start({ selectedGroup: 'g2' });
    await tick(99);
    expect(bloc.state).toEqual(new SelectedGroupInitial());
    await tick(1);
    expect((bloc.state as SelectedGroup).group.name).toBe('Seniors');
    // Ten more debounce periods show that the save made by the restore does not lead to another
    // restore and save.
    await tick(1_000);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('follows the selected group only: A then B, and edits of A no longer arrive', async () => {
    const { bloc, follows, saves, names, named, world: w } = await start();
    const juniors = groupNamed(w, 'Juniors');
    const seniors = groupNamed(w, 'Seniors');
    // The same group is picked twice in a row: two saves, but one follow and a single 'Juniors' in
    // the recorded names.
    bloc.add(new GroupSelected(juniors));
    bloc.add(new GroupSelected(juniors));
    await named('Juniors');
    await fence();
    expect(follows).toHaveBeenCalledTimes(1);
    expect(saves).toHaveBeenCalledTimes(2);
    void w.groups.update(juniors.copyWith({ name: 'Juniors U18' }));
    await named('Juniors U18');

    bloc.add(new GroupSelected(seniors));
    await named('Seniors');
    // Juniors is no longer followed, so the test lets the edit be delivered and then checks that
    // no fifth name was recorded.
    void w.groups.update(juniors.copyWith({ name: 'Juniors U20' }));
    await delivered(w);
    expect(names()).toEqual(['initial', 'Juniors', 'Juniors U18', 'Seniors']);
  });

  it('goes on following after an error of the group stream', async () => {
    const {
      bloc,
      named,
      tick,
      world: w,
    } = await start(undefined, {
      stray: { orgId: 'no/such/org' },
    });
    const juniors = groupNamed(w, 'Juniors');
    bloc.add(new GroupSelected(juniors));
    await named('Juniors');
    // No group can be read for an account without a usable organisation id.
    await w.world.signOut();
    await w.world.signInAs('stray');
    const failed = () => worlds.logged().some((m) => m.startsWith('following the selected group'));
    await delivered(w);
    expect(failed()).toBe(true);
    await w.world.signOut();
    await w.world.signInAs('coach');
    // Without this step the retry would not fall due, since its delay runs on the faked clock.
    await tick(FOLLOW_AGAIN_FIRST_MS);
    void w.groups.update(juniors.copyWith({ name: 'Juniors U18' }));
    await named('Juniors U18');
    expect((bloc.state as SelectedGroup).group.name).toBe('Juniors U18');
  });
});
