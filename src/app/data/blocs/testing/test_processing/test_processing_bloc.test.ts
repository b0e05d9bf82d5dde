/*
 * Checks how a finished trial becomes a reported and stored result, by running the real recording
 * and processing machines over a simulated plate. A first helper takes a trial to its completion,
 * and a second opens the processing machine on it and records its states, its analytics events and
 * what it sends back to the recording. The tests cover a result that is kept, an analysis without
 * series, a failed analysis, a cut trial and an analysis that throws. Stored documents are polled,
 * since their writes are started without being awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestTypeIds } from '@/models/test_type_ids';
import { decodeListData } from '@/models/utils/json_list_utils';
import { LogAnalyticsClient } from '@/platform/analytics/analytics_client';
import { cachedData } from '@/platform/firebase/test_support/test_firebase';
import { recordStates, until } from '@/platform/test_support/record_states';
import { documentAt, paths } from '@/repositories/paths';
import { Analytics } from '../../../singletons/analytics';
import { AppMetadata } from '../../../singletons/app_metadata';
import { LatestAthleteWeightBloc } from '../latest_athlete_weight/latest_athlete_weight_bloc';
import { RecordingBloc } from '../recording/recording_bloc';
import { StartRecording, StopRecording, type RecordingEvent } from '../recording/recording_event';
import type { TrialChain } from '../recording/trial_chain';
import {
  ORG,
  advance,
  selectionContext,
  testingWorlds,
  type TestingWorld,
} from '../test_support/testing_world';
import {
  PLATE_DISCONNECTED_DURING_TEST,
  PROCESSING_ERROR,
  TestProcessingBloc,
} from './test_processing_bloc';
import { SaveTestResult } from './test_processing_event';

/**
 * Registers an afterEach that closes the machines passed to own, last made first, and then
 * disposes the world, so each machine made here has to go through own.
 */
const worlds = testingWorlds();

interface Trial {
  testType: string;
  /**
   * Defaults to ann, who has stored weight sessions; bob has none, so his trial is recorded
   * without a weight.
   */
  athlete?: string;
  /** Whether the athlete performs the test, or only stands on the plates. */
  performs?: boolean;
  /** Why the stop cut the trial short, if it did. */
  cut?: 'disconnected';
}

/** One trial recorded through the real recording machine, up to its completion. */
async function recorded({ testType, athlete = 'ann', performs = true, cut }: Trial) {
  const world = await worlds.open({ selectedAthlete: athlete, selectedTestType: testType });
  const plate = world.plate();
  await plate.connect();
  const weight = worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings));
  await until(() => weight.state.kind === 'loaded', 'the weight');
  const trialChain = world.trialChain;
  const recording = worlds.own(
    new RecordingBloc({
      appMetadata: AppMetadata.forSource(() => Promise.resolve({ version: '1', buildNumber: '7' })),
      devicesBloc: plate.client.devicesBloc,
      measurementBloc: plate.client.measurementBloc,
      trialChain,
    }),
  );
  // selectionContext reads the weight machine's state, so the weight has to be loaded for the
  // selected athlete before the recording can start.
  recording.add(new StartRecording(await selectionContext(world, weight)));
  await plate.startStreaming();
  if (performs) plate.controller.perform(testType);
  // A performing athlete is timed by the loop below, so nothing is advanced here; one who only
  // stands gets 5,000 ms, run as 50 steps of 100 ms.
  await advance(performs ? 0 : 5_000);
  // Packets are sent on the faked interval clock, so the movement ends only if the test keeps
  // moving that clock on.
  while (plate.athlete.isPerforming) await advance(100);
  await advance(500);
  recording.add(new StopRecording(0, cut));
  await until(() => recording.state.kind === 'complete', 'the recording complete');
  const state = recording.state;
  if (state.kind !== 'complete') throw new Error('not complete');
  return { world, recording, trialChain, trial: state.rawResult };
}

/** The processing machine of a result screen, opened on the completed recording. */
function processing(recording: RecordingBloc, trialChain: TrialChain) {
  const analytics = new LogAnalyticsClient();
  Analytics.instance.attach(analytics);
  // The spy still calls the real add, so the recording acts on what it is sent. It is set after
  // StartRecording and StopRecording, which therefore never appear among its calls.
  const sent = vi.spyOn(recording, 'add');
  const bloc = worlds.own(
    new TestProcessingBloc({
      analytics: Analytics.instance,
      recordingBloc: recording,
      trialChain,
    }),
  );
  const { states } = recordStates(bloc);
  return {
    bloc,
    states,
    kinds: () => states.map((s) => s.kind),
    // A success carries no reason and shows as null, so each event becomes a pair such as
    // plate_test_success with null.
    events: () => analytics.events.map((e) => [e.name, e.parameters['reason'] ?? null]),
    // Keeps just the two events the processing machine sends, because other calls of add on the
    // recording pass through the same spy.
    sent: () =>
      sent.mock.calls
        .map(([e]: [RecordingEvent]) => e.constructor.name)
        .filter((n) => n === 'ApplyGraphData' || n === 'FailRecording'),
    // Gives the event and not its data, so a test can tell an event sent with null from no event
    // at all.
    graphData: () => sent.mock.calls.map(([e]) => e).find((e) => 'data' in e),
  };
}

function stored(world: TestingWorld, collection: 'tests' | 'raw' | 'athletes', id: string) {
  return cachedData(documentAt(world.world.fb.firestore, paths.orgDocument(ORG, collection, id)));
}

/**
 * The check makes its assertions itself and is repeated until they hold, because a state can be
 * reached before the writes behind it are visible.
 */
const waitStored = (check: () => Promise<void>) => until(check, 'the stored documents');

describe('TestProcessingBloc', () => {
  it('analyses the finished trial, writes its series, stores the result inactive and keeps it on Save', async () => {
    const { world, recording, trialChain, trial } = await recorded({
      testType: TestTypeIds.countermovementJump,
    });
    const p = processing(recording, trialChain);
    await until(() => p.bloc.state.kind !== 'initial', 'the analysis');
    expect(p.kinds()).toEqual(['initial', 'complete']);
    expect(p.events()).toEqual([['plate_test_success', null]]);
    expect(p.sent()).toEqual(['ApplyGraphData']);
    const complete = p.bloc.state;
    if (complete.kind !== 'complete') throw new Error('not complete');
    // The same truncation to whole seconds that keep applies before it notes the session on the
    // athlete: 1,999 ms would give 1.
    const seconds = Math.trunc(complete.testResult.sessionId.millisecondsSinceEpoch / 1000);
    await waitStored(async () => {
      expect((await stored(world, 'tests', trial.id))?.['active']).toBe(false);
      expect((await stored(world, 'athletes', 'ann'))?.['testedOn']).toEqual([seconds]);
      const raw = await stored(world, 'raw', trial.id);
      // The series was written back into the stored trial with one velocity for each sample of the
      // right side.
      expect(decodeListData(raw?.['velocities'] as string)).toHaveLength(trial.right.length);
    });

    p.bloc.add(new SaveTestResult());
    // The second save finds the state no longer complete and yields nothing, so saving and saved
    // appear once each below.
    p.bloc.add(new SaveTestResult());
    await until(() => p.bloc.state.kind === 'saved', 'saved');
    await advance(100);
    expect(p.kinds()).toEqual(['initial', 'complete', 'saving', 'saved']);
    const saved = p.bloc.state;
    expect(saved.kind === 'saved' && saved.testResult).toEqual(complete.testResult.activate());
    // Activating gives a copy; the result held by the complete state stays inactive.
    expect(complete.testResult.active).toBe(false);
    await waitStored(async () =>
      expect((await stored(world, 'tests', trial.id))?.['active']).toBe(true),
    );
  }, 60_000);

  it('hands the recording no series for a test type whose analysis has none', async () => {
    const { recording, trialChain } = await recorded({
      testType: TestTypeIds.isometricTest,
    });
    const p = processing(recording, trialChain);
    await until(() => p.bloc.state.kind === 'complete', 'the result');
    const sent = p.graphData();
    // The text stands in when no event was sent, so a missing event fails the assertion instead of
    // passing for null.
    expect(sent && 'data' in sent ? sent.data : 'none sent').toBeNull();
  }, 60_000);

  it('reports a failed analysis with its own message and code, marks the trial failed and stores no result', async () => {
    const { world, recording, trialChain, trial } = await recorded({
      testType: TestTypeIds.countermovementJump,
      performs: false,
    });
    const p = processing(recording, trialChain);
    await until(() => p.bloc.state.kind === 'error', 'the failure');
    const state = p.bloc.state;
    if (state.kind !== 'error') throw new Error('no failure');
    // Tells a failure returned by the analysis from one that was thrown, which would carry the
    // general message.
    expect(state.result.message).not.toBe(PROCESSING_ERROR);
    expect(p.events()).toEqual([['plate_test_failure', state.result.errorCode]]);
    expect(p.sent()).toEqual(['FailRecording']);
    await waitStored(async () =>
      expect((await stored(world, 'raw', trial.id))?.['failed']).toBe(true),
    );
    // Checked after the failed mark has arrived, so that absence is not merely a write still on
    // its way.
    expect(await stored(world, 'tests', trial.id)).toBeUndefined();
    expect((await stored(world, 'athletes', 'ann'))?.['testedOn']).toEqual([]);
    p.bloc.add(new SaveTestResult());
    await advance(100);
    expect(p.kinds()).toEqual(['initial', 'error']);
  }, 60_000);

  it('never analyses a trial cut by a lost plate: it says so, stores no result and the trial is failed', async () => {
    const { world, recording, trialChain, trial } = await recorded({
      testType: TestTypeIds.countermovementJump,
      cut: 'disconnected',
    });
    const p = processing(recording, trialChain);
    await until(() => p.bloc.state.kind === 'error', 'the failure');
    const state = p.bloc.state;
    expect(state.kind === 'error' && state.result.message).toBe(PLATE_DISCONNECTED_DURING_TEST);
    // The processing machine returns its error before it sends anything, so the failed mark
    // awaited below comes from the recording's side.
    expect(p.sent()).toEqual([]);
    await waitStored(async () =>
      expect((await stored(world, 'raw', trial.id))?.['failed']).toBe(true),
    );
    expect(await stored(world, 'tests', trial.id)).toBeUndefined();
    p.bloc.add(new SaveTestResult());
    await advance(100);
    expect(p.kinds()).toEqual(['initial', 'error']);
  }, 60_000);

  it('gives the processing error, reporting only a failure, when the athlete is not among the athletes', async () => {
    const { world, recording, trialChain, trial } = await recorded({
      testType: TestTypeIds.countermovementJump,
      athlete: 'bob',
    });
    const bob = world.athletes.athletes.value?.find((a) => a.id === 'bob');
    if (bob === undefined) throw new Error('no bob');
    // Bob leaves the list after his trial is recorded but before processing opens, so the analysis
    // runs and building the result from the lists is what throws.
    void world.athletes.update(bob.copyWith({ active: false }));
    await until(() => world.athletes.athletes.value?.length === 1, 'bob gone from the list');
    const p = processing(recording, trialChain);
    await until(() => p.bloc.state.kind === 'error', 'the failure');
    const state = p.bloc.state;
    // The thrown case builds its own result without a code, hence null here, while analytics gets
    // the fallback code 2.
    expect(state.kind === 'error' && [state.result.message, state.result.errorCode]).toEqual([
      PROCESSING_ERROR,
      null,
    ]);
    // No success precedes the failure, because the result is built inside the analysis, before
    // anything is reported.
    expect(p.events()).toEqual([['plate_test_failure', 2]]);
    expect(p.sent()).toEqual(['FailRecording']);
    await waitStored(async () =>
      expect((await stored(world, 'raw', trial.id))?.['failed']).toBe(true),
    );
  }, 60_000);
});
