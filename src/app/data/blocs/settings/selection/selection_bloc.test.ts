/*
 * Runs one set of tests over both selection machines, athlete and group, to check the behaviour
 * they share through SelectionBloc. Each entry of KINDS adapts one machine to a common interface,
 * so the tests speak of records and names. `start` opens a world, fakes the timers and returns
 * helpers bound to the kind. The tests then select by name, move time with `tick`, and read the
 * states, the spy counts and the published settings.
 */
import { first } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Athlete } from '@/models/athlete';
import type { Group } from '@/models/group';
import type { Settings } from '@/models/settings/settings';
import type { Bloc } from '@/platform/bloc/bloc';
import { recordStates, fence } from '@/platform/test_support/record_states';
import type { OtherAccounts } from '@/repositories/test_support/settings_harness';
import { FOLLOW_AGAIN_FIRST_MS } from '../../../utils/keep_following';
import { SelectedAthleteBloc } from '../selected_athlete/selected_athlete_bloc';
import { AthleteSelected } from '../selected_athlete/selected_athlete_event';
import { SelectedAthleteInitial } from '../selected_athlete/selected_athlete_state';
import { SelectedGroupBloc } from '../selected_group/selected_group_bloc';
import { GroupSelected } from '../selected_group/selected_group_event';
import { SelectedGroupInitial } from '../selected_group/selected_group_state';
import {
  advance,
  delivered,
  settingsWorlds,
  type SettingsWorld,
} from '../test_support/settings_world';
import { SELECTION_DEBOUNCE_MS } from './selection_bloc';
import { RecordSelection, type NothingSelected } from './selection_state';

type Selectable = Athlete | Group;

/** A selection machine as the tests drive it: picks by record, states of either kind. */
interface Selection {
  /**
   * Narrowed to the members that both machines offer alike. `add` is left out because the event
   * classes differ; picks go through `select`.
   */
  readonly bloc: Pick<
    Bloc<never, NothingSelected | RecordSelection<Selectable>>,
    'state' | 'stream' | 'close'
  >;
  select(record: Selectable): void;
}

/** One app-wide selection, over the settings world's fixtures. */
interface Kind {
  /**
   * Put into the suite title by `describe.each` through `$machine`.
   */
  readonly machine: string;
  /**
   * The word for one record, used in error text and in the log prefix that the stream error test
   * looks for.
   */
  readonly what: string;
  /** The settings key, and the stored record restored from it. */
  readonly key: string;
  /**
   * Has to match a record of the world's fixtures, since the restore test compares both the id and
   * the name.
   */
  readonly stored: { readonly id: string; readonly name: string };
  /** The names of the world's two records. */
  readonly names: readonly [string, string];
  /**
   * Compared with `toEqual`, so one instance can serve all the tests of a kind.
   */
  readonly initial: NothingSelected;
  make(w: SettingsWorld): Selection;
  list(w: SettingsWorld): readonly Selectable[];
  storedIn(settings: Settings): Selectable | undefined;
  /**
   * Installs the spies and returns functions, not numbers, so a test reads the count at the moment
   * of its check.
   */
  spies(w: SettingsWorld): { saves: () => number; follows: () => number };
  /**
   * Returns nothing to await: the promise of the write is dropped, and the tests wait for its
   * effect.
   */
  update(w: SettingsWorld, record: Selectable, change: { name?: string; active?: boolean }): void;
}

/**
 * The stored record is the first of the two names for athletes but the second for groups, so a
 * test of restoring must go by `stored` and not by the position in `names`.
 */
const KINDS: readonly Kind[] = [
  {
    machine: 'SelectedAthleteBloc',
    what: 'athlete',
    key: 'selectedAthlete',
    stored: { id: 'a1', name: 'Ann' },
    names: ['Ann', 'Bob'],
    initial: new SelectedAthleteInitial(),
    make: (w) => {
      const bloc = new SelectedAthleteBloc(w.athletes, w.settings);
      // The cast is needed because `select` accepts either kind. It holds as long as the record
      // comes from the `list` of the same entry.
      return { bloc, select: (record) => bloc.add(new AthleteSelected(record as Athlete)) };
    },
    list: (w) => w.athletes.athletes.value ?? [],
    storedIn: (s) => s.selectedAthlete,
    spies: (w) => {
      const saves = vi.spyOn(w.settings, 'saveSelectedAthlete');
      const follows = vi.spyOn(w.athletes, 'athlete');
      return { saves: () => saves.mock.calls.length, follows: () => follows.mock.calls.length };
    },
    update: (w, record, change) => void w.athletes.update((record as Athlete).copyWith(change)),
  },
  {
    machine: 'SelectedGroupBloc',
    what: 'group',
    key: 'selectedGroup',
    stored: { id: 'g2', name: 'Seniors' },
    names: ['Juniors', 'Seniors'],
    initial: new SelectedGroupInitial(),
    make: (w) => {
      const bloc = new SelectedGroupBloc(w.groups, w.settings);
      return { bloc, select: (record) => bloc.add(new GroupSelected(record as Group)) };
    },
    list: (w) => w.groups.groups.value ?? [],
    storedIn: (s) => s.selectedGroup,
    spies: (w) => {
      const saves = vi.spyOn(w.settings, 'saveSelectedGroup');
      const follows = vi.spyOn(w.groups, 'group');
      return { saves: () => saves.mock.calls.length, follows: () => follows.mock.calls.length };
    },
    update: (w, record, change) => void w.groups.update((record as Group).copyWith(change)),
  },
];

const worlds = settingsWorlds();

// Runs the whole block once for each kind, with `kind` fixed for the helpers and tests inside.
describe.each(KINDS)('$machine', (kind) => {
  /** A signed-in world whose settings are published, then time under test control. */
  async function start(stored?: Record<string, unknown>, others?: OtherAccounts) {
    const world = await worlds.open(stored, others);
    await world.settingsWhere(() => true);
    // the debounce's clock and timers; the store keeps its own timeouts
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Installed before the machine is made, so calls caused by a restore are counted along with
    // those of picks.
    const { saves, follows } = kind.spies(world);
    const selection = kind.make(world);
    const bloc = worlds.own(selection.bloc);
    const states = recordStates(bloc);
    // Gives one entry for each recorded state, in order, so comparing the full list also proves
    // that no extra state came in between.
    const names = () =>
      states.states.map((s) => (s instanceof RecordSelection ? s.record.name : 'initial'));
    const named = (name: string) =>
      states.untilKind(RecordSelection<Selectable>, (s) => s.record.name === name);
    const tick = (ms: number) => advance(world, ms);
    // Finds a record by its current name, so a test that renames one has to fetch it first.
    const record = (name: string) => {
      const found = kind.list(world).find((r) => r.name === name);
      if (!found) throw new Error(`no ${kind.what} ${name}`);
      return found;
    };
    const select = (name: string) => selection.select(record(name));
    // The cast is not checked at run time, so this is meant for use after a selection or a
    // restore.
    const shown = () => (bloc.state as RecordSelection<Selectable>).record;
    return { world, bloc, saves, follows, names, named, tick, record, select, shown };
  }
  const [one, other] = kind.names;

  it('restores the stored one 100 ms after the settings arrive and saves it once again', async () => {
    const { bloc, saves, shown, tick } = await start({ [kind.key]: kind.stored.id });
    await tick(99);
    expect(bloc.state).toEqual(kind.initial);
    await tick(1);
    expect([shown().id, shown().name]).toEqual([kind.stored.id, kind.stored.name]);
    // No pick was made, so this one save comes from the restore itself.
    expect(saves()).toBe(1);
    // an unchanged write raises no new settings: nothing more is saved
    await tick(1_000);
    await tick(1_000);
    expect(saves()).toBe(1);
  });

  it('stays initial when nothing is stored', async () => {
    const { bloc, saves, tick } = await start();
    await tick(1_000);
    expect(bloc.state).toEqual(kind.initial);
    expect(saves()).toBe(0);
  });

  it('makes one selection of a burst of settings publications', async () => {
    const { saves, shown, tick, world: w } = await start({ [kind.key]: kind.stored.id });
    await tick(100);
    expect(saves()).toBe(1);
    // The settings publish twice, with 50 ms between. Had the second publication not restarted the
    // wait, a save would fall due 100 ms after the first, well inside the 50 + 99 ms passed before
    // the count is checked.
    void w.settings.saveTestDelay(3);
    await w.settingsWhere((s) => s.testDelay === 3);
    await tick(50);
    void w.settings.saveTestDelay(5);
    await w.settingsWhere((s) => s.testDelay === 5);
    await tick(99);
    expect(saves()).toBe(1);
    await tick(1);
    expect(saves()).toBe(2);
    expect(shown().id).toBe(kind.stored.id);
  });

  it('keeps a pick made while the restore of the one before waits in the debounce', async () => {
    const { bloc, names, named, record, select, tick, world: w } = await start();
    select(one);
    await named(one);
    // The first pick's settings are in: their restore waits in the debounce.
    await delivered(w);
    // The debounce ends right after the second pick, before the store can have raised it.
    const ending = bloc.stream
      .pipe(first((s) => s instanceof RecordSelection && s.record.name === other))
      .subscribe(() => vi.advanceTimersByTime(SELECTION_DEBOUNCE_MS));
    // As this pick's state is emitted, the callback above runs the debounce out, so the restore of
    // the first pick falls due before the settings know of the second. The newer pick must survive
    // that.
    select(other);
    await named(other);
    ending.unsubscribe();
    await tick(SELECTION_DEBOUNCE_MS);
    expect(names()).toEqual(['initial', one, other]);
    const published = w.settings.settings.value;
    // Checks the settings as well as the state, since a stale restore would also save the older
    // record over the newer one.
    expect(published && kind.storedIn(published)?.id).toBe(record(other).id);
  });

  it('follows one record however often it is selected, saving every time', async () => {
    const { follows, names, named, saves, select } = await start();
    // Two picks before a state is awaited and a third after it: three saves, one follow and one
    // recorded selection.
    select(one);
    select(one);
    await named(one);
    select(one);
    await fence();
    expect(follows()).toBe(1);
    expect(saves()).toBe(3);
    expect(names()).toEqual(['initial', one]);
  });

  it('shows edits of the followed record, and no longer those of one selected before', async () => {
    const { names, named, record, select, shown, world: w } = await start();
    // Fetched before the rename, as the old name finds nothing afterwards. Both edits below start
    // from this copy.
    const first = record(one);
    select(one);
    await named(one);
    kind.update(w, first, { name: `${one} Lee` });
    await named(`${one} Lee`);

    select(other);
    await named(other);
    kind.update(w, first, { name: `${one} Marie` });
    // Nothing should change on screen, so the test waits for the edit to be delivered; otherwise
    // the check could pass merely because it ran too early.
    await delivered(w);
    expect(shown().name).toBe(other);
    expect(names()).toEqual(['initial', one, `${one} Lee`, other]);
  });

  it('goes on following after an error of the stream it follows', async () => {
    const {
      named,
      record,
      select,
      shown,
      tick,
      world: w,
    } = await start(undefined, {
      stray: { orgId: 'no/such/org' },
    });
    const first = record(one);
    select(one);
    await named(one);
    // Nothing can be read for an account without a usable organisation id.
    await w.world.signOut();
    await w.world.signInAs('stray');
    // A failed follow is only visible in the log, because the machine keeps its last state.
    const failed = () =>
      worlds.logged().some((m) => m.startsWith(`following the selected ${kind.what}`));
    await delivered(w);
    expect(failed()).toBe(true);
    await w.world.signOut();
    await w.world.signInAs('coach');
    // Signing back in is not enough by itself: the next attempt waits for a delay on the faked
    // clock, which has to be moved by hand.
    await tick(FOLLOW_AGAIN_FIRST_MS);
    kind.update(w, first, { name: `${one} Lee` });
    await named(`${one} Lee`);
    expect(shown().name).toBe(`${one} Lee`);
  });

  it('keeps the last one when the stored one is no longer visible', async () => {
    const { shown, tick, world: w } = await start({ [kind.key]: kind.stored.id });
    await tick(100);
    // deactivated: the list and the settings no longer give it
    kind.update(w, shown(), { active: false });
    // Once the settings give no record, two debounce periods leave room for a reset to the initial
    // state, which must not happen.
    await w.settingsWhere((s) => kind.storedIn(s) === undefined);
    await tick(200);
    expect(shown().id).toBe(kind.stored.id);
  });

  it('stops following and restoring once closed', async () => {
    const { bloc, saves, shown, tick, world: w } = await start({ [kind.key]: kind.stored.id });
    await tick(100);
    // Taken while the machine is still open, so the edit after the close starts from the record it
    // was following.
    const restored = shown();
    await bloc.close();
    kind.update(w, restored, { name: `${kind.stored.name} Lee` });
    void w.settings.saveTestDelay(10);
    await w.settingsWhere((s) => s.testDelay === 10);
    // Five debounce periods pass after the edit and the settings change. The name stays as
    // restored, and the save count stays at the one made by the restore.
    await tick(500);
    expect(shown().name).toBe(kind.stored.name);
    expect(saves()).toBe(1);
  });
});
