/*
 * Checks which body weight the machine holds as stored sessions, typed weights, units and the
 * selected athlete change. A case opens a test world with stored settings, records the states from
 * the start, and waits for a given athlete and mean force in newtons before it acts. The fixtures
 * give ann a stored session of 785 N and bob none. Cases that expect no change let pending work
 * finish first, or send a second event whose effect can be seen.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Athlete } from '@/models/athlete';
import { DropJumpOptions } from '@/models/settings/drop_jump_options';
import { cachedCount, loadFixtures } from '@/platform/firebase/test_support/test_firebase';
import { recordStates, until } from '@/platform/test_support/record_states';
import { collectionAt, paths } from '@/repositories/paths';
import {
  ORG,
  testingWorlds,
  weightSession,
  type TestingWorld,
} from '../test_support/testing_world';
import { LatestAthleteWeightBloc } from './latest_athlete_weight_bloc';
import { OverrideLatestAthleteWeight, UpdateWeightOption } from './latest_athlete_weight_event';

const worlds = testingWorlds();

/**
 * Recording begins before the load has answered, so the list starts with the initial state, and
 * later checks on its length or order depend on that.
 */
async function start(stored?: Record<string, unknown>) {
  const world = await worlds.open(stored);
  const bloc = worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings));
  const { states } = recordStates(bloc);
  return { world, bloc, states };
}

/**
 * Looks at the current state, not at the recorded ones, so it passes at once if the state already
 * matches. An undefined mean stands for an athlete loaded without a weight.
 */
function loadedWith(bloc: LatestAthleteWeightBloc, athleteId: string, mean: number | undefined) {
  return until(
    () => {
      const s = bloc.state;
      return s.kind === 'loaded' && s.athlete.id === athleteId && s.weight?.mean === mean;
    },
    `${athleteId} loaded with ${String(mean)}`,
  );
}

function athlete(world: TestingWorld, id: string): Athlete {
  const found = world.athletes.athletes.value?.find((a) => a.id === id);
  if (!found) throw new Error(`no athlete ${id}`);
  return found;
}

describe('LatestAthleteWeightBloc', () => {
  it('loads the selected athlete newest session with the stored unit', async () => {
    const { bloc } = await start({
      selectedAthlete: 'ann',
      dropJumpOptions: { dropHeight: 30, dropHeightUnits: 'cm', dropWeightUnits: 'lbs' },
    });
    await loadedWith(bloc, 'ann', 785);
    expect(bloc.state.kind === 'loaded' && bloc.state.options.dropWeightUnits).toBe('lbs');
  });

  it('stays initial while nobody is selected, and ignores a unit or a weight meanwhile', async () => {
    const { world, bloc, states } = await start();
    // Once the settings have arrived, a state that is still initial is due to the missing athlete
    // and not to settings still loading.
    await world.settingsWhere(() => true);
    bloc.add(new OverrideLatestAthleteWeight(80));
    bloc.add(new UpdateWeightOption(new DropJumpOptions({ dropWeightUnits: 'lbs' })));
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => s.kind)).toEqual(['initial']);
  });

  it.each([
    ['kgs', 80, 785],
    ['lbs', 176, 783],
  ])('a weight typed in %s (%d) becomes %d N, nothing stored', async (units, typed, newtons) => {
    const { world, bloc } = await start({
      selectedAthlete: 'bob',
      dropJumpOptions: { dropHeight: 20, dropHeightUnits: 'cm', dropWeightUnits: units },
    });
    // Bob starts without a weight, so the newtons awaited below can only come from the typed
    // value: 80 kg * 9.80665 = 784.5, giving 785, and 176 lb * 4.44822 = 782.9, giving 783.
    await loadedWith(bloc, 'bob', undefined);
    bloc.add(new OverrideLatestAthleteWeight(typed));
    await loadedWith(bloc, 'bob', newtons);
    const sessions = collectionAt(world.world.fb.firestore, paths.athleteWeights(ORG, 'bob'));
    // The override lives in the machine's state alone; a typed weight must not turn into a session
    // in bob's history.
    expect(await cachedCount(sessions)).toBe(0);
  });

  it.each([0, Number.NaN])('a typed weight of %d changes nothing', async (typed) => {
    const { bloc, states } = await start({ selectedAthlete: 'ann' });
    await loadedWith(bloc, 'ann', 785);
    const seen = states.length;
    // The valid 90 that follows marks the end of the wait: once 883 is there, exactly one added
    // state shows that the first weight emitted nothing.
    bloc.add(new OverrideLatestAthleteWeight(typed));
    bloc.add(new OverrideLatestAthleteWeight(90));
    await loadedWith(bloc, 'ann', 883);
    expect(states).toHaveLength(seen + 1);
  });

  it('a new unit keeps the newtons, is saved, and its return through the settings emits nothing', async () => {
    const { world, bloc, states } = await start({ selectedAthlete: 'ann' });
    await loadedWith(bloc, 'ann', 785);
    const before = bloc.state;
    if (before.kind !== 'loaded') throw new Error('not loaded');
    bloc.add(new UpdateWeightOption(before.options.copyWith({ dropWeightUnits: 'lbs' })));
    // The saved options come back through the settings, as a state equal to the current one.
    await world.settingsWhere((s) => s.dropJumpOptions.dropWeightUnits === 'lbs');
    // Gives the returning options time to pass through the machine; without this, a surplus state
    // could arrive after the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => (s.kind === 'loaded' ? s.options.dropWeightUnits : s.kind))).toEqual([
      'initial',
      'kgs',
      'lbs',
    ]);
    expect(bloc.state.kind === 'loaded' && bloc.state.weight?.mean).toBe(785);
  });

  it("keeps a typed weight over a change of the athlete's record, until a new weight session", async () => {
    const { world, bloc } = await start({ selectedAthlete: 'ann' });
    await loadedWith(bloc, 'ann', 785);
    bloc.add(new OverrideLatestAthleteWeight(90));
    await loadedWith(bloc, 'ann', 883);
    // The changed record makes the machine query the weight again. The answer is the same session
    // for the same athlete id, so the typed 883 has to survive it.
    void world.athletes.update(athlete(world, 'ann').copyWith({ position: 'Forward' }));
    const changed = await world.settingsWhere((s) => s.selectedAthlete?.position === 'Forward');
    // The machine asks again for the changed record; once the store has answered, it has seen it.
    if (changed.selectedAthlete)
      await firstValueFrom(world.weights.latestWeightFor(changed.selectedAthlete));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.kind === 'loaded' && bloc.state.weight?.mean).toBe(883);

    // Months count from zero in `Date.UTC`, so 11 is December. The session must become ann's
    // newest one, since the machine follows only that.
    const session = weightSession('ann', Date.UTC(2025, 11, 1), 801);
    // A session the server computed, as the store receives it.
    await loadFixtures(world.world.fb.firestore, [session]);
    await loadedWith(bloc, 'ann', 801);
  });

  it('another athlete replaces a typed weight once its query answers', async () => {
    const { world, bloc } = await start({ selectedAthlete: 'ann' });
    await loadedWith(bloc, 'ann', 785);
    bloc.add(new OverrideLatestAthleteWeight(90));
    await loadedWith(bloc, 'ann', 883);
    void world.settings.saveSelectedAthlete(athlete(world, 'bob'));
    // Bob has no session, yet his empty answer still counts as a change because the athlete id
    // differs, so the typed weight is not carried over to him.
    await loadedWith(bloc, 'bob', undefined);
    void world.settings.saveSelectedAthlete(athlete(world, 'ann'));
    // Returning to ann brings back her stored 785 and not the typed 883: only the last athlete's
    // answer is remembered, and that was bob's.
    await loadedWith(bloc, 'ann', 785);
  });
});
