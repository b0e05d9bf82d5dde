// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Athlete } from '@/models/athlete';
import { Metric } from '@/models/metric';
import { KeyMetric } from '@/models/settings/key_metric';
import { MultiProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { loadBundleData } from '@/platform/firebase/test_support/test_firebase';
import { KeyMetricsRepository } from '@/repositories/key_metrics_repository';
import { PopulationRepository } from '@/repositories/population_repository';
import { createWorld, type World } from '@/repositories/test_support/repository_harness';
import { CMJ_QUERY_HASH } from '@scripts/seed/demo_statistics';
import { buildSeedBundle, DEMO_ORG_ID } from '@scripts/seed/seed';
import {
  FilteredKeyMetricsInitial,
  FilteredMetricsLoaded,
  type FilteredKeyMetricsState,
} from '../../../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_state';
import { AppFrame } from '../../../main/app_frame';
import { provided } from '../../test_support/frame_provisions';
import { KeyMetricsView, type KeyMetricsViewProps } from './key_metrics';

nodeBytesInPage();

/**
 * Built once and shared by the whole file: seeding is done a single time, and the tests only read
 * from it.
 */
let world: World;
let repository: KeyMetricsRepository;
// The seed bundle holds the statistics of Finn and Ava that the expected texts below are taken
// from. Signing in has to be finished before a test renders, since a tile loads as soon as it
// mounts.
beforeAll(async () => {
  world = await createWorld({
    accounts: { coach: { orgId: DEMO_ORG_ID, claims: { orgAdmin: true } } },
  });
  await loadBundleData(world.fb.firestore, buildSeedBundle());
  await world.signInAs('coach');
  const store = { firestore: world.fb.firestore, userRepository: world.userRepository };
  repository = new KeyMetricsRepository(new PopulationRepository(store));
});
// If the setup fails before the world exists, the optional call keeps the teardown from throwing a
// second error over the first.
afterAll(() => world?.dispose());
// Restoring the spy matters because the repository is shared: otherwise calls counted in one test
// would still be there in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const finn = new Athlete({ id: 'athlete-finn', name: 'Finn' });
const ava = new Athlete({ id: 'athlete-ava', name: 'Ava' });
/**
 * The query hash is the one the seed uses, so the statistics are found. Values are rounded to two
 * decimals and trailing zeros are dropped down to one place, so 0.50 reads "0.5" and 15.00 reads
 * "15.0".
 */
const jumpHeight = new KeyMetric({
  queryHash: CMJ_QUERY_HASH,
  metric: new Metric({ id: 'jumpHeight', label: 'Jump Height', units: 'm', roundingPrecision: 2 }),
});
/**
 * Uses the same query hash, but there are no statistics for this metric, which gives the "--"
 * case.
 */
const contactTime = new KeyMetric({
  queryHash: CMJ_QUERY_HASH,
  metric: new Metric({
    id: 'contactTime',
    label: 'Contact Time',
    units: 's',
    roundingPrecision: 3,
  }),
});
const loaded = (keyMetrics: KeyMetric[], timeframe = 'all', imperial = false) =>
  new FilteredMetricsLoaded(keyMetrics, timeframe, imperial);

/** The view with props the test changes later, as the testing screen's rebuilds would. */
function show(initial: KeyMetricsViewProps) {
  // Does nothing until Controlled has rendered and put its state setter here, so rebuild works
  // only after the render below. Changing props this way keeps the tree mounted, and a tile is
  // replaced only when its key changes.
  let change: (props: KeyMetricsViewProps) => void = () => undefined;
  function Controlled(): ReactNode {
    const [props, setProps] = useState(initial);
    change = setProps;
    return <KeyMetricsView {...props} />;
  }
  // Set before rendering, because the tiles load in an effect on mount. The spy still calls the
  // real method, so the numbers come from the seeded store.
  const loads = vi.spyOn(repository, 'getKeyMetric');
  render(
    <MultiProvider provisions={[provided(KeyMetricsRepository, repository)]}>
      <AppFrame home={<Controlled />} />
    </MultiProvider>,
  );
  return {
    loads,
    // act applies the update and runs its effects before returning, so a test may check the result
    // straight away.
    rebuild: (props: KeyMetricsViewProps) => act(() => change(props)),
  };
}

/**
 * Reads each tile as one string, with label, numbers and captions run together. The lookups throw
 * while no tile is there, which waitFor takes as a reason to try again.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Key metrics' }))
    .getAllByRole('listitem')
    .map((t) => t.textContent);

const FINN_ALL = 'Jump Height (m)0.48min0.51avg0.52max';

describe('KeyMetricsView', () => {
  it('shows the athlete statistics per tile, converts units without a reload and reloads for another athlete', async () => {
    const { loads, rebuild } = show({ athlete: finn, state: loaded([jumpHeight]), large: false });
    expect(screen.getByText('Mean All Time')).toBeTruthy();
    await waitFor(() => expect(tiles()).toEqual([FINN_ALL]));
    expect(loads).toHaveBeenCalledTimes(1);

    // Only the unit flag changes, so the key and the tile stay. The text is checked without
    // waiting, which would fail if the tile went back to loading. Conversion starts from the
    // unrounded mean: 19.97 in is about 0.507 m, while the rounded 0.51 m would give 20.08.
    rebuild({ athlete: finn, state: loaded([jumpHeight], 'all', true), large: false });
    expect(tiles()).toEqual(['Jump Height (in)19.04min19.97avg20.66max']);

    // Another athlete id makes another key, so a new tile mounts and loads. The two entity ids
    // below also show that the unit change in between asked for nothing.
    rebuild({ athlete: ava, state: loaded([jumpHeight], 'all', true), large: false });
    await waitFor(() => expect(tiles()).toEqual(['Jump Height (in)13.54min14.24avg15.0max']));
    expect(loads.mock.calls.map(([q]) => q.entityId)).toEqual(['athlete-finn', 'athlete-ava']);
  });

  it('loads the newest session alone for "last", and shows "--" for a metric without statistics', async () => {
    const { loads } = show({
      athlete: finn,
      state: loaded([jumpHeight, contactTime], 'last'),
      large: false,
    });
    expect(screen.getByText('Mean Last Session')).toBeTruthy();
    // A metric without statistics keeps its tile with label and unit; it is not left out of the
    // row.
    await waitFor(() =>
      expect(tiles()).toEqual(['Jump Height (m)0.5min0.51avg0.52max', 'Contact Time (s)--']),
    );
    // One load per tile, in the order of the row, each limited to 1 session by "last".
    expect(loads.mock.calls.map(([q]) => [q.metric, q.numberOfSessions])).toEqual([
      ['jumpHeight', 1],
      ['contactTime', 1],
    ]);
  });

  it('replaces the tiles when the timeframe changes, and shows a key metric stored twice twice', async () => {
    // The two equal key metrics have the keys k and k-1, so both tiles mount and each loads for
    // itself.
    const { loads, rebuild } = show({
      athlete: finn,
      state: loaded([jumpHeight, jumpHeight], 'last'),
      large: false,
    });
    await waitFor(() =>
      expect(tiles()).toEqual(Array(2).fill('Jump Height (m)0.5min0.51avg0.52max')),
    );
    rebuild({ athlete: finn, state: loaded([jumpHeight, jumpHeight], 'all'), large: false });
    await waitFor(() => expect(tiles()).toEqual([FINN_ALL, FINN_ALL]));
    // The timeframe is part of both keys, so the change replaces both tiles: two loads with 1
    // session, then two with undefined for "all".
    expect(loads.mock.calls.map(([q]) => q.numberOfSessions)).toEqual([1, 1, undefined, undefined]);
  });

  // The last column is the text to find, or null where the view must render nothing at all, not
  // even its container. The fourth argument of the last state marks the list as emptied by the tag
  // choice; that message comes ahead of the settings hint even on a large screen.
  it.each<[string, FilteredKeyMetricsState, boolean, string | null]>([
    ['nothing before the key metrics load', new FilteredKeyMetricsInitial(), false, null],
    ['the tap hint on a phone', loaded([]), false, 'Press here to add some Key Metrics'],
    [
      'the settings hint on a large screen',
      loaded([]),
      true,
      'Add your Key Metrics by pressing the settings icon.',
    ],
    [
      'that the chosen tags have none on a large screen',
      new FilteredMetricsLoaded([], 'all', false, true),
      true,
      'No key metrics for these tags',
    ],
  ])('shows %s', (_what, state, large, hint) => {
    const { loads } = show({ athlete: finn, state, large });
    const view = screen.queryByTestId('key-metrics');
    if (hint === null) expect(view).toBeNull();
    else expect(view?.textContent).toContain(hint);
    expect(screen.queryByRole('list', { name: 'Key metrics' })).toBeNull();
    // Loads belong to the tiles, so an empty row must not ask the repository for anything.
    expect(loads).not.toHaveBeenCalled();
  });

  it('makes the header a settings button on a large screen only', () => {
    show({ athlete: finn, state: loaded([]), large: true });
    expect(screen.getByRole('button', { name: 'Mean All Time' })).toBeTruthy();
    // Removes the large view first; its button would otherwise still be in the page when the small
    // view is checked for having none.
    cleanup();
    show({ athlete: finn, state: loaded([]), large: false });
    expect(screen.queryByRole('button', { name: 'Mean All Time' })).toBeNull();
  });
});
