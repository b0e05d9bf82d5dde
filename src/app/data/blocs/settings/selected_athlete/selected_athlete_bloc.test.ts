/*
 * Checks SelectedAthleteBloc over a world of repositories: restoring the stored athlete, saving
 * picks, following edits and stopping on close. Each test calls `start`, which opens the world,
 * waits for published settings and only then fakes the interval timers and the date, so that
 * debounce time moves under the test's control. Picks go in as AthleteSelected events. Results are
 * read from the bloc's state, the recorded names and the spies on the repositories.
 */
import { first } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Athlete } from '@/models/athlete';
import { recordStates, fence } from '@/platform/test_support/record_states';
import type { OtherAccounts } from '@/repositories/test_support/settings_harness';
import { FOLLOW_AGAIN_FIRST_MS } from '../../../utils/keep_following';
import {
  advance,
  delivered,
  settingsWorlds,
  type SettingsWorld,
} from '../test_support/settings_world';
import { SELECTION_DEBOUNCE_MS, SelectedAthleteBloc } from './selected_athlete_bloc';
import { AthleteSelected } from './selected_athlete_event';
import { SelectedAthlete, SelectedAthleteInitial } from './selected_athlete_state';

const worlds = settingsWorlds();

/** A signed-in world whose settings are published, then time under test control. */
async function start(stored?: Record<string, unknown>, others?: OtherAccounts) {
  const world = await worlds.open(stored, others);
  // The predicate accepts any published settings. Because they are there before the bloc is built,
  // its debounce starts at once and the tests can count milliseconds from the end of `start`.
  const settings = await world.settingsWhere(() => true);
  // the debounce's clock and timers; the store keeps its own timeouts
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The spies are in place before the bloc is built, so no call made by a restore is missed. They
  // still run the real methods, so a save does reach the store.
  const saves = vi.spyOn(world.settings, 'saveSelectedAthlete');
  const follows = vi.spyOn(world.athletes, 'athlete');
  const bloc = worlds.own(new SelectedAthleteBloc(world.athletes, world.settings));
  // Recording starts before any event is added, which is why the expected name lists begin with
  // 'initial'.
  const states = recordStates(bloc);
  const names = () =>
    states.states.map((s) => (s instanceof SelectedAthlete ? s.athlete.name : 'initial'));
  const named = (name: string) => states.untilKind(SelectedAthlete, (s) => s.athlete.name === name);
  const tick = (ms: number) => advance(world, ms);
  return { world, bloc, settings, saves, follows, names, named, tick };
}

/**
 * Takes the athlete from the repository's current list. A list that is null or undefined counts as
 * empty, and an unknown name throws here, so no undefined athlete travels on into a test.
 */
function athleteNamed(w: SettingsWorld, name: string): Athlete {
  const list = w.athletes.athletes.value ?? [];
  const found = list.find((a) => a.name === name);
  if (!found) throw new Error(`no athlete ${name}`);
  return found;
}

describe('SelectedAthleteBloc', () => {
  it('restores the stored athlete 100 ms after the settings arrive and saves it once again', async () => {
    const { bloc, saves, tick } = await start({ selectedAthlete: 'a1' });
    // At 99 ms the 100 ms debounce is still open, and the next single millisecond closes it, which
    // pins the delay from both sides.
    await tick(99);
    expect(bloc.state).toEqual(new SelectedAthleteInitial());
    await tick(1);
    expect(bloc.state).toBeInstanceOf(SelectedAthlete);
    expect((bloc.state as SelectedAthlete).athlete.id).toBe('a1');
    expect(saves).toHaveBeenCalledTimes(1);
    // an unchanged write raises no new settings: nothing more is saved
    await tick(1_000);
    await tick(1_000);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('stays initial when nothing is stored', async () => {
    const { bloc, saves, tick } = await start();
    await tick(1_000);
    expect(bloc.state).toEqual(new SelectedAthleteInitial());
    expect(saves).not.toHaveBeenCalled();
  });

  it('makes one selection of a burst of settings publications', async () => {
    const { bloc, saves, tick, world: w } = await start({ selectedAthlete: 'a1' });
    await tick(100);
    expect(saves).toHaveBeenCalledTimes(1);
    // Two unrelated changes make the settings publish twice, the second one 50 ms after the first.
    // The second restarts the 100 ms wait, so after 50 + 99 = 149 ms there is still only the save
    // of the restore. One millisecond later there are two saves, not three.
    void w.settings.saveTestDelay(3);
    await w.settingsWhere((s) => s.testDelay === 3);
    await tick(50);
    void w.settings.saveTestDelay(5);
    await w.settingsWhere((s) => s.testDelay === 5);
    await tick(99);
    expect(saves).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(saves).toHaveBeenCalledTimes(2);
    expect((bloc.state as SelectedAthlete).athlete.id).toBe('a1');
  });

  it('keeps a pick made while the restore of the one before waits in the debounce', async () => {
    const { bloc, names, named, tick, world: w } = await start();
    bloc.add(new AthleteSelected(athleteNamed(w, 'Ann')));
    await named('Ann');
    // Ann's settings are in: their restore waits in the debounce.
    await delivered(w);
    // The debounce ends right after the pick of Bob, before the store can have raised it.
    const ending = bloc.stream
      .pipe(first((s) => s instanceof SelectedAthlete && s.athlete.name === 'Bob'))
      .subscribe(() => vi.advanceTimersByTime(SELECTION_DEBOUNCE_MS));
    // The subscription above must exist before this pick: it moves the timers while Bob's state is
    // being emitted, when Ann's restore is still pending.
    bloc.add(new AthleteSelected(athleteNamed(w, 'Bob')));
    await named('Bob');
    ending.unsubscribe();
    // One more full debounce gives a late restore of Ann the time to show itself; the names must
    // still end with Bob, and the settings must hold his id, a2.
    await tick(SELECTION_DEBOUNCE_MS);
    expect(names()).toEqual(['initial', 'Ann', 'Bob']);
    expect(w.settings.settings.value?.selectedAthlete?.id).toBe('a2');
  });

  it('follows one athlete however often it is selected, saving every time', async () => {
    const { bloc, saves, follows, names, named, world: w } = await start();
    const ann = athleteNamed(w, 'Ann');
    bloc.add(new AthleteSelected(ann));
    await named('Ann');
    // Picking the same athlete again keeps the running follow, so `follows` stays at 1, while both
    // picks are saved. No new state comes of it, so the test waits on the fence and not on a name.
    bloc.add(new AthleteSelected(ann));
    await fence();
    expect(follows).toHaveBeenCalledTimes(1);
    expect(saves).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['initial', 'Ann']);
  });

  it('shows edits of the followed athlete, and no longer those of one selected before', async () => {
    const { bloc, names, named, world: w } = await start();
    const ann = athleteNamed(w, 'Ann');
    const bob = athleteNamed(w, 'Bob');
    bloc.add(new AthleteSelected(ann));
    await named('Ann');
    // The edit goes to the repository and no event is added, so the bloc has to pick up the new
    // name from the stream it follows.
    void w.athletes.update(ann.copyWith({ name: 'Ann Lee' }));
    await named('Ann Lee');

    bloc.add(new AthleteSelected(bob));
    await named('Bob');
    // Ann is edited again while Bob is followed. No state should result, so there is none to wait
    // for; the test waits for delivery and then compares the state and the whole history.
    void w.athletes.update(ann.copyWith({ name: 'Ann Marie' }));
    await delivered(w);
    expect((bloc.state as SelectedAthlete).athlete.name).toBe('Bob');
    expect(names()).toEqual(['initial', 'Ann', 'Ann Lee', 'Bob']);
  });

  it('goes on following after an error of the athlete stream', async () => {
    const {
      bloc,
      named,
      tick,
      world: w,
    } = await start(undefined, {
      stray: { orgId: 'no/such/org' },
    });
    const ann = athleteNamed(w, 'Ann');
    bloc.add(new AthleteSelected(ann));
    await named('Ann');
    // No athlete can be read for an account without a usable organisation id.
    await w.world.signOut();
    await w.world.signInAs('stray');
    // The error leaves no trace in the bloc's state, so the log is searched for the message that
    // following failed.
    const failed = () =>
      worlds.logged().some((m) => m.startsWith('following the selected athlete'));
    await delivered(w);
    expect(failed()).toBe(true);
    await w.world.signOut();
    await w.world.signInAs('coach');
    // The retry runs on the faked clock, so time has to be moved by its first delay. The edit
    // comes after that, and its arrival shows that following has resumed.
    await tick(FOLLOW_AGAIN_FIRST_MS);
    void w.athletes.update(ann.copyWith({ name: 'Ann Lee' }));
    await named('Ann Lee');
    expect((bloc.state as SelectedAthlete).athlete.name).toBe('Ann Lee');
  });

  it('keeps the last athlete when the stored one is no longer visible', async () => {
    const { bloc, tick, world: w } = await start({ selectedAthlete: 'a1' });
    await tick(100);
    const ann = (bloc.state as SelectedAthlete).athlete;
    // deactivated: the list and the settings no longer give it
    void w.athletes.update(ann.copyWith({ active: false }));
    // After the settings stop giving an athlete, 200 ms is twice the debounce, long enough for a
    // wrongful reset to the initial state to appear.
    await w.settingsWhere((s) => s.selectedAthlete === undefined);
    await tick(200);
    expect((bloc.state as SelectedAthlete).athlete.id).toBe('a1');
  });

  it('stops following and restoring once closed', async () => {
    const { bloc, saves, tick, world: w } = await start({ selectedAthlete: 'a1' });
    await tick(100);
    const ann = (bloc.state as SelectedAthlete).athlete;
    await bloc.close();
    // Both inputs are touched after the close, the followed athlete and the settings. The 500 ms
    // cover the debounce five times, and the old name and the single save of the restore show that
    // neither input was heard.
    void w.athletes.update(ann.copyWith({ name: 'Ann Lee' }));
    void w.settings.saveTestDelay(10);
    await w.settingsWhere((s) => s.testDelay === 10);
    await tick(500);
    expect((bloc.state as SelectedAthlete).athlete.name).toBe('Ann');
    expect(saves).toHaveBeenCalledTimes(1);
  });
});
