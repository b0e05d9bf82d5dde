/*
 * Runs the filtered athlete and group lists on real repositories over a small roster and checks
 * what they show and what they save. A test opens a world, puts a source bloc and a filtered bloc
 * on it, then adds filter events and waits for states. Saves are observed through a spy on the
 * settings repository, the settings themselves or the local store. The last group switches
 * accounts while a save is still waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { AthleteFilter } from '@/models/settings/athlete_filter';
import { GroupFilter } from '@/models/settings/group_filter';
import { recordStates, stateWhere } from '@/platform/test_support/record_states';
import {
  settingsWhere,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import { FilteredGroupsBloc } from '../../group/filtered/filtered_groups_bloc';
import { UpdateGroupsFilter } from '../../group/filtered/filtered_groups_event';
import type { FilteredGroupsState } from '../../group/filtered/filtered_groups_state';
import { GroupBloc } from '../../group/group_bloc';
import { AthleteBloc } from '../athlete_bloc';
import {
  listed,
  ORG,
  rosterWorlds,
  settled,
  signedOut,
  storedSetting,
} from '../test_support/roster_world';
import { FilteredAthletesBloc } from './filtered_athletes_bloc';
import { UpdateAthletesFilter, UpdateFromDatabase } from './filtered_athletes_event';
import type { FilteredAthletesState } from './filtered_athletes_state';

const worlds = rosterWorlds();

/**
 * Reduces a state to one comparable string: the names in list order, or the bare kind while
 * nothing is loaded. A loaded list without matches gives an empty string, so it can't be confused
 * with 'loading'.
 */
const shown = (s: FilteredAthletesState | FilteredGroupsState): string => {
  if (s.kind !== 'loaded') return s.kind;
  const list = 'filteredAthletes' in s ? s.filteredAthletes : s.filteredGroups;
  return list.map((x) => x.name).join(',');
};

async function athletesOver(stored?: Record<string, unknown>) {
  const w = await worlds.open(stored);
  const source = worlds.own(new AthleteBloc(w.athletes));
  const bloc = worlds.own(new FilteredAthletesBloc(source, w.settings));
  await stateWhere(bloc, (s) => s.kind === 'loaded');
  return { w, source, bloc };
}

describe('FilteredAthletesBloc', () => {
  // Eve is inactive and missing even from the unfiltered list. The search ignores case and matches
  // inside a name, so 'AN' finds Ann and Dan. Ann is in team A and group g1, so she passes the
  // fourth case just because the group filter sets team B aside.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no settings document lists everyone', undefined, 'Ann,Bob,Cara,Dan'],
    ['a stored search', { athleteFilter: { nameFilter: 'AN' } }, 'Ann,Dan'],
    ['a stored team', { athleteFilter: { teamFilter: ['B'] } }, 'Bob,Cara'],
    [
      'the group decides over the team',
      { athleteFilter: { teamFilter: ['B'], groupFilter: ['g1'] } },
      'Ann',
    ],
    [
      'a stored team no longer visible is dropped',
      { athleteFilter: { teamFilter: ['Z'] } },
      'Ann,Bob,Cara,Dan',
    ],
  ])('opens with the stored filter: %s', async (_what, stored, expected) => {
    const { bloc } = await athletesOver(stored);
    expect(shown(bloc.state)).toBe(expected);
  });

  it('applies a new filter at once, stores it, and opens the next list with it', async () => {
    const { w, source, bloc } = await athletesOver();
    const saves = vi.spyOn(w.settings, 'saveAthleteFilter');
    const teamB = (await listed(w.teams.teams)).filter((t) => t.id === 'B');
    bloc.add(new UpdateAthletesFilter(new AthleteFilter({ nameFilter: '', teamFilter: teamB })));
    await stateWhere(bloc, (s) => shown(s) === 'Bob,Cara');
    await settingsWhere(w.settings, (s) => (s.athleteFilter?.teamFilter?.length ?? 0) === 1);
    expect(saves).toHaveBeenCalledTimes(1);
    // A second bloc on the same source gets no filter event, so its team B list has to come from
    // the saved settings.
    const next = worlds.own(new FilteredAthletesBloc(source, w.settings));
    await stateWhere(next, (s) => shown(s) === 'Bob,Cara');
  });

  it('stores only the last of quick changes, keeps it over an update while it waits, and stores a waiting one at close', async () => {
    const { w, source, bloc } = await athletesOver();
    const saves = vi.spyOn(w.settings, 'saveAthleteFilter');
    // The three are added with no wait between them. Alone, 'a' would show Ann, Cara and Dan, 'an'
    // Ann and Dan, 'ann' just Ann; a single save with the last text is expected.
    for (const text of ['a', 'an', 'ann'])
      bloc.add(new UpdateAthletesFilter(new AthleteFilter({ nameFilter: text })));
    // the stored (empty) filter arrives while 'ann' waits for its save
    bloc.add(new UpdateFromDatabase(await listed(w.athletes.athletes), new AthleteFilter()));
    await settingsWhere(w.settings, (s) => s.athleteFilter?.nameFilter === 'ann');
    // Ann alone shows that the update's empty filter did not displace 'ann'; under that filter all
    // four names would be back.
    expect(shown(bloc.state)).toBe('Ann');
    expect(saves.mock.calls.map(([f]) => f.nameFilter)).toEqual(['ann']);

    const next = worlds.own(new FilteredAthletesBloc(source, w.settings));
    next.add(new UpdateAthletesFilter(new AthleteFilter({ nameFilter: 'bo' })));
    await stateWhere(next, (s) => shown(s) === 'Bob');
    // Closing must not lose a filter whose save is still waiting, hence the second recorded call,
    // 'bo'. The wait for Bob makes sure that the event was handled first.
    await next.close();
    expect(saves.mock.calls.map(([f]) => f.nameFilter)).toEqual(['ann', 'bo']);
  });

  it('starts with its list when the athletes and the settings are already in', async () => {
    const { w, source } = await athletesOver({ athleteFilter: { nameFilter: 'AN' } });
    const next = worlds.own(new FilteredAthletesBloc(source, w.settings));
    // Read without a wait: the constructor itself has to build this list from what the source and
    // the settings already hold.
    expect(shown(next.state)).toBe('Ann,Dan');
    const seen = recordStates(next);
    await settled(w);
    // the lists' echo of the same athletes is no new state
    expect(seen.states.map(shown)).toEqual(['Ann,Dan']);
  });

  it('re-filters a changed athlete list with the stored filter, and ignores unrelated settings', async () => {
    const { w, bloc } = await athletesOver({ athleteFilter: { nameFilter: 'a' } });
    const seen = recordStates(bloc);
    // The promise is not awaited; `settled` lets the write take effect before Dan changes. If it
    // caused a differently filtered list, the recorded states below would have an extra entry.
    void w.settings.saveTestDelay(5).catch(() => undefined);
    await settled(w);
    const dan = (w.athletes.athletes.value ?? []).find((a) => a.name === 'Dan');
    if (!dan) throw new Error('no Dan');
    void w.athletes.update(dan.copyWith({ name: 'Dean' }));
    await stateWhere(bloc, (s) => shown(s) === 'Ann,Cara,Dean');
    expect(seen.states.map(shown)).toEqual(['Ann,Cara,Dan', 'Ann,Cara,Dean']);
  });

  it('stores a filter chosen before the athletes arrive and shows nothing until they do', async () => {
    const w = await worlds.open();
    // Signing out turns the lists to null, which gives this test a source without athletes.
    await signedOut(w);
    const source = worlds.own(new AthleteBloc(w.athletes));
    const bloc = worlds.own(new FilteredAthletesBloc(source, w.settings));
    const saves = vi.spyOn(w.settings, 'saveAthleteFilter');
    bloc.add(new UpdateAthletesFilter(new AthleteFilter({ nameFilter: 'x' })));
    await settled(w);
    expect(bloc.state.kind).toBe('loading');
    expect(saves).toHaveBeenCalledTimes(1);
  });
});

describe('FilteredGroupsBloc', () => {
  it('opens with the stored filter and applies a new one at once', async () => {
    const w = await worlds.open({ groupFilter: { teamFilter: ['B'] } });
    const source = worlds.own(new GroupBloc(w.groups));
    const bloc = worlds.own(new FilteredGroupsBloc(source, w.settings));
    // Mixed belongs to A as well; one shared team is enough.
    await stateWhere(bloc, (s) => shown(s) === 'Bench,Mixed');
    const saves = vi.spyOn(w.settings, 'saveGroupFilter');
    const active = bloc.state.kind === 'loaded' ? bloc.state.activeFilter : new GroupFilter();
    bloc.add(new UpdateGroupsFilter(active.copyWith(new GroupFilter({ nameFilter: 'JUN' }))));
    // The name decides alone, whatever the team part holds.
    await stateWhere(bloc, (s) => shown(s) === 'Juniors');
    await settingsWhere(w.settings, (s) => s.groupFilter?.nameFilter === 'JUN');
    expect(saves).toHaveBeenCalledTimes(1);
    bloc.add(new UpdateGroupsFilter(new GroupFilter({ nameFilter: '', teamFilter: [] })));
    // Idle is inactive and Loose has no team, so neither appears. The names come in alphabetical
    // order, although the roster holds Mixed before Bench.
    await stateWhere(bloc, (s) => shown(s) === 'Bench,Juniors,Mixed');
  });
});

describe('a filter waiting for its save when another account is signed in', () => {
  // Each list opened and loaded; `choose` sets its search and waits until it is applied.
  type List = { choose(): Promise<unknown>; close(): Promise<void> };
  // No athlete or group name contains this text, so the filtered list becomes empty; `choose`
  // therefore compares the active filter, not the names.
  const waiting = 'waiting';
  it.each<[string, (w: SettingsRepositories) => Promise<List>]>([
    [
      'athleteFilter',
      async (w) => {
        const bloc = new FilteredAthletesBloc(worlds.own(new AthleteBloc(w.athletes)), w.settings);
        await stateWhere(bloc, (s) => s.kind === 'loaded');
        return {
          choose: () => {
            bloc.add(new UpdateAthletesFilter(new AthleteFilter({ nameFilter: waiting })));
            return stateWhere(
              bloc,
              (s) => s.kind === 'loaded' && s.activeFilter.nameFilter === waiting,
            );
          },
          close: () => bloc.close(),
        };
      },
    ],
    [
      'groupFilter',
      async (w) => {
        const bloc = new FilteredGroupsBloc(worlds.own(new GroupBloc(w.groups)), w.settings);
        await stateWhere(bloc, (s) => s.kind === 'loaded');
        return {
          choose: () => {
            bloc.add(new UpdateGroupsFilter(new GroupFilter({ nameFilter: waiting })));
            return stateWhere(
              bloc,
              (s) => s.kind === 'loaded' && s.activeFilter.nameFilter === waiting,
            );
          },
          close: () => bloc.close(),
        };
      },
    ],
  ])("is not stored in the next account's %s", async (key, open) => {
    const w = await worlds.open(undefined, [], {
      other: { orgId: ORG, claims: { orgAdmin: true } },
    });
    const list = await open(w);
    // the frame that starts the save is not drawn before the switch
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Real timers must return even when `choose` fails, or the fake ones would leak into the
    // clean-up and later tests. A timeout set under the fake clock doesn't fire after the switch
    // back, so the filter is still unsaved at sign-out.
    try {
      await list.choose();
    } finally {
      vi.useRealTimers();
    }
    await w.world.signOut();
    await w.world.signInAs('other');
    // The order matters: close writes out a waiting filter, and by now the signed-in account is
    // not the one that chose it.
    await list.close();
    // Gives a mistaken write time to reach the local store; without this, the undefined below
    // could just mean that the test looked too early.
    await settled(w);
    expect(await storedSetting(w, 'other', key)).toBeUndefined();
  });
});
