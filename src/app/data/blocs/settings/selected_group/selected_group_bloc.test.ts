import { describe, expect, it, vi } from 'vitest';
import type { Group } from '../../../../../models/group';
import type { OtherAccounts } from '../../../../../repositories/test_support/settings_harness';
import { FOLLOW_AGAIN_FIRST_MS } from '../../../utils/keep_following';
import {
  advance,
  settingsWorlds,
  settle,
  until,
  type SettingsWorld,
} from '../test_support/settings_world';
import { SelectedGroupBloc } from './selected_group_bloc';
import { GroupSelected } from './selected_group_event';
import { SelectedGroup, SelectedGroupInitial } from './selected_group_state';

const worlds = settingsWorlds();

async function start(stored?: Record<string, unknown>, others?: OtherAccounts) {
  const world = await worlds.open(stored, others);
  await world.settingsWhere(() => true);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const saves = vi.spyOn(world.settings, 'saveSelectedGroup');
  const follows = vi.spyOn(world.groups, 'group');
  const bloc = worlds.own(new SelectedGroupBloc(world.groups, world.settings));
  const names: (string | undefined)[] = [];
  bloc.stream.subscribe((s) => names.push(s instanceof SelectedGroup ? s.group.name : 'initial'));
  return { world, bloc, saves, follows, names };
}

function groupNamed(w: SettingsWorld, name: string): Group {
  const found = (w.groups.groups.value ?? []).find((g) => g.name === name);
  if (!found) throw new Error(`no group ${name}`);
  return found;
}

describe('SelectedGroupBloc', () => {
  it('restores the stored group after 100 ms and saves it once again', async () => {
    const { bloc, saves } = await start({ selectedGroup: 'g2' });
    await advance(99);
    expect(bloc.state).toEqual(new SelectedGroupInitial());
    await advance(1);
    expect((bloc.state as SelectedGroup).group.name).toBe('Seniors');
    await advance(1_000);
    expect(saves).toHaveBeenCalledTimes(1);
  }, 30_000);

  it('follows the selected group only: A then B, and edits of A no longer arrive', async () => {
    const { bloc, follows, saves, names, world: w } = await start();
    const juniors = groupNamed(w, 'Juniors');
    const seniors = groupNamed(w, 'Seniors');
    bloc.add(new GroupSelected(juniors));
    bloc.add(new GroupSelected(juniors));
    await settle();
    expect(follows).toHaveBeenCalledTimes(1);
    expect(saves).toHaveBeenCalledTimes(2);
    void w.groups.update(juniors.copyWith({ name: 'Juniors U18' }));
    await settle(60);
    expect((bloc.state as SelectedGroup).group.name).toBe('Juniors U18');

    bloc.add(new GroupSelected(seniors));
    await settle();
    void w.groups.update(juniors.copyWith({ name: 'Juniors U20' }));
    await settle(60);
    expect(names).toEqual(['initial', 'Juniors', 'Juniors U18', 'Seniors']);
  }, 30_000);

  it('goes on following after an error of the group stream', async () => {
    const { bloc, world: w } = await start(undefined, { stray: { orgId: 'no/such/org' } });
    const juniors = groupNamed(w, 'Juniors');
    bloc.add(new GroupSelected(juniors));
    await settle();
    // No group can be read for an account without a usable organisation id.
    await w.world.signOut();
    await w.world.signInAs('stray');
    const failed = () => worlds.logged().some((m) => m.startsWith('following the selected group'));
    await until(failed);
    expect(failed()).toBe(true);
    await w.world.signOut();
    await w.world.signInAs('coach');
    await advance(FOLLOW_AGAIN_FIRST_MS);
    void w.groups.update(juniors.copyWith({ name: 'Juniors U18' }));
    const renamed = () => (bloc.state as SelectedGroup).group.name === 'Juniors U18';
    await until(renamed);
    expect(renamed()).toBe(true);
  }, 30_000);
});
