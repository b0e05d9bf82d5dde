// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueDocument, METRIC_CATALOGUE } from '@scripts/seed/metric_catalogue';
import { Connected } from '../../device_client/blocs/devices/devices_state';
import { createDeviceClient } from '../../device_client/create_device_client';
import type { DeviceClient } from '../../device_client/device_client';
import type { TestMetricsSetting } from '../../models/settings/test_metrics_setting';
import { TestTypeIds } from '../../models/test_type_ids';
import { useProviderScope, type ClassKey } from '../../platform/bloc/react/provider';
import { nodeBytesInPage } from '../../platform/firebase/test_support/page_bytes';
import {
  cachedData,
  createTestFirebase,
  loadFixtures,
} from '../../platform/firebase/test_support/test_firebase';
import { captureLogs } from '../../platform/log';
import { createLocalPlatePlatform, type PlatePlatform } from '../../platform/plate/plate_platform';
import { stateWhere, valueWhere } from '../../platform/test_support/record_states';
import { documentAt, paths } from '../../repositories/paths';
import { PopulationRepository } from '../../repositories/population_repository';
import { TestMetricsSettingRepository } from '../../repositories/settings/test_metrics_setting_repository';
import type { World } from '../../repositories/test_support/repository_harness';
import { HASH, stats } from '../data/blocs/comparison/test_support/comparison_fixtures';
import { SelectedTestTypeBloc } from '../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import { TestTypeSelected } from '../data/blocs/settings/selected_test_type/selected_test_type_event';
import { SelectedTestTypeLoaded } from '../data/blocs/settings/selected_test_type/selected_test_type_state';
import { TestingBloc } from '../data/blocs/testing/bloc/testing_bloc';
import { StartTest } from '../data/blocs/testing/bloc/testing_event';
import { RecordingBloc } from '../data/blocs/testing/recording/recording_bloc';
import { TrialChain } from '../data/blocs/testing/recording/trial_chain';
import { MACHINE_ROWS, SERVICE_ROWS } from './provision_table';
import { oneAthleteWorld, SignedInApp } from './test_support/one_athlete_world';

// Every row of the table, built by its own factory on the real parts: a signed-in account on
// the Auth emulator, the offline store and the simulated plate. A factory that passes the wrong
// collaborator, or looks up one that is provided later, fails here rather than for a user.

let world: World;
/**
 * Shared by all tests in this suite together with the world and the platform, so a test must leave
 * the client usable for the next one.
 */
let deviceClient: DeviceClient;
let platform: PlatePlatform;

nodeBytesInPage();

beforeAll(async () => {
  world = await oneAthleteWorld('org-rows');
  platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' });
  deviceClient = createDeviceClient(platform);
});

// Rendered trees are unmounted before the world they read from is disposed of. The optional call
// covers a setup that failed before the world was made.
afterAll(async () => {
  cleanup();
  await world?.dispose();
});

/**
 * Collects what the provider scope hands out for each type into a map owned by the test, which can
 * then inspect the instances from outside the tree, even after it is unmounted.
 */
function LookEverythingUp(props: {
  readonly types: readonly ClassKey<unknown>[];
  readonly found: Map<ClassKey<unknown>, unknown>;
}): ReactNode {
  const scope = useProviderScope();
  // Without a dependency list this runs after every render. Testing Library's render flushes
  // effects before it returns, so the map is filled by the time the test reads it.
  useEffect(() => {
    for (const type of props.types) props.found.set(type, scope?.lookup(type));
  });
  return null;
}

describe('the signed-in tree on its real rows', () => {
  it('makes every service and app-wide machine by its own factory, and releases them all', async () => {
    const logs = captureLogs();
    try {
      const found = new Map<ClassKey<unknown>, unknown>();
      // Taken from the tables themselves, so a row added there is checked here without a change to
      // this test.
      const types = [...SERVICE_ROWS, ...MACHINE_ROWS].map((row) => row.type);
      const view = render(
        <SignedInApp
          world={world}
          deviceClient={deviceClient}
          home={<LookEverythingUp types={types} found={found} />}
        />,
      );
      for (const type of types) {
        const made = found.get(type);
        // The class name is on both sides so that a failure shows which row went wrong. The cast
        // gives instanceof a constructor type to work with, since a key may stand for an abstract
        // class.
        expect([
          type.name,
          made instanceof (type as unknown as abstract new () => unknown),
        ]).toEqual([type.name, true]);
      }
      // The plate link's machines are the device client's own, not new ones.
      expect(found.get(MACHINE_ROWS[0]!.type)).toBe(deviceClient.devicesBloc);
      // The map keeps its references past the unmount, which is what allows the machines to be
      // asked below whether they were closed.
      await act(async () => view.unmount());
      // Machines obtained from the device client are left out: the tree borrows them and must not
      // close them.
      const closed = MACHINE_ROWS.filter((r) => r.obtained !== 'device-client').map((r) => [
        r.type.name,
        (found.get(r.type) as { isClosed?: boolean }).isClosed,
      ]);
      // The expected list is built from the same names with true beside each, so a machine left
      // open appears by name in the difference. One without an isClosed flag fails as well.
      expect(closed).toEqual(closed.map(([name]) => [name, true]));
      // The client outlives the tree. Had the unmount closed its machine, the next test could not
      // connect through the same client.
      expect(deviceClient.devicesBloc.isClosed).toBe(false);
      expect(logs.records.filter((r) => r.level === 'error')).toEqual([]);
    } finally {
      // Runs on failure too, so captured logging does not carry over into the next test.
      logs.restore();
    }
  });

  it('runs one countermovement jump through the testing machine to a complete recording', async () => {
    const logs = captureLogs();
    try {
      const simulation = platform.simulation;
      if (simulation === undefined) throw new Error('no simulated plate');
      const found = new Map<ClassKey<unknown>, unknown>();
      // TrialChain is looked up beside the machines so that the end of the test can use the very
      // instance provided to the tree.
      const types = [SelectedTestTypeBloc, TestingBloc, RecordingBloc, TrialChain];
      const view = render(
        <SignedInApp
          world={world}
          deviceClient={deviceClient}
          simulatedPlate={simulation.controller}
          home={<LookEverythingUp types={types} found={found} />}
        />,
      );
      // The simulated athlete performs the test type selected here; a start needs one.
      const selection = found.get(SelectedTestTypeBloc) as SelectedTestTypeBloc;
      // The test types arrive asynchronously, and the countermovement jump can be picked only from
      // the loaded list.
      const loaded = await stateWhere<unknown, SelectedTestTypeLoaded>(
        selection,
        (s): s is SelectedTestTypeLoaded => s instanceof SelectedTestTypeLoaded,
      );
      const cmj = loaded.testTypes.find((t) => t.id === TestTypeIds.countermovementJump);
      if (cmj === undefined) throw new Error('no countermovement jump');
      selection.add(new TestTypeSelected(cmj));
      // The plate is connected before the test is started, and the wait below holds the start back
      // until the device machine reports it.
      simulation.wifiDirect.formGroupWith('jump_plate_0042');
      await stateWhere(deviceClient.devicesBloc, (s) => s instanceof Connected);

      const testing = found.get(TestingBloc) as TestingBloc;
      testing.add(new StartTest());
      // Passing through standStill is awaited first, so a machine that skipped it would not
      // satisfy the test. The second wait spans the jump itself and therefore has a limit of its
      // own.
      await stateWhere(testing, (s) => s.kind === 'standStill');
      await stateWhere(testing, (s) => s.kind === 'complete', 30_000);
      const recording = (found.get(RecordingBloc) as RecordingBloc).state;
      // If the recording is not complete the expression yields false, which differs from the
      // expected id, so this checks the kind and the athlete together.
      expect(recording.kind === 'complete' && recording.rawResult.athleteId).toBe('ann');
      expect(recording.kind === 'complete' && recording.rawResult.testType).toBe(cmj.id);
      // The provided trial road is the one the recording stored through: it writes the series
      // of its analysis into the trial it stored, where another would drop them.
      if (recording.kind !== 'complete') throw new Error('not complete');
      const chain = found.get(TrialChain) as TrialChain;
      const analysis = await chain.analyse(recording.rawResult);
      await chain.applyGraphData(recording.rawResult.id, analysis.result.graphSeries);
      // Records of any level count here, so even a warning from the chain fails the test. The
      // check after the unmount covers errors from every source.
      expect(logs.records.filter((r) => r.tag === 'TrialChain')).toEqual([]);
      await act(async () => view.unmount());
      expect(logs.records.filter((r) => r.level === 'error')).toEqual([]);
    } finally {
      logs.restore();
      // The platform is shared, so the group is dropped even after a failure and the next test
      // does not begin with a connected plate. The optional access is needed because the constant
      // above belongs to the try block.
      platform.simulation?.wifiDirect.loseGroup();
    }
  }, 60_000);

  it('reads the statistics and the metric catalogue from the read-only store, and writes the choices to the other', async () => {
    // A second store, separate from the world's, stands in the read-only role. Loading the
    // catalogue entry and the statistics into it lets the test see which store each repository
    // reads.
    const readOnly = await createTestFirebase();
    try {
      await loadFixtures(readOnly.firestore, [
        {
          path: paths.metricsCatalogueEntry(TestTypeIds.countermovementJump),
          data: catalogueDocument(METRIC_CATALOGUE.get(TestTypeIds.countermovementJump) ?? []),
        },
        {
          path: paths.aggregateComputed('org-rows', 'athlete', 'ann', HASH),
          data: {
            id: HASH,
            testType: TestTypeIds.countermovementJump,
            tags: [],
            jumpHeight: stats(9, 0.4, 0.05),
          },
        },
      ]);
      const types = [PopulationRepository, TestMetricsSettingRepository];
      const found = new Map<ClassKey<unknown>, unknown>();
      const view = render(
        <SignedInApp
          world={world}
          deviceClient={deviceClient}
          readOnlyFirestore={readOnly.firestore}
          home={<LookEverythingUp types={types} found={found} />}
        />,
      );
      const population = found.get(PopulationRepository) as PopulationRepository;
      // These three values must match the fixture's path: entity type, entity id and query hash
      // together locate the statistics document.
      const request = { entityType: 'athlete', entityId: 'ann', queryHash: HASH };
      expect((await population.getPopulation(request))?.data.get('jumpHeight')).toBeDefined();

      const settings = found.get(TestMetricsSettingRepository) as TestMetricsSettingRepository;
      // A list that is undefined or empty counts as length 0, so the wait goes on until the
      // catalogue has been read. The first setting is then taken.
      const [cmj] = await valueWhere(
        settings.testMetricsSettings.values$,
        (list): list is TestMetricsSetting[] => (list?.length ?? 0) > 0,
        'the catalogued test types',
      );
      await settings.enableAll(cmj!);
      // The same path is looked up in both stores. Finding the document in the world's store shows
      // that the choices were written, and its absence from the other shows that they went to the
      // right one.
      const choices = paths.userSettings(world.uid('coach'), 'metrics');
      expect(await cachedData(documentAt(world.fb.firestore, choices))).toBeDefined();
      expect(await cachedData(documentAt(readOnly.firestore, choices))).toBeUndefined();
      await act(async () => view.unmount());
    } finally {
      // On the normal path the tree is already unmounted here, so nothing rendered still listens
      // to this store when it goes.
      await readOnly.dispose();
    }
  });
});
