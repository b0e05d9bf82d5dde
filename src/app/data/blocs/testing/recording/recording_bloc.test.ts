/*
 * Runs a RecordingBloc against a test plate and a Firestore cache, and checks the states it emits,
 * the trial it completes and the documents that end up stored. A helper builds the connected
 * setup, and a second one also starts a recording and streams packets into it. Time moves only as
 * the tests advance it, so the bounds of a waiting stop can be checked from both sides. A packet
 * brings 100 samples per plate and a sample counts as one millisecond, so durations, trim starts
 * and lengths compare directly. Storing is started but not awaited by the bloc, hence the polling
 * before stored documents are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { Measuring, Paused } from '@/device_client/blocs/measurement/measurement_state';
import { TestTypeIds } from '@/models/test_type_ids';
import { decodeListData } from '@/models/utils/json_list_utils';
import { cachedCount, cachedData } from '@/platform/firebase/test_support/test_firebase';
import { recordStates, until } from '@/platform/test_support/record_states';
import { collectionAt, documentAt, paths } from '@/repositories/paths';
import { shardDocuments } from '@/repositories/test_support/trial_storage_harness';
import { AppMetadata } from '../../../singletons/app_metadata';
import { LatestAthleteWeightBloc } from '../latest_athlete_weight/latest_athlete_weight_bloc';
import {
  ORG,
  PLATE,
  advance,
  selectionContext,
  testingWorlds,
  type TestingWorld,
} from '../test_support/testing_world';
import { RecordingBloc } from './recording_bloc';
import {
  ApplyGraphData,
  CancelRecording,
  FailRecording,
  RecordingStartIdentified,
  ResetRecording,
  SaveRecording,
  StartRecording,
  StopRecording,
} from './recording_event';
import type { RecordingComplete, RecordingState } from './recording_state';

const worlds = testingWorlds();

/**
 * Leaves the plate connected but not streaming, so a test decides whether packets come before or
 * after its StartRecording.
 */
async function start(stored: Record<string, unknown> = { selectedAthlete: 'ann' }) {
  const world = await worlds.open(stored);
  const plate = world.plate();
  await plate.connect();
  const appMetadata = AppMetadata.forSource(() =>
    Promise.resolve({ version: '1.0.0', buildNumber: '42' }),
  );
  // The bloc reads the build number while it creates the trial, so the metadata must have loaded
  // before a recording starts.
  await appMetadata.ready;
  const weight = worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings));
  // The context is built from this bloc and the trial copies the context's weight, so building it
  // earlier could give a trial without one.
  await until(() => weight.state.kind === 'loaded', 'the weight loaded');
  const context = await selectionContext(world, weight);
  const bloc = worlds.own(
    new RecordingBloc({
      appMetadata,
      devicesBloc: plate.client.devicesBloc,
      measurementBloc: plate.client.measurementBloc,
      trialChain: world.trialChain,
    }),
  );
  // Recorded before any event is added, so the lists of kinds begin with 'initial'.
  const { states } = recordStates(bloc);
  const kinds = () => states.map((s) => s.kind);
  const measured = recordStates(plate.client.measurementBloc).states;
  /** The samples per plate that the plate link has published so far. */
  const published = () => measured.filter((s) => s instanceof Measuring).length * 100;
  return { world, plate, bloc, states, kinds, published, context };
}

/** Starts a recording with the plates streaming, and records `ms` of packets. */
async function recording(ms: number, stored?: Record<string, unknown>) {
  // The start is added before the plate streams, so the trial misses no packet and its untrimmed
  // length can be compared with `published()`. The count may pass `ms`, which is why tests read it
  // instead of assuming `ms`.
  const started = await start(stored);
  started.bloc.add(new StartRecording(started.context));
  await started.plate.startStreaming();
  await advance(ms);
  await until(() => started.published() >= ms, 'the packets');
  return started;
}

function complete(bloc: RecordingBloc): RecordingComplete {
  const state = bloc.state;
  if (state.kind !== 'complete') throw new Error(`not complete: ${state.kind}`);
  return state;
}

async function storedTrial(world: TestingWorld, id: string) {
  return cachedData(documentAt(world.world.fb.firestore, paths.orgDocument(ORG, 'raw', id)));
}

describe('RecordingBloc', () => {
  it('records the packets into a trial with the test context, trims it at the stop and stores it', async () => {
    const { world, plate, bloc, kinds, published } = await recording(3_000, {
      selectedAthlete: 'ann',
      selectedTestType: TestTypeIds.squatJump,
      dropJumpOptions: { dropHeight: 35, dropHeightUnits: 'cm', dropWeightUnits: 'kgs' },
    });
    const recorded = published();
    // Has to come after the start, which clears the trim start, and before the stop, whose wait
    // and trim both use it. With 3000 samples, 3000 - 500 = 2500 already covers the 2000 expected,
    // so the stop need not wait for more.
    bloc.add(new RecordingStartIdentified(500));
    bloc.add(new StopRecording(2_000));
    await until(() => bloc.state.kind === 'complete', 'complete');
    expect(kinds()).toEqual(['initial', 'recording', 'pending', 'complete']);
    const trial = complete(bloc).rawResult;
    expect(trial.right).toHaveLength(recorded - 500);
    expect(trial.left).toHaveLength(recorded - 500);
    expect({
      athlete: trial.athleteId,
      plate: trial.plateId,
      app: trial.appVersion,
      weights: [trial.bodyWeight, trial.systemWeight],
      testType: trial.testType,
      dropHeight: trial.dropHeight,
      tags: trial.tags,
    }).toEqual({
      athlete: 'ann',
      plate: PLATE,
      app: 42,
      weights: [785, 785],
      testType: TestTypeIds.squatJump,
      dropHeight: 35,
      tags: [],
    });
    // The stop only queues StopMeasuring on the measurement bloc, so the pause may come after the
    // trial is complete.
    await until(() => plate.client.measurementBloc.state instanceof Paused, 'measuring stopped');
    await until(
      async () => expect((await storedTrial(world, trial.id))?.['id']).toBe(trial.id),
      'the trial stored',
    );
  });

  it('holds the packets that come before the trial exists, the current one first, in order', async () => {
    const { plate, bloc, published, context } = await start();
    await plate.startStreaming();
    await advance(300);
    const current = plate.client.measurementBloc.state;
    if (!(current instanceof Measuring)) throw new Error('not measuring');
    // Already includes the current packet, which the trial also receives. That is why the length
    // check adds 100: with 300 published before and 1500 after, the trial holds 100 + 1500 - 300 =
    // 1300 samples.
    const before = published();
    bloc.add(new StartRecording(context));
    await advance(1_000);
    // A second start while recording changes nothing.
    bloc.add(new StartRecording(context));
    // Had the second start opened a new take, the trial would begin with a later packet, and both
    // the first-packet check and the length check would fail.
    await advance(200);
    const after = published();
    bloc.add(new StopRecording(0));
    await until(() => bloc.state.kind === 'complete', 'complete');
    const trial = complete(bloc).rawResult;
    expect(trial.right.slice(0, 100)).toEqual(current.measurement.zRight);
    // the current packet and every one since, none twice and none lost
    expect(trial.right).toHaveLength(100 + after - before);
  });

  // No start and a start of 0 both skip the trim. The infinite `removed` stands for losing
  // everything, whatever the recorded length.
  it.each([
    ['no start', undefined, 0],
    ['a start of 0', 0, 0],
    ['a start inside the trial', 700, 700],
    ['a start beyond the trial', 99_999, Number.POSITIVE_INFINITY],
  ])('trims with %s', async (_name, time, removed) => {
    const { bloc, published } = await recording(1_500);
    const recorded = published();
    if (time !== undefined) bloc.add(new RecordingStartIdentified(time));
    bloc.add(new StopRecording(0));
    // A trim start beyond the samples is never reached: that stop ends at its bound.
    if (time !== undefined && time > recorded) await advance(2_100);
    await until(() => bloc.state.kind === 'complete', 'complete');
    const trial = complete(bloc).rawResult;
    // With 1500 samples and a start of 700, 800 remain; an infinite removal is clamped to 0, an
    // empty trial.
    const left = Math.max(0, recorded - removed);
    expect([trial.right.length, trial.combined.length]).toEqual([left, left]);
  });

  // Each case expects 60 000 samples after about 1000 have come, so the wait can't end by having
  // enough and must end by the named cause.
  it.each([
    ['a plate that falls silent, after 1 s without packets', 'silent', 1_000],
    ['samples that never all come, after 2 s', 'streaming', 2_000],
    ['a plate that disconnects, at once', 'disconnected', 0],
  ] as const)('ends a stop waiting for %s, with what arrived', async (_name, plateDoes, ms) => {
    const { plate, bloc } = await recording(1_000);
    if (plateDoes === 'silent') plate.fallSilent();
    if (plateDoes === 'disconnected') plate.disconnect();
    bloc.add(new StopRecording(60_000));
    if (ms > 0) {
      // Pending is emitted just before the wait begins, so the bounds count from here. A silent
      // plate is still pending after 900 ms and done by 1100 ms; a streaming one is pending after
      // 1900 ms and done by 2100 ms.
      await until(() => bloc.state.kind === 'pending', 'pending');
      await advance(ms - 100);
      expect(bloc.state.kind).toBe('pending');
    }
    await advance(200);
    await until(() => bloc.state.kind === 'complete', 'complete');
    // A lower bound, because a plate that keeps streaming adds packets during the wait.
    expect(complete(bloc).rawResult.right.length).toBeGreaterThanOrEqual(1_000);
    await until(() => plate.client.measurementBloc.state instanceof Paused, 'measuring stopped');
  });

  it('counts a stop with no packet as no trial: back to initial, measuring stopped, nothing stored', async () => {
    const { plate, bloc, kinds, world, context } = await start();
    bloc.add(new StartRecording(context));
    await advance(100);
    bloc.add(new StopRecording(1_000));
    // The plate never streams, so the one-second packet gap, counted from the stop itself, ends
    // the wait: pending at 900 ms, over by 1100 ms.
    await advance(900);
    expect(bloc.state.kind).toBe('pending');
    await advance(200);
    await until(() => bloc.state.kind === 'initial', 'initial');
    expect(kinds()).toEqual(['initial', 'recording', 'pending', 'initial']);
    expect(plate.client.measurementBloc.state).toBeInstanceOf(Paused);
    // Counts the whole collection, since no completed trial gives an id to look up.
    const raw = collectionAt(world.world.fb.firestore, paths.orgCollection(ORG, 'raw'));
    expect(await cachedCount(raw)).toBe(0);
  });

  it.each([
    ['reset', new ResetRecording()],
    ['cancel', new CancelRecording()],
  ])('a %s ends a waiting stop at once, and its finish comes to nothing', async (_name, event) => {
    const { bloc, kinds, plate } = await recording(1_000);
    bloc.add(new StopRecording(60_000));
    // Queued behind the stop, so pending still appears. It breaks the wait, and the stop then
    // returns without a state or a finalize event, leaving 'initial' to this event's own handler.
    bloc.add(event);
    await until(() => bloc.state.kind === 'initial', 'initial');
    // Outlasts both the packet gap and the two-second limit, so a timer left over from the wait
    // would show up as an extra state.
    await advance(3_000);
    expect(kinds()).toEqual(['initial', 'recording', 'pending', 'initial']);
    // For a reset, the pause comes from the interrupted stop, as the reset handler itself doesn't
    // stop measuring.
    expect(plate.client.measurementBloc.state).toBeInstanceOf(Paused);
  });

  it('writes the graph series of a 60 s trial into the parent and every shard, only when complete', async () => {
    const { world, bloc } = await recording(60_000);
    // Values rise with the index, so a slice written to the wrong shard or shifted by one sample
    // fails the comparison.
    const series = (n: number) => Array.from({ length: n }, (_, i) => i / 10);
    // Too early: a series sent while recording must reach no stored trial.
    bloc.add(new ApplyGraphData({ power: [1, 2, 3] }));
    bloc.add(new StopRecording(0));
    await until(() => bloc.state.kind === 'complete', 'complete');
    const trial = complete(bloc).rawResult;
    const n = trial.right.length;
    const shards = async () => shardDocuments(world.world.fb.firestore, ORG, 'raw', trial.id);
    // 60 000 samples: the parent's slice of 9000 and five full shards and a part one.
    await until(async () => expect(await shards()).toHaveLength(6), 'the six shards stored');
    const early = (await storedTrial(world, trial.id))?.['power'];
    expect(decodeListData(early as string)).toEqual([]);
    bloc.add(
      new ApplyGraphData({ displacements: series(n), power: series(n), velocities: series(n) }),
    );
    const expectSeries = () =>
      until(async () => {
        const parent = await storedTrial(world, trial.id);
        expect(decodeListData(parent?.['power'] as string)).toEqual(series(n).slice(0, 9_000));
        const stored = await shards();
        // Shard 0 continues where the parent ends, at 9000 to 18 000; shard 5 starts at 54 000 and
        // holds what is left.
        stored.forEach((shard, k) =>
          expect(decodeListData(shard.data['power'] as string)).toEqual(
            series(n).slice(9_000 * (k + 1), 9_000 * (k + 2)),
          ),
        );
      }, 'the series stored');
    await expectSeries();
    // Failing leaves the state as it is, while saving moves it to 'saved'. The save must precede
    // the reset, which drops the take whose trial id it needs.
    bloc.add(new FailRecording(trial.id));
    bloc.add(new SaveRecording());
    await until(async () => {
      const stored = await storedTrial(world, trial.id);
      expect([stored?.['failed'], stored?.['saved']]).toEqual([true, true]);
    }, 'the trial kept as failed');
    expect(bloc.state.kind).toBe('saved');
    // Too late: once kept, the trial takes no other series.
    bloc.add(new ApplyGraphData({ power: [9] }));
    bloc.add(new ResetRecording());
    // The reset is queued after the late series, so reaching 'initial' means that series has been
    // handled. Advancing by 0 then lets already queued work run before the stored series is
    // compared again.
    await until(() => bloc.state.kind === 'initial', 'initial');
    await vi.advanceTimersByTimeAsync(0);
    await expectSeries();
  }, 120_000);

  it('a stop with no recording returns to initial', async () => {
    const { bloc, kinds } = await start();
    bloc.add(new StopRecording(100));
    // Waits for the number of states, because the kind is 'initial' before the stop as well and
    // would match too early. Without a take there is nothing to wait for, so no time has to be
    // advanced.
    await until(() => (kinds() as RecordingState['kind'][]).length === 3, 'the stop');
    expect(kinds()).toEqual(['initial', 'pending', 'initial']);
  });
});
