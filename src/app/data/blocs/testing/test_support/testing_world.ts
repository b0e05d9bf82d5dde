/**
 * The testing machines' world: a signed-in administrator over Firestore offline and the Auth
 * emulator with the real repositories, and on demand the plate link over the simulated
 * controller. Fixtures: team A; athletes "ann" (two weight sessions, the newest 785 N) and
 * "bob" (none); `stored` is the settings document.
 */
import { afterEach, vi } from 'vitest';
import { trialChainFrom } from '@/app/main/provision_table';
import { madeAmong } from '@/app/main/test_support/made_among';
import { StartMeasuring } from '@/device_client/blocs/measurement/measurement_event';
import { createDeviceClient } from '@/device_client/create_device_client';
import type { DeviceClient } from '@/device_client/device_client';
import type { Settings } from '@/models/settings/settings';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { CaptureSink, logHub } from '@/platform/log';
import type { PacketClock } from '@/platform/plate/packet_clock';
import { createLocalPlatePlatform } from '@/platform/plate/plate_platform';
import { SimulatedAthlete } from '@/platform/plate/simulated_athlete';
import type { SimulatedPlateController } from '@/platform/plate/simulated_plate_controller';
import { until } from '@/platform/test_support/record_states';
import { AthleteWeightRepository } from '@/repositories/athlete_weight_repository';
import { paths } from '@/repositories/paths';
import { RawResultRepository } from '@/repositories/raw_result_repository';
import { SensorsRepository } from '@/repositories/sensors_repository';
import { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '@/repositories/settings/test_metrics_setting_repository';
import { TestResultsRepository } from '@/repositories/test_results_repository';
import {
  openSettingsRepositories,
  settingsWhere,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import { catalogueDocument, METRIC_CATALOGUE } from '@scripts/seed/metric_catalogue';
import { TestContext } from '../bloc/test_context';
import type { LatestAthleteWeightBloc } from '../latest_athlete_weight/latest_athlete_weight_bloc';
import type { TrialChain } from '../recording/trial_chain';

export const ORG = 'org-testing';
export const PLATE = 'jump_plate_0042';
export const PLATE_KEY = 'TorvaneTestKey16';

const DAY = 86_400_000;
const BASE = Date.UTC(2025, 10, 3);

/** A stored weight session of one value, as the seed writes them. */
export function weightSession(athleteId: string, millis: number, mean: number): BundleDocument {
  const id = String(millis);
  return {
    path: ['orgs', ORG, 'athletes', athleteId, 'weights', `w${id}`],
    data: {
      id,
      count: 1,
      mean,
      sum: mean,
      bottom3: [mean],
      bottom3Mean: mean,
      bottom5: [mean],
      bottom5Mean: mean,
      top3: [mean],
      top3Mean: mean,
      top5: [mean],
      top5Mean: mean,
      populationVariance: 0,
      populationSd: 0,
      populationCoefficientOfVariation: 0,
      sampleVariance: 0,
      sampleSd: 0,
      sampleCoefficientOfVariation: 0,
    },
  };
}

const athlete = (id: string, name: string): BundleDocument => ({
  path: ['orgs', ORG, 'athletes', id],
  data: { id, name, teams: ['A'], groups: [], active: true, testedOn: [] },
});

// The metric catalogue of the built-in test types, as the seed stores it.
const CATALOGUE: BundleDocument[] = [...METRIC_CATALOGUE].map(([testTypeId, definitions]) => ({
  path: paths.metricsCatalogueEntry(testTypeId),
  data: catalogueDocument(definitions),
}));

const FIXTURES: BundleDocument[] = [
  ...CATALOGUE,
  { path: ['orgs', ORG, 'teams', 'A'], data: { name: 'Alpine', logo: '', priority: 1 } },
  athlete('ann', 'Ann'),
  athlete('bob', 'Bob'),
  weightSession('ann', BASE, 700),
  weightSession('ann', BASE + 7 * DAY, 785),
];

export interface PlateLink {
  readonly client: DeviceClient;
  readonly controller: SimulatedPlateController;
  readonly athlete: SimulatedAthlete;
  /** Joins the plate's group and waits until the link reports it connected. */
  connect(): Promise<void>;
  /** Leaves the group, as a plate that walks out of range. */
  disconnect(): void;
  /** Starts the plates' streaming and waits until the controller streams. */
  startStreaming(): Promise<void>;
  /** Waits until the controller streams (after a start made by a machine under test). */
  streaming(): Promise<void>;
  /** Keeps the link up but the controller sends no more packets, as a plate that hangs. */
  fallSilent(): void;
  /** Lets a silent controller send its packets again. */
  resume(): void;
}

export interface TestingWorld extends SettingsRepositories {
  readonly weights: AthleteWeightRepository;
  readonly rawResults: RawResultRepository;
  readonly sensors: SensorsRepository;
  readonly testMetrics: TestMetricsRepository;
  readonly testResults: TestResultsRepository;
  /** The trial road over these repositories, made by its row of the provision table. */
  readonly trialChain: TrialChain;
  settingsWhere(test: (s: Settings) => boolean): Promise<Settings>;
  /** The plate link over a simulated controller and athlete (80 kg unless given), once per world. */
  plate(athlete?: SimulatedAthlete): PlateLink;
}

/**
 * The context a test of the stored selection takes at its start: the selected test type and
 * athlete, at the weight `weights` has loaded for them.
 */
export async function selectionContext(
  world: TestingWorld,
  weights: LatestAthleteWeightBloc,
): Promise<TestContext> {
  const settings = await world.settingsWhere((s) => s.selectedTestType !== undefined);
  const { selectedTestType, selectedAthlete } = settings;
  const athleteId = selectedAthlete?.id;
  if (selectedTestType === undefined || !selectedAthlete || !athleteId)
    throw new Error('no athlete or test type is selected');
  await until(() => {
    const s = weights.state;
    return s.kind === 'loaded' && s.athlete.id === athleteId;
  }, 'the weight loaded');
  const loaded = weights.state;
  const weight = loaded.kind === 'loaded' ? loaded.weight?.mean : undefined;
  return TestContext.of(settings, selectedTestType, selectedAthlete, weight);
}

/** Moves the faked interval clock on in steps, letting promises and the store run between. */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step)
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
}

/**
 * Opens testing worlds for the tests of one file, logs captured. After each test the machines
 * made on them are closed, real timers come back and the world is disposed.
 */
export function testingWorlds(): {
  open(stored?: Record<string, unknown>): Promise<TestingWorld>;
  own<B extends { close(): Promise<void> }>(bloc: B): B;
  readonly logs: CaptureSink;
} {
  const logs = new CaptureSink();
  let restoreLogs: (() => void) | undefined;
  let world: TestingWorld | undefined;
  let plate: { link: PlateLink; dispose(): void } | undefined;
  const blocs: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const b of blocs.splice(0).reverse()) await b.close();
    plate?.dispose();
    vi.useRealTimers();
    await world?.dispose();
    restoreLogs?.();
    world = plate = restoreLogs = undefined;
  });
  return {
    logs,
    async open(stored) {
      logs.clear();
      restoreLogs = logHub.useSinks(logs);
      const opened = await openSettingsRepositories(ORG, FIXTURES, stored);
      const { firestore } = opened.world.fb;
      const { userRepository } = opened.world;
      const testMetrics = new TestMetricsRepository({
        testMetricsSettingRepository: new TestMetricsSettingRepository({
          firestore,
          userRepository,
        }),
      });
      const testResults = new TestResultsRepository({
        firestore,
        userRepository,
        athleteRepository: opened.athletes,
        tagRepository: opened.tags,
        teamsRepository: opened.teams,
        groupsRepository: opened.groups,
        testMetricsRepository: testMetrics,
        testTypesRepository: opened.testTypes,
      });
      const rawResults = new RawResultRepository(firestore, userRepository);
      const sensors = new SensorsRepository(firestore, userRepository);
      const trialChain = trialChainFrom(
        madeAmong([
          ...[opened.athletes, opened.groups, opened.tags, opened.teams, opened.testTypes],
          ...[rawResults, sensors, testMetrics, testResults],
        ]),
      );
      world = {
        ...opened,
        weights: new AthleteWeightRepository({ firestore, userRepository }),
        rawResults,
        sensors,
        testMetrics,
        testResults,
        trialChain,
        settingsWhere: (test) => settingsWhere(opened.settings, test),
        plate(athlete) {
          plate ??= openPlate(athlete);
          return plate.link;
        },
        async dispose() {
          trialChain.dispose();
          await testMetrics.dispose();
          await opened.dispose();
        },
      };
      // The plate's packets and every machine timer run on the faked interval clock; the store
      // keeps its real timeouts.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      return world;
    },
    own(bloc) {
      blocs.push(bloc);
      return bloc;
    },
  };
}

/** The controller's packet timer on the faked interval clock, which a test can silence. */
class SilenceableClock implements PacketClock {
  silent = false;
  every(periodMs: number, tick: () => void): () => void {
    const handle = setInterval(() => {
      if (!this.silent) tick();
    }, periodMs);
    return () => clearInterval(handle);
  }
}

function openPlate(athlete = new SimulatedAthlete({ massKg: 80, seed: 7 })): {
  link: PlateLink;
  dispose(): void;
} {
  const clock = new SilenceableClock();
  const platform = createLocalPlatePlatform({ plateKey: PLATE_KEY, athlete, clock });
  const simulation = platform.simulation;
  if (simulation === undefined) throw new Error('the local platform has no simulation');
  const client = createDeviceClient(platform);
  const link: PlateLink = {
    client,
    controller: simulation.controller,
    athlete,
    async connect() {
      simulation.wifiDirect.formGroupWith(PLATE);
      await until(() => client.devicesBloc.state.constructor.name === 'Connected', 'Connected');
    },
    disconnect() {
      simulation.wifiDirect.loseGroup();
    },
    async startStreaming() {
      client.measurementBloc.add(new StartMeasuring());
      await link.streaming();
    },
    async streaming() {
      // The handshake's cipher work runs off the event loop, outside the faked clock.
      await until(() => simulation.controller.isStreaming, 'the plate streaming');
    },
    fallSilent() {
      clock.silent = true;
    },
    resume() {
      clock.silent = false;
    },
  };
  return {
    link,
    dispose() {
      simulation.controller.dispose();
      for (const bloc of [
        client.statusBloc,
        client.measurementBloc,
        client.availabilityBloc,
        client.devicesBloc,
      ])
        void bloc.close();
    },
  };
}
