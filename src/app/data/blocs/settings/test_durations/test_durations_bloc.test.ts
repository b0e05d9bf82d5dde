/*
 * Checks how the durations machine loads, follows the selected type, saves edits and ignores
 * unrelated settings. Each test opens its own world, and `start` attaches a save spy and a state
 * recorder before the durations have loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestType } from '@/models/test_type';
import { TestTypeWithDuration } from '@/models/test_type_with_duration';
import { recordStates, fence } from '@/platform/test_support/record_states';
import { CMJ, SQUAT, delivered, settingsWorlds, stateOfKind } from '../test_support/settings_world';
import { TestDurationsBloc } from './test_durations_bloc';
import { UpdateTestDurations } from './test_durations_event';
import { TestDurationsInitial, TestDurationsLoaded } from './test_durations_state';

const worlds = settingsWorlds();

async function start(stored?: Record<string, unknown>) {
  const world = await worlds.open(stored);
  // The spy still calls the real method, so a save is counted and also reaches the store.
  const saves = vi.spyOn(world.settings, 'saveTestDurations');
  const bloc = worlds.own(new TestDurationsBloc(world.settings));
  // Recording starts before loading, which is why the last test finds the initial state at index
  // 0.
  const states = recordStates(bloc).states;
  return { world, bloc, saves, states };
}

function loaded(b: TestDurationsBloc, test: (s: TestDurationsLoaded) => boolean = () => true) {
  return stateOfKind(b, TestDurationsLoaded, test);
}

/**
 * Turns the setting into [type id, seconds] pairs, which compare more simply than whole entries.
 */
const durations = (s: TestDurationsLoaded) =>
  [...s.testDurations.data].map(([id, t]) => [id, t.duration]);

describe('TestDurationsBloc', () => {
  it('gives 6 s for the selected type when nothing is stored', async () => {
    const { bloc } = await start();
    const s = await loaded(bloc);
    expect(s.selected?.id).toBe(CMJ);
    expect(s.selected?.duration).toBe(6);
    expect(durations(s).every(([, d]) => d === 6)).toBe(true);
  });

  it('follows a change of the selected test type with the same setting', async () => {
    const { bloc, world: w } = await start({ testDurations: { [SQUAT]: 9 } });
    const first = await loaded(bloc);
    expect(first.selected?.id).toBe(CMJ);
    void w.settings.saveSelectedTestType(new TestType({ id: SQUAT }));
    const next = await loaded(bloc, (s) => s.selected?.id === SQUAT);
    expect(next.selected?.duration).toBe(9);
    // Only the selection moved from CMJ to SQUAT; the durations must be equal to those loaded
    // first.
    expect(next.testDurations.equals(first.testDurations)).toBe(true);
  });

  it('saves an update for one type and keeps every other type as it was', async () => {
    const { bloc, saves, world: w } = await start({ testDurations: { [SQUAT]: 9 } });
    const s = await loaded(bloc);
    // Only the duration changes, from the default 6 to 8; the entry keeps its id, which the update
    // needs as its key.
    const eight = s.selected!.copyWith({ duration: 8 });
    bloc.add(new UpdateTestDurations(eight));
    await fence();
    const now = bloc.state as TestDurationsLoaded;
    expect(now.selected).toEqual(eight);
    expect(saves).toHaveBeenCalledTimes(1);
    const saved = saves.mock.calls[0]![0];
    // The save must carry the whole setting, not just the edited entry: CMJ goes from 6 to 8,
    // SQUAT stays 9, and the other types keep their loaded values.
    const expected = new Map(durations(s) as [string, number][]);
    expected.set(CMJ, 8);
    expect(new Map([...saved.data].map(([id, t]) => [id, t.duration]))).toEqual(expected);
    const stored = await w.settingsWhere(
      (x) => x.testDurations.getForTestType(CMJ)?.duration === 8,
    );
    expect(stored.testDurations.getForTestType(SQUAT)?.duration).toBe(9);
  });

  it('drops an update before the durations are loaded', async () => {
    const world = await worlds.open();
    const saves = vi.spyOn(world.settings, 'saveTestDurations');
    // no settings published yet: the machine is still initial
    const bloc = worlds.own(new TestDurationsBloc(world.settings));
    bloc.add(new UpdateTestDurations(new TestTypeWithDuration(8, new TestType({ id: CMJ }))));
    await fence();
    expect(saves).not.toHaveBeenCalled();
    // The dropped update leaves no trace: loading still happens and gives 6, not 8.
    const s = await loaded(bloc);
    expect(s.selected?.duration).toBe(6);
  });

  it('emits nothing for a settings change that touches neither durations nor selection', async () => {
    const { bloc, states, world: w } = await start();
    await loaded(bloc);
    // The count is taken after loading, so any state added later must come from the delay change.
    const before = states.length;
    void w.settings.saveTestDelay(3);
    await w.settingsWhere((s) => s.testDelay === 3);
    // The settings stream may show the new delay before the machine has handled it, so the
    // unchanged count means something only after this wait.
    await delivered(w);
    expect(states.length).toBe(before);
    expect(states[0]).toEqual(new TestDurationsInitial());
  });
});
