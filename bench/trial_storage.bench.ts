/**
 * Storing and reading back a 60-second two-plate trial with its eight load-cell channels through
 * the store's own offline engine (memory cache, network disabled), as the recording and the
 * stored-result screen do. Goal: each under half a second.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  doc,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { bench, describe } from 'vitest';
import { RawResult } from '../src/models/raw_result';
import { SENSOR_CHANNELS, Sensors } from '../src/models/sensors';
import { TestTypeIds } from '../src/models/test_type_ids';
import { User } from '../src/models/user';
import { UserProfile } from '../src/models/user_profile';
import { logHub } from '../src/platform/log';
import { ReplayStream } from '../src/platform/streams';
import { RawResultRepository } from '../src/repositories/raw_result_repository';
import { SensorsRepository } from '../src/repositories/sensors_repository';

const SAMPLES = 60_000;
const ORG = 'org-bench';

const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-bench' }, 'trial-bench');
/**
 * These three are assigned in `setUp`, so anything that uses them has to await it first.
 */
let db: Firestore;
let raw: RawResultRepository;
let sensors: SensorsRepository;
let restoreLogs: () => void = () => undefined;

// The signed-in user of the run; sign-in itself is not what is measured.
const users = { user: new ReplayStream<User | null>() };
users.user.add(
  new User({ profile: new UserProfile({ id: 'bench-user', orgId: ORG }), isOrgAdmin: true }),
);

let counter = 0;

/** A 60 s two-plate trial: whole-newton forces as the plates send them. */
function trial(id: string): RawResult {
  const left = Array.from({ length: SAMPLES }, (_, i) => Math.round(700 + 300 * Math.sin(i / 90)));
  const right = Array.from({ length: SAMPLES }, (_, i) => Math.round(710 + 280 * Math.cos(i / 70)));
  return new RawResult({
    id,
    tags: ['tag-1'],
    athleteId: 'athlete-1',
    plateId: 'plate-1',
    testType: TestTypeIds.freeRun,
    left,
    right,
    combined: left.map((v, i) => v + (right[i] as number)),
  });
}

/**
 * Gives each channel its own level and a repeating ramp, so no two channels are alike. Channel 2
 * at sample 200 is 180,000 + 2,000 + (7,400 mod 4,096 = 3,304) = 185,304.
 */
function loadCells(id: string): Sensors {
  const channels = Object.fromEntries(
    SENSOR_CHANNELS.map((name, k) => [
      name,
      Array.from({ length: SAMPLES }, (_, i) => 180_000 + k * 1000 + ((i * 37) % 4096)),
    ]),
  );
  return new Sensors({
    id,
    athleteId: 'athlete-1',
    failed: false,
    hasProcessed: false,
    ...channels,
  });
}

const timings = { store: [] as number[], read: [] as number[] };

/**
 * Builds the trial and its load cells before the clock starts, so only the storing is timed. The
 * counter gives a new id on each call, so every run creates documents instead of overwriting
 * earlier ones.
 */
async function storeOnce(): Promise<string> {
  counter += 1;
  const id = `bench-${counter}`;
  const t = trial(id);
  const s = loadCells(id);
  const started = performance.now();
  await raw.store(t);
  await sensors.store(s);
  // Both local writes are applied once the cache serves the parents.
  await getDocFromCache(doc(db, 'orgs', ORG, 'raw', id));
  await getDocFromCache(doc(db, 'orgs', ORG, 'sensors', id));
  timings.store.push(performance.now() - started);
  return id;
}

async function readOnce(id: string): Promise<void> {
  const started = performance.now();
  const back = await raw.getById(id);
  timings.read.push(performance.now() - started);
  // Stops the benchmark when the trial is missing or shortened, so a fast but empty read cannot
  // pass as a good figure. A missing trial has an undefined length here and throws too.
  if (back?.right.length !== SAMPLES) throw new Error(`read back ${back?.right.length} samples`);
}

/**
 * An empty list gives NaN, which shows in the report as a missing figure and not as a time of
 * zero.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

let ready: Promise<string> | undefined;

/** Opens the offline store once and stores the trial the read-back runs read (hooks do not run in bench mode). */
function setUp(): Promise<string> {
  // The promise itself is kept, not its result, so callers that arrive while the store is still
  // opening wait for the same one. Later calls return at once with the id of the trial stored
  // here.
  ready ??= (async () => {
    restoreLogs = logHub.useSinks();
    db = initializeFirestore(app, {
      localCache: memoryLocalCache(),
      ignoreUndefinedProperties: true,
    });
    await disableNetwork(db);
    raw = new RawResultRepository(db, users);
    sensors = new SensorsRepository(db, users);
    const id = await storeOnce();
    // The first store belongs to the preparation, so its time is dropped and does not enter the
    // store median.
    timings.store.length = 0;
    return id;
  })();
  return ready;
}

function report(what: 'store' | 'read'): void {
  const runs = timings[what];
  console.log(
    `trial storage, 60 s (${SAMPLES} samples, 3 force series + 8 load cells), ` +
      `${what === 'store' ? 'store' : 'read back'}: ${median(runs).toFixed(1)} ms ` +
      `(median of ${runs.length} runs, slowest ${Math.max(...runs).toFixed(1)} ms; goal < 500 ms)`,
  );
}

const options = { iterations: 10, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('trial storage through the offline store', () => {
  bench(
    'store a 60 s trial and its load cells',
    async () => {
      await setUp();
      await storeOnce();
    },
    {
      ...options,
      setup: async () => {
        await setUp();
      },
      teardown: (_task, mode) => {
        // The teardown runs after the warm-up and again after the measured runs. Only the second
        // prints, and clearing the list each time keeps the warm-up out of the median.
        if (mode === 'run') report('store');
        timings.store.length = 0;
      },
    },
  );

  bench(
    'read a 60 s trial back',
    async () => {
      await readOnce(await setUp());
    },
    {
      ...options,
      teardown: async (_task, mode) => {
        // After the warm-up only the timings are cleared; the store must stay open for the
        // measured reads.
        if (mode !== 'run') {
          timings.read.length = 0;
          return;
        }
        report('read');
        restoreLogs();
        // Both benchmarks share this store, so it is closed by the one that runs last. Firestore
        // is terminated before the app it belongs to is deleted.
        await terminate(db);
        await deleteApp(app);
      },
    },
  );
});
