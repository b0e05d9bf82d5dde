/**
 * One minute of two-plate packets from the simulated controller through the plate link's
 * MeasurementBloc into RecordingBloc's folds, and the finalize with its trim, over the store's
 * own offline engine. Goal: at least 100x real time, with the heap held growing linearly with
 * the trial (the same bytes per sample for half a minute and for a whole one).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { initializeApp } from 'firebase/app';
import {
  disableNetwork,
  doc,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
} from 'firebase/firestore';
import { firstValueFrom, filter } from 'rxjs';
import { bench, describe } from 'vitest';
import { TestContext } from '../src/app/data/blocs/testing/bloc/test_context';
import { LatestAthleteWeightBloc } from '../src/app/data/blocs/testing/latest_athlete_weight/latest_athlete_weight_bloc';
import { RecordingBloc } from '../src/app/data/blocs/testing/recording/recording_bloc';
import {
  RecordingStartIdentified,
  StartRecording,
  StopRecording,
} from '../src/app/data/blocs/testing/recording/recording_event';
import { AppMetadata } from '../src/app/data/singletons/app_metadata';
import { trialChainFrom } from '../src/app/main/provision_table';
import { madeAmong } from '../src/app/main/test_support/made_among';
import { StartMeasuring } from '../src/device_client/blocs/measurement/measurement_event';
import { Measuring } from '../src/device_client/blocs/measurement/measurement_state';
import { createDeviceClient } from '../src/device_client/create_device_client';
import { TestTypeIds } from '../src/models/test_type_ids';
import { User } from '../src/models/user';
import { UserProfile } from '../src/models/user_profile';
import { fireAndForget } from '../src/platform/fire_and_forget';
import { logHub } from '../src/platform/log';
import { immediateClock } from '../src/platform/plate/packet_clock';
import { createLocalPlatePlatform } from '../src/platform/plate/plate_platform';
import { ReplayStream } from '../src/platform/streams';
import { AthleteRepository } from '../src/repositories/athlete_repository';
import { AthleteWeightRepository } from '../src/repositories/athlete_weight_repository';
import { GroupsRepository } from '../src/repositories/groups_repository';
import { RawResultRepository } from '../src/repositories/raw_result_repository';
import { SensorsRepository } from '../src/repositories/sensors_repository';
import { SettingsRepository } from '../src/repositories/settings/settings_repository';
import { TestMetricsRepository } from '../src/repositories/settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '../src/repositories/settings/test_metrics_setting_repository';
import { TagRepository } from '../src/repositories/tag_repository';
import { TeamsRepository } from '../src/repositories/teams_repository';
import { TestResultsRepository } from '../src/repositories/test_results_repository';
import { TestTypesRepository } from '../src/repositories/test_types_repository';

const ORG = 'org-recording-bench';
const UID = 'bench-coach';
const PACKETS_PER_SECOND = 10;
const SAMPLES_PER_PACKET = 100;
/**
 * Samples left out at each end: the start is identified at this index and the stop is placed this
 * far before the last sample.
 */
const TRIM = 1_000;

// The flag is set while Node is already running, so `gc` is missing from this context's globals; a
// context created afterwards has it. Where it is still undefined, the collections are skipped and
// the report marks its heap figures as rough.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (() => void) | undefined;

const restoreLogs = logHub.useSinks();
const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-bench' }, 'recording-bench');
const firestore = initializeFirestore(app, {
  localCache: memoryLocalCache(),
  ignoreUndefinedProperties: true,
});
// The network goes off before the first write, so reads and writes are served from the memory
// cache and no server is needed.
await disableNetwork(firestore);

// The signed-in coach of the run and the one athlete selected; signing in is not measured.
const userRepository = { user: new ReplayStream<User | null>() };
userRepository.user.add(
  new User({ profile: new UserProfile({ id: UID, orgId: ORG }), isOrgAdmin: true }),
);
// The ids have to agree across these documents: the athlete belongs to team A, and the settings
// select that same ath-1 together with a test type.
for (const [path, data] of [
  [['orgs', ORG, 'teams', 'A'], { name: 'Alpine', logo: '', priority: 1 }],
  [
    ['orgs', ORG, 'athletes', 'ath-1'],
    { id: 'ath-1', name: 'Ann', teams: ['A'], groups: [], active: true, testedOn: [] },
  ],
  [
    ['userProfiles', UID, 'settings', 'android'],
    { selectedAthlete: 'ath-1', selectedTestType: TestTypeIds.countermovementJump },
  ],
] as const) {
  // Applied to the cache at once; the acknowledgement never comes offline.
  fireAndForget(setDoc(doc(firestore, path.join('/')), data), 'bench fixture');
}

/**
 * The repositories from here on are built once and shared by the runs, while each run makes its
 * own plate platform, device client and blocs.
 */
const user = { firestore, userRepository };
const testTypes = new TestTypesRepository();
const tags = new TagRepository(user);
const teams = new TeamsRepository(user);
const groups = new GroupsRepository({ ...user, teamsRepository: teams });
const athletes = new AthleteRepository({
  ...user,
  teamsRepository: teams,
  groupsRepository: groups,
});
const settings = new SettingsRepository({
  ...user,
  testTypesRepository: testTypes,
  tagRepository: tags,
  teamsRepository: teams,
  groupsRepository: groups,
  athleteRepository: athletes,
});
const testMetrics = new TestMetricsRepository({
  testMetricsSettingRepository: new TestMetricsSettingRepository(user),
});
const trialChain = trialChainFrom(
  madeAmong([
    ...[athletes, groups, tags, teams, testTypes, testMetrics],
    new RawResultRepository(firestore, userRepository),
    new SensorsRepository(firestore, userRepository),
    new TestResultsRepository({
      ...user,
      athleteRepository: athletes,
      tagRepository: tags,
      teamsRepository: teams,
      groupsRepository: groups,
      testMetricsRepository: testMetrics,
      testTypesRepository: testTypes,
    }),
  ]),
);
const weights = new AthleteWeightRepository(user);
// Waits until the settings document has been read. A run takes the first settings that are not
// null and throws when they hold no test type, so they must be filled before the first run begins.
await firstValueFrom(
  settings.settings.values$.pipe(filter((s) => s?.selectedAthlete !== undefined)),
);

interface Run {
  /** Packets handled per second, from the first packet to the complete trial. */
  readonly packetsPerSecond: number;
  /** Heap held per sample of the complete trial. */
  readonly bytesPerSample: number;
}

/** Records `seconds` of packets into one trial and finishes it. */
async function record(seconds: number): Promise<Run> {
  // 60 s make 600 packets, or 60,000 samples; 30 s make 300 packets.
  const packets = seconds * PACKETS_PER_SECOND;
  const platform = createLocalPlatePlatform({
    plateKey: 'BenchPlateKey-16',
    clock: immediateClock,
  });
  const { controller, wifiDirect } = platform.simulation ?? {};
  if (controller === undefined || wifiDirect === undefined) throw new Error('no simulation');
  const client = createDeviceClient(platform);
  wifiDirect.formGroupWith('jump_plate_0042');
  const weight = new LatestAthleteWeightBloc(weights, settings);
  // The test context needs the athlete and the mean weight, so the run waits for both to load. An
  // athlete without a stored weight gives undefined here and the recording goes on.
  const loaded = await firstValueFrom(weight.stream.pipe(filter((s) => s.kind === 'loaded')));
  const current = await firstValueFrom(settings.settings.values$.pipe(filter((s) => s !== null)));
  if (current.selectedTestType === undefined) throw new Error('no test type selected');
  const context = TestContext.of(
    current,
    current.selectedTestType,
    loaded.athlete,
    loaded.weight?.mean,
  );
  const recording = new RecordingBloc({
    appMetadata: AppMetadata.forSource(() => Promise.resolve({ version: '1', buildNumber: '1' })),
    devicesBloc: client.devicesBloc,
    measurementBloc: client.measurementBloc,
    trialChain,
  });
  // Collecting first keeps the garbage of the setup above out of the baseline, so the difference
  // taken later is mostly what the recording itself holds.
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  let count = 0;
  let started = 0;
  // The listener is in place before measuring starts. It starts the clock at the first Measuring
  // state, which leaves connecting out of the time, and resolves once the wanted number of packets
  // has been seen.
  const enough = new Promise<void>((resolve) => {
    client.measurementBloc.stream.subscribe((state) => {
      if (!(state instanceof Measuring)) return;
      if (count === 0) started = performance.now();
      count += 1;
      if (count === packets) resolve();
    });
  });
  // Both recording events are added ahead of StartMeasuring, so that the recording does not miss
  // the first packets.
  recording.add(new StartRecording(context));
  recording.add(new RecordingStartIdentified(TRIM));
  client.measurementBloc.add(new StartMeasuring());
  await enough;
  // The stop is a sample index, not a time: for 60 s it is 600 * 100 - 1,000 = 59,000.
  recording.add(new StopRecording(packets * SAMPLES_PER_PACKET - TRIM));
  const complete = await firstValueFrom(
    recording.stream.pipe(filter((s) => s.kind === 'complete')),
  );
  // Read only after the complete state has arrived, so the finalize and its trim count towards the
  // rate as well as the packets.
  const elapsed = (performance.now() - started) / 1000;
  // A second collection drops the temporary objects of decoding and folding. The finished trial is
  // still referenced by `complete`, so it stays in the figure.
  gc?.();
  const held = process.memoryUsage().heapUsed - heapBefore;
  // The filter above lets only complete states through, so the check serves to narrow the type and
  // the fallback of 1 is not reached.
  const samples = complete.kind === 'complete' ? complete.rawResult.right.length : 1;
  // Closing comes after the heap reading so that it cannot change the figure. Every run opens its
  // own blocs and controller, and leaving them open would let them pile up and weigh on the later
  // runs.
  await recording.close();
  await weight.close();
  controller.dispose();
  for (const bloc of [client.statusBloc, client.measurementBloc, client.availabilityBloc])
    await bloc.close();
  await client.devicesBloc.close();
  return { packetsPerSecond: count / elapsed, bytesPerSample: held / samples };
}

const WARMUP = 1;
const ITERATIONS = 5;

/**
 * Sorts a copy, so the caller's order stays. Five values give the third smallest, an even count
 * gives the upper of the two middle ones, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('trial recording', () => {
  const runs: Run[] = [];
  bench(
    'one minute of two-plate packets through MeasurementBloc, the recording folds and the trim',
    async () => {
      runs.push(await record(60));
      // With one warm-up and five measured runs, the first five calls return here and the sixth
      // goes on to report. The slice then drops the warm-up run.
      if (runs.length < WARMUP + ITERATIONS) return;
      const measured = runs.slice(WARMUP);
      const rate = median(measured.map((r) => r.packetsPerSecond));
      // A shorter trial for comparison: if the heap grows linearly, its bytes per sample come out
      // close to those of the full minute. The printed rate comes from the timer inside `record`,
      // so this extra run does not alter it.
      const halfMinute = await record(30);
      console.log(
        `trial recording: ${rate.toFixed(0)} packets/s (median of ${measured.length} minutes), ` +
          `${(rate / PACKETS_PER_SECOND).toFixed(0)}x real time (target: at least 100x); heap held ` +
          `per sample ${median(measured.map((r) => r.bytesPerSample)).toFixed(0)} B for 1 min, ` +
          `${halfMinute.bytesPerSample.toFixed(0)} B for 30 s` +
          `${gc === undefined ? ' (no --expose-gc: rough)' : ''}`,
      );
      // Logging was redirected when the module loaded and has to stay so through every run, so it
      // is given back only after the last one has reported.
      restoreLogs();
    },
    { iterations: ITERATIONS, warmupIterations: WARMUP, time: 0, warmupTime: 0 },
  );
});
