/*
 * Drives the test machine through whole tests on a simulated plate: countdown, stand-still check,
 * timed run, stop, reset, refused starts and lost plates. `start` opens a world, connects the
 * plate, wires the machine to real recording, weight and flash machines, and records what it emits
 * and sends. A test then adds events, moves the faked clock with `advance` and waits with `until`
 * for work that finishes in real time. The spies and subscriptions are in place before the first
 * event, so the records cover a run from its beginning.
 */
import { describe, expect, it, vi } from 'vitest';
import { Paused, WaitingForMeasurement } from '@/device_client/blocs/measurement/measurement_state';
import { Maths } from '@/maths/maths';
import { TestTypeIds } from '@/models/test_type_ids';
import { cachedCount, cachedData } from '@/platform/firebase/test_support/test_firebase';
import { SimulatedAthlete } from '@/platform/plate/simulated_athlete';
import { fence, recordStates, until } from '@/platform/test_support/record_states';
import { collectionAt, documentAt, paths } from '@/repositories/paths';
import { AppMetadata } from '../../../singletons/app_metadata';
import { Tone, ToneGenerator } from '../../../singletons/tone';
import { FlashBloc } from '../../flash/flash_bloc';
import { SelectedAthleteBloc } from '../../settings/selected_athlete/selected_athlete_bloc';
import { AthleteSelected } from '../../settings/selected_athlete/selected_athlete_event';
import { SelectedTestTypeBloc } from '../../settings/selected_test_type/selected_test_type_bloc';
import { TestTypeSelected } from '../../settings/selected_test_type/selected_test_type_event';
import { TestDelayBloc } from '../../settings/test_delay/test_delay_bloc';
import { SetTestDelay } from '../../settings/test_delay/test_delay_event';
import { LatestAthleteWeightBloc } from '../latest_athlete_weight/latest_athlete_weight_bloc';
import { OverrideLatestAthleteWeight } from '../latest_athlete_weight/latest_athlete_weight_event';
import { RecordingBloc } from '../recording/recording_bloc';
import type { RecordingEvent } from '../recording/recording_event';
import { ORG, advance, testingWorlds, type TestingWorld } from '../test_support/testing_world';
import type { TestContext } from './test_context';
import { PLATES_DID_NOT_START, PLATE_DISCONNECTED, TestingBloc } from './testing_bloc';
import { ResetTest, StartTest, StopTest } from './testing_event';
import type { TestingState } from './testing_state';

const worlds = testingWorlds();

/** An athlete whose combined force at each millisecond of streaming is `combined(ms)`. */
class ScriptedAthlete extends SimulatedAthlete {
  /**
   * Goes up by one with each call of `next`, so the script follows the samples taken, not the
   * clock: while no samples are taken it stands still.
   */
  private at = 0;
  constructor(private readonly combined: (ms: number) => number) {
    super();
  }
  /**
   * The second plate carries a fixed 385 N and the first the rest, so 785 N becomes 400 and 385,
   * and 810 N becomes 425 and 385.
   */
  override next(): [number, number] {
    const force = this.combined(this.at++);
    // Whole newtons on each plate, so the plates' rounding changes nothing.
    return [force - 385, 385];
  }
}

interface Start {
  stored?: Record<string, unknown>;
  athlete?: SimulatedAthlete;
}

async function start({ stored = {}, athlete }: Start = {}) {
  // `stored` is spread last and wins over the default, so `{ selectedAthlete: null }` gives a
  // world with nobody selected.
  const world = await worlds.open({ selectedAthlete: 'ann', ...stored });
  const plate = world.plate(athlete);
  await plate.connect();
  // Any settings will do here; the point is that some have been published before the machines are
  // built on them.
  await world.settingsWhere(() => true);
  const appMetadata = AppMetadata.forSource(() =>
    Promise.resolve({ version: '1.0.0', buildNumber: '42' }),
  );
  const { measurementBloc, devicesBloc } = plate.client;
  const weight = worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings));
  // A start waits for the athlete's weight in real time, which the faked clock would outrun.
  const selected = (await world.settingsWhere(() => true)).selectedAthlete?.id;
  // Without a selected athlete there is no id to match, so the wait is left out.
  if (selected)
    await until(() => {
      const s = weight.state;
      return s.kind === 'loaded' && s.athlete.id === selected;
    }, 'the weight loaded');
  const recording = worlds.own(
    new RecordingBloc({
      appMetadata,
      devicesBloc,
      measurementBloc,
      trialChain: world.trialChain,
    }),
  );
  const flash = worlds.own(new FlashBloc());
  const tones: string[] = [];
  const tone = Tone.withGenerator(
    new ToneGenerator({
      name: 'tone_generator',
      // Collects the method names in place of making a sound. `void` drops the new array length
      // that `push` returns, so the caller gets undefined.
      invokeMethod: (method) => Promise.resolve(void tones.push(method)),
    }),
  );
  // Set before the test machine is built, so nothing it sends can be missed. The spy passes the
  // events on, and the recording does its real work.
  const sent = vi.spyOn(recording, 'add');
  const bloc = worlds.own(
    new TestingBloc({
      devicesBloc,
      flashBloc: flash,
      latestAthleteWeightBloc: weight,
      measurementBloc,
      recordingBloc: recording,
      settingsRepository: world.settings,
      tone,
    }),
  );
  // The record opens with the state the machine is in now, which is why the expected lists below
  // begin with `initial`.
  const { states } = recordStates(bloc);
  const refusals: string[] = [];
  bloc.startRefusals.subscribe((r) => refusals.push(r));
  const sentToMeasurement = vi.spyOn(measurementBloc, 'add');
  const flashes = recordStates(flash).states;
  const notices: string[] = [];
  bloc.notices.subscribe((n) => notices.push(n));
  return {
    world,
    plate,
    bloc,
    recording,
    measurementBloc,
    flash,
    tone,
    weight,
    states,
    tones,
    notices,
    refusals,
    /** How many starts the test machine asked of the plates. */
    starts: () =>
      sentToMeasurement.mock.calls.filter(([e]) => e.constructor.name === 'StartMeasuring').length,
    // Only states of the class `Flash` count, so the flash machine's other states do not raise the
    // number.
    flashes: () => flashes.filter((f) => f.constructor.name === 'Flash').length,
    /** The states in short: kinds, with the countdown's seconds. */
    kinds: () => states.map(short),
    /** What the test machine sent the recording, by class name and field. */
    sentToRecording: () => sent.mock.calls.map(([e]) => named(e)),
  };
}

/**
 * A countdown state gives `countdown 3`. Everything else gives its kind alone, so a timed test
 * appears as one `inProgress` after another.
 */
function short(s: TestingState): string {
  return s.kind === 'countdown' ? `countdown ${s.seconds}` : s.kind;
}

/**
 * An event holding the number 500 reads `RecordingStartIdentified 500`; one without a number or
 * text, such as `StartRecording`, gives its class name alone. Tests can then compare plain lists
 * of texts.
 */
function named(event: RecordingEvent): string {
  // Numbers and texts only: a start's context is read from the trial.
  const fields = event.props.filter((p) => typeof p === 'number' || typeof p === 'string');
  return fields.length === 0
    ? event.constructor.name
    : `${event.constructor.name} ${fields.join()}`;
}

const dropHeightOf = (cm: number) => ({
  dropHeight: cm,
  dropHeightUnits: 'cm',
  dropWeightUnits: 'kgs',
});

/**
 * Looks at the present state, not at the record, so a state that is soon left can be missed. Use
 * `kinds()` for those.
 */
const untilKind = (bloc: TestingBloc, kind: TestingState['kind']) =>
  until(() => bloc.state.kind === kind, kind);

describe('TestingBloc', () => {
  it('counts down 3, 2, 1, 0 and only then starts measuring and the stand-still check', async () => {
    const { bloc, measurementBloc, kinds, sentToRecording } = await start({
      stored: { testDelay: 3, selectedTestType: TestTypeIds.countermovementJump },
    });
    bloc.add(new StartTest());
    // 3 appears at once and each second takes one off, so at 2.9 s the count stands at 1. The 100
    // ms further down complete the third second and bring the 0.
    await advance(2_900);
    expect(kinds()).toEqual(['initial', 'countdown 3', 'countdown 2', 'countdown 1']);
    expect(measurementBloc.state).toBeInstanceOf(Paused);
    // One start goes to the recording as the countdown begins, and the second is there only once
    // the countdown is over.
    expect(sentToRecording()).toEqual(['StartRecording']);
    await advance(100);
    await untilKind(bloc, 'standStill');
    expect(kinds()).toEqual([
      'initial',
      'countdown 3',
      'countdown 2',
      'countdown 1',
      'countdown 0',
      'standStill',
    ]);
    expect(measurementBloc.state).not.toBeInstanceOf(Paused);
    expect(sentToRecording()).toEqual(['StartRecording', 'StartRecording']);
  });

  it('starts the timed test at the first window below 25 N, a window beginning every fifth packet', async () => {
    // The first 1000 ms alternate 25 N about 785 N: the first window's deviation is exactly
    // 25 N, which is not quiet; the window of packets 6 to 15 is.
    const athlete = new ScriptedAthlete((ms) => (ms < 1_000 ? 785 + (ms % 2 ? 25 : -25) : 785));
    const { bloc, plate, kinds, states, tones, flashes, sentToRecording } = await start({
      stored: { selectedTestType: TestTypeIds.countermovementJump },
      athlete,
    });
    bloc.add(new StartTest());
    await plate.streaming();
    // A packet holds 100 ms, so 14 packets have come. The first window, packets 1 to 10, has been
    // judged not quiet, and the second still lacks packet 15, which the next 100 ms bring.
    await advance(1_400);
    expect(kinds()).toEqual(['initial', 'standStill']);
    await advance(100);
    await untilKind(bloc, 'inProgress');
    const started = states[2];
    // `states[2]` is the first `inProgress`, after `initial` and `standStill`. The quiet window
    // alternates 760 and 810 N for its first half and holds 785 N for the rest, so its mean is
    // 785.
    expect(started?.kind === 'inProgress' && started.systemWeight).toBe(785);
    // The trim start is the first stamp of the quiet window: it begins with packet 6, after five
    // packets of 100 ms, hence 500.
    expect(sentToRecording()).toEqual([
      'StartRecording',
      'StartRecording',
      'RecordingStartIdentified 500',
    ]);
    await until(() => tones.length === 1 && flashes() === 1, 'the tone and the flash');
    // Every packet of the timed test is a new state, for the live graph.
    await advance(300);
    // The slice leaves out `initial`, `standStill` and the first `inProgress`, which need not
    // carry a measurement. At least two states with packets must follow, making five or more.
    expect(states.slice(3).every((s) => s.kind === 'inProgress' && s.measurement)).toBe(true);
    expect(states.length).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['drop jump', TestTypeIds.dropJump],
    ['free run', TestTypeIds.freeRun],
  ])('starts a %s at once, with no stand-still check and no trim start', async (_n, id) => {
    const { bloc, plate, kinds, tones, flashes, sentToRecording } = await start({
      stored: { selectedTestType: id },
    });
    bloc.add(new StartTest());
    await untilKind(bloc, 'inProgress');
    // Read before the plate streams, because from then on packets may add further `inProgress`
    // states to the list.
    expect(kinds()).toEqual(['initial', 'inProgress']);
    await plate.streaming();
    await advance(200);
    await until(() => tones.length === 1 && flashes() === 1, 'the tone and the flash');
    // The two starts stand alone: without a stand-still check no `RecordingStartIdentified` is
    // sent.
    expect(sentToRecording()).toEqual(['StartRecording', 'StartRecording']);
  });

  it('gives a drop jump its signal and its whole duration only once the plates stream', async () => {
    const { bloc, plate, recording, tones, flashes, sentToRecording } = await start({
      stored: { selectedTestType: TestTypeIds.dropJump },
    });
    // The plate is silent before the start, so the test gets into `inProgress` without a single
    // packet.
    plate.fallSilent();
    bloc.add(new StartTest());
    await plate.streaming();
    await advance(1_500);
    expect(bloc.state.kind).toBe('inProgress');
    // The state alone does not mean that the athlete has been told to go: after 1.5 s without
    // packets there is still neither tone nor flash.
    expect([tones.length, flashes()]).toEqual([0, 0]);
    plate.resume();
    await advance(100);
    await until(() => tones.length === 1 && flashes() === 1, 'the tone and the flash');
    // With the 100 ms before it this gives 6.4 s of streaming, enough for the 6 s test. The 1.5 s
    // of silence must not be taken off the duration.
    await advance(6_300);
    await untilKind(bloc, 'complete');
    expect(sentToRecording().filter((e) => e.startsWith('Stop'))).toEqual(['StopRecording 6000']);
    const state = recording.state;
    // One sample is taken per millisecond, so a whole 6 s test has at least 6000 on each plate.
    // Had the time run from the start event, about 1500 would be lacking.
    expect(state.kind === 'complete' && state.rawResult.right.length).toBeGreaterThanOrEqual(6_000);
  });

  it('stops itself with the 60th tick of a 6 s test, expecting 6000 samples, and completes', async () => {
    const { bloc, plate, kinds, sentToRecording } = await start({
      stored: { selectedTestType: TestTypeIds.dropJump },
    });
    bloc.add(new StartTest());
    await plate.streaming();
    // At a tick every 100 ms the 60th is due at 6 s, so at 5.9 s the test must still be running.
    await advance(5_900);
    expect(bloc.state.kind).toBe('inProgress');
    await advance(300);
    await untilKind(bloc, 'complete');
    // The `inProgress` states are taken out because their number depends on how many packets
    // arrived. What remains shows that a stop goes through `stopping` and `waiting` before
    // `complete`.
    expect(kinds().filter((k) => k !== 'inProgress')).toEqual([
      'initial',
      'stopping',
      'waiting',
      'complete',
    ]);
    expect(sentToRecording().filter((e) => e.startsWith('Stop'))).toEqual(['StopRecording 6000']);
  });

  it('counts a user stop 2350 ms into the test as 2300 ms', async () => {
    const { bloc, plate, tones, sentToRecording } = await start({
      stored: { selectedTestType: TestTypeIds.dropJump },
    });
    bloc.add(new StartTest());
    await plate.streaming();
    // The test begins with the first packet, 100 ms into the streaming.
    await advance(100);
    await until(() => tones.length === 1, 'the tone');
    // 2350 ms lies between the 23rd and the 24th tick. Only whole ticks count, so the stop expects
    // 23 × 100 = 2300 samples.
    await advance(2_350, 50);
    bloc.add(new StopTest());
    await advance(100, 50);
    await untilKind(bloc, 'complete');
    expect(sentToRecording().filter((e) => e.startsWith('Stop'))).toEqual(['StopRecording 2300']);
  });

  it.each([
    ['the countdown', { testDelay: 3 }, 'countdown 3'],
    ['the stand-still check', {}, 'standStill'],
  ])('a stop during %s cancels the recording and nothing follows', async (_n, stored, at) => {
    // Never quiet: the stand-still check goes on until the stop.
    const athlete = new ScriptedAthlete((ms) => 785 + (ms % 2 ? 100 : -100));
    const { bloc, kinds, sentToRecording } = await start({
      stored: { selectedTestType: TestTypeIds.countermovementJump, ...stored },
      athlete,
    });
    bloc.add(new StartTest());
    // Early enough for both rows: the 3 s countdown still shows 3, and the stand-still check has
    // not yet filled its first window of 1 s.
    await advance(500);
    bloc.add(new StopTest());
    await untilKind(bloc, 'initial');
    // Longer than what is left of the 3 s countdown, so a timer that outlived the stop would show
    // up as another state.
    await advance(5_000);
    expect(kinds()).toEqual(['initial', at, 'stopping', 'initial']);
    // The filter keeps stops as well as cancels, so the single entry also proves that no
    // `StopRecording` was sent.
    expect(
      sentToRecording().filter((e) => e.startsWith('Stop') || e === 'CancelRecording'),
    ).toEqual(['CancelRecording']);
  });

  it('ignores a stop while idle, a second start while running, a reset while idle, and a start before the settings', async () => {
    const {
      bloc,
      world,
      plate,
      weight,
      kinds,
      sentToRecording,
      measurementBloc,
      recording,
      flash,
      tone,
    } = await start({ stored: { selectedTestType: TestTypeIds.dropJump } });
    bloc.add(new StopTest());
    bloc.add(new ResetTest());
    await advance(100);
    expect(kinds()).toEqual(['initial']);
    // Both starts are added before the machine can answer the first, so the second has to be
    // turned away by the machine and not by the test's timing.
    bloc.add(new StartTest());
    bloc.add(new StartTest());
    await untilKind(bloc, 'inProgress');
    // Two `StartRecording` are what a single start sends, as in the drop jump test above; a second
    // accepted start would add to them.
    expect(sentToRecording()).toEqual(['StartRecording', 'StartRecording']);
    bloc.add(new ResetTest());
    await untilKind(bloc, 'initial');

    await world.world.signOut();
    // Built after the sign-out, this machine has never seen any settings, unlike the first one,
    // which read them while Ann was selected.
    const signedOut = worlds.own(
      new TestingBloc({
        devicesBloc: plate.client.devicesBloc,
        flashBloc: flash,
        latestAthleteWeightBloc: weight,
        measurementBloc,
        recordingBloc: recording,
        settingsRepository: world.settings,
        tone,
      }),
    );
    signedOut.add(new StartTest());
    await advance(100);
    expect(signedOut.state.kind).toBe('initial');
  });
});

describe('TestingBloc when things go wrong', () => {
  it.each([
    ['falls silent', 'silent'],
    ['disconnects', 'disconnect'],
  ] as const)('completes with what arrived when the plate %s mid-test', async (_n, fault) => {
    const { bloc, plate, recording } = await start({
      stored: {
        selectedTestType: TestTypeIds.dropJump,
        testDurations: { [TestTypeIds.dropJump]: 3 },
      },
    });
    bloc.add(new StartTest());
    await plate.streaming();
    await advance(1_000);
    if (fault === 'silent') plate.fallSilent();
    else plate.disconnect();
    // 2 s of the 3 s test remain, and the rest leaves time for the recording to give up on the
    // samples that will not come.
    await advance(3_500);
    await untilKind(bloc, 'complete');
    const state = recording.state;
    // 1 s of streaming brings about ten packets of 100 samples. The bound of 900 allows for one
    // packet lost at the cut.
    expect(state.kind === 'complete' && state.rawResult.right.length).toBeGreaterThanOrEqual(900);
  });

  it('a reset while the stop waits for the recording returns to initial at once', async () => {
    const { bloc, plate, kinds } = await start({
      stored: { selectedTestType: TestTypeIds.dropJump },
    });
    bloc.add(new StartTest());
    await plate.streaming();
    await advance(500);
    // Silencing the plate halfway leaves the recording short: about 1 s has passed on the clock
    // but only some 500 samples have come, so the stop has something to wait for.
    plate.fallSilent();
    await advance(500);
    bloc.add(new StopTest());
    await advance(100);
    await untilKind(bloc, 'waiting');
    bloc.add(new ResetTest());
    await untilKind(bloc, 'initial');
    // Time for the abandoned wait to run out. If it were still alive, a late `complete` would
    // follow the last `initial`.
    await advance(3_000);
    expect(kinds().filter((k) => k !== 'inProgress')).toEqual([
      'initial',
      'stopping',
      'waiting',
      'initial',
    ]);
  });

  it('tells the screen when the plates do not start streaming, stops measuring and resets', async () => {
    const { bloc, plate, measurementBloc, recording, notices } = await start({
      stored: { selectedTestType: TestTypeIds.dropJump },
    });
    plate.fallSilent();
    bloc.add(new StartTest());
    // The clock is moved only once the measurement machine is waiting for packets; moved sooner,
    // the time could pass before that wait has begun.
    await until(() => measurementBloc.state instanceof WaitingForMeasurement, 'waiting');
    await plate.streaming();
    await advance(2_100);
    await until(() => notices.length === 1, 'the notice');
    expect(notices).toEqual([PLATES_DID_NOT_START]);
    expect(bloc.state.kind).toBe('initial');
    await until(() => measurementBloc.state instanceof Paused, 'measuring stopped');
    // The recording is back at its beginning too, so no trial is left over from a test that never
    // received a packet.
    expect(recording.state.kind).toBe('initial');
  });
});

/** The world's own record of a built-in test type or a fixture athlete, for a new selection. */
async function select(world: TestingWorld, change: { testType?: string; athlete?: string }) {
  if (change.testType !== undefined) {
    const type = world.testTypes.testTypes.value?.find((t) => t.id === change.testType);
    // The save is not awaited; the wait at the end watches the published settings, which are what
    // the machines read.
    void world.settings.saveSelectedTestType(type);
  }
  if (change.athlete !== undefined) {
    const athlete = world.athletes.athletes.value?.find((a) => a.id === change.athlete);
    void world.settings.saveSelectedAthlete(athlete);
  }
  // A part left out of `change` counts as met, so the same wait serves a new test type, a new
  // athlete or both.
  await world.settingsWhere(
    (s) =>
      (change.testType === undefined || s.selectedTestType?.id === change.testType) &&
      (change.athlete === undefined || s.selectedAthlete?.id === change.athlete),
  );
}

function trialOf(recording: RecordingBloc) {
  const state = recording.state;
  // Naming the state's kind in the error shows where the recording stood. Past this line the type
  // is narrowed, so callers can read `rawResult` and `cut`.
  if (state.kind !== 'complete') throw new Error(`no trial: the recording is ${state.kind}`);
  return state;
}

describe('TestingBloc takes one context at the start', () => {
  // Never quiet for the first 3 s, so a countermovement flow is seen waiting in the check.
  const restless = () =>
    new ScriptedAthlete((ms) => (ms < 3_000 ? 785 + (ms % 2 ? 100 : -100) : 785));

  it.each([
    {
      at: 'drop jump, then countermovement jump',
      first: TestTypeIds.dropJump,
      then: { testType: TestTypeIds.countermovementJump },
      flow: 'inProgress',
    },
    {
      at: 'countermovement jump, then drop jump',
      first: TestTypeIds.countermovementJump,
      then: { testType: TestTypeIds.dropJump },
      flow: 'standStill',
    },
    {
      at: 'Ann, then Bob',
      first: TestTypeIds.countermovementJump,
      then: { athlete: 'bob' },
      flow: 'standStill',
    },
  ])(
    'a selection changed 1 s into a 5 s countdown ($at) never reaches the test',
    async ({ first, then, flow }) => {
      const { world, bloc, plate, recording, kinds, starts } = await start({
        stored: { testDelay: 5, selectedTestType: first },
        athlete: restless(),
      });
      bloc.add(new StartTest());
      await advance(1_000);
      // The selection changes while 4 s of the countdown are left. `select` returns only when the
      // new settings are published, so the machine has every chance to pick them up by mistake.
      await select(world, then);
      await advance(4_000);
      await untilKind(bloc, flow as TestingState['kind']);
      // The flow belongs to the type chosen first: a drop jump goes straight to `inProgress`, a
      // countermovement jump to `standStill`, whatever is selected by now.
      expect(kinds().at(-1)).toBe(flow);
      expect(starts()).toBe(1);
      expect(bloc.context?.testType.id).toBe(first);
      expect(bloc.context?.athlete.id).toBe('ann');
      await plate.streaming();
      // The restless athlete is quiet from 3 s on, and the first window wholly after that ends at
      // 4 s. With a 6 s run the test is over at about 10 s, which leaves some room.
      await advance(12_000);
      await untilKind(bloc, 'complete');
      const { rawResult } = trialOf(recording);
      // 785 N is Ann's stored weight. Bob has none, so a trial that took up the later selection
      // would differ in its weight as well as its id.
      expect([rawResult.testType, rawResult.athleteId, rawResult.bodyWeight]).toEqual([
        first,
        'ann',
        785,
      ]);
    },
  );

  it.each([
    ['their stored weight', {}, 785],
    ['a typed weight', { typed: 90 }, 882.9],
  ])(
    'waits for the weight of the athlete selected just before the start: %s',
    async (_name, { typed }: { typed?: number }, newtons) => {
      const { world, bloc, plate, recording, weight } = await start({
        stored: { selectedAthlete: 'bob', selectedTestType: TestTypeIds.dropJump },
      });
      // `start` has waited for Bob's weight only. Ann is selected afterwards, so the weight
      // machine may still hold Bob's state when the test is started.
      await select(world, { athlete: 'ann' });
      if (typed !== undefined) {
        // The typed weight must wait until the weight machine has moved on to Ann, or it would be
        // given while Bob's state is in place.
        await until(() => {
          const s = weight.state;
          return s.kind === 'loaded' && s.athlete.id === 'ann';
        }, "ann's weight");
        weight.add(new OverrideLatestAthleteWeight(typed));
        await until(() => {
          const s = weight.state;
          // The mean leaves the stored 785 only when the typed weight has been taken over.
          return s.kind === 'loaded' && s.weight?.mean !== 785;
        }, 'the typed weight');
      }
      bloc.add(new StartTest());
      await untilKind(bloc, 'inProgress');
      await plate.streaming();
      await advance(6_500);
      await untilKind(bloc, 'complete');
      const { rawResult } = trialOf(recording);
      expect(rawResult.athleteId).toBe('ann');
      // 90 kg × 9.81 gives 882.9 N. A precision of 0 digits accepts a difference below 0.5 N.
      expect(rawResult.bodyWeight).toBeCloseTo(newtons, 0);
    },
  );

  it.each([
    ['no athlete is selected', { selectedAthlete: null }, 'noAthlete'],
    [
      'a drop jump has no body weight',
      { selectedAthlete: 'bob', selectedTestType: TestTypeIds.dropJump },
      'noWeight',
    ],
    [
      'a drop jump has a drop height stored out of range',
      { selectedTestType: TestTypeIds.dropJump, dropJumpOptions: dropHeightOf(405) },
      'noDropHeight',
    ],
    [
      'a drop jump has a drop height of 0',
      { selectedTestType: TestTypeIds.dropJump, dropJumpOptions: dropHeightOf(0) },
      'noDropHeight',
    ],
  ])(
    'refuses the start when %s: no test runs and the screen is told why',
    async (_name, stored, refusal) => {
      const { bloc, kinds, refusals, starts, sentToRecording } = await start({ stored });
      bloc.add(new StartTest());
      await until(() => refusals.length === 1, 'the refusal');
      // Goes on well past the refusal, so a test that started late all the same would still be
      // caught by the checks below.
      await advance(3_000);
      expect(refusals).toEqual([refusal]);
      expect(kinds()).toEqual(['initial']);
      // A refused start leaves no trace: the plates are not asked to measure and the recording is
      // sent nothing at all.
      expect([starts(), sentToRecording().length]).toEqual([0, 0]);
      expect(bloc.context).toBeUndefined();
    },
  );

  it('starts a countermovement jump for an athlete without a weight, the trial carrying none', async () => {
    const { bloc, plate, recording } = await start({
      stored: { selectedAthlete: 'bob', selectedTestType: TestTypeIds.countermovementJump },
    });
    // The same athlete is refused for a drop jump above. A countermovement jump does not need the
    // body weight beforehand, so it runs, and both weights of the raw result stay undefined.
    bloc.add(new StartTest());
    await untilKind(bloc, 'standStill');
    await plate.streaming();
    await advance(9_000);
    await untilKind(bloc, 'complete');
    const { rawResult } = trialOf(recording);
    expect([rawResult.athleteId, rawResult.bodyWeight, rawResult.systemWeight]).toEqual([
      'bob',
      undefined,
      undefined,
    ]);
  });
});

describe('TestingBloc takes what was picked in the same turn as the start', () => {
  // The picker is made first: a pick is one event added to a machine that is already running.
  const athletePick = (id: string) => (world: TestingWorld) => {
    const picker = worlds.own(new SelectedAthleteBloc(world.athletes, world.settings));
    const athlete = world.athletes.athletes.value!.find((a) => a.id === id)!;
    // The pick is handed back as a function, so making the picker and using it are separate steps,
    // and the test decides when the pick happens.
    return () => picker.add(new AthleteSelected(athlete));
  };

  it.each<{
    what: string;
    stored: Record<string, unknown>;
    picker: (world: TestingWorld) => () => void;
    read: (context: TestContext) => unknown;
    expected: unknown;
  }>([
    {
      what: 'an athlete where none was selected',
      stored: { selectedAthlete: null },
      picker: athletePick('ann'),
      read: (c) => c.athleteId,
      expected: 'ann',
    },
    {
      what: 'another athlete',
      stored: { selectedAthlete: 'bob' },
      picker: athletePick('ann'),
      read: (c) => c.athleteId,
      expected: 'ann',
    },
    {
      what: 'another test type',
      stored: { selectedTestType: TestTypeIds.countermovementJump },
      picker: (world) => {
        const picker = worlds.own(
          new SelectedTestTypeBloc(world.settings, world.tags, world.testTypes),
        );
        const squat = world.testTypes.testTypes.value!.find((t) => t.id === TestTypeIds.squatJump)!;
        return () => picker.add(new TestTypeSelected(squat));
      },
      read: (c) => c.testType.id,
      expected: TestTypeIds.squatJump,
    },
    {
      what: 'a delay',
      stored: { testDelay: 0 },
      picker: (world) => {
        const picker = worlds.own(new TestDelayBloc(world.settings));
        return () => picker.add(new SetTestDelay(3));
      },
      read: (c) => c.fields.delay,
      expected: 3,
    },
  ])('$what', async ({ stored, picker, read, expected }) => {
    const { world, bloc, refusals } = await start({ stored });
    const pick = picker(world);
    // Lets the new picker and the test machine finish their start-up work, so that the pick and
    // the start are all that is pending afterwards.
    await fence();
    // Nothing is awaited between the pick and the start, so the machine gets the start before the
    // pick can have gone through the settings. It must wait for the pick instead of using the old
    // selection.
    pick();
    bloc.add(new StartTest());
    // A refusal ends the wait too, so a failing case names its reason in the next check and does
    // not merely time out.
    await until(() => bloc.context !== undefined || refusals.length > 0, 'the start');
    expect(refusals).toEqual([]);
    expect(read(bloc.context!)).toEqual(expected);
  });
});

describe('TestingBloc follows the plate', () => {
  // Swings 100 N either way without end, so no window is quiet and the stand-still check lasts
  // until the plate is lost.
  const restless = () => new ScriptedAthlete((ms) => 785 + (ms % 2 ? 100 : -100));

  it.each([
    ['the countdown', { testDelay: 3 }, 'countdown'],
    ['the stand-still check', {}, 'standStill'],
  ] as const)(
    'a disconnect during %s cancels the test, stores nothing and says so; a reconnect leaves it ready',
    async (_n, stored, at) => {
      const { world, bloc, plate, kinds, notices, sentToRecording } = await start({
        stored: { selectedTestType: TestTypeIds.countermovementJump, ...stored },
        athlete: restless(),
      });
      bloc.add(new StartTest());
      // Inside the 3 s countdown for the first row, and past the first 1 s window of the check for
      // the second.
      await advance(1_500);
      expect(bloc.state.kind).toBe(at);
      plate.disconnect();
      await untilKind(bloc, 'initial');
      expect(notices).toEqual([PLATE_DISCONNECTED]);
      expect(sentToRecording().filter((e) => /^(Stop|Cancel)/.test(e))).toEqual([
        'CancelRecording',
      ]);
      await plate.connect();
      // After the reconnect the clock runs longer than the whole countdown, so a test that resumed
      // by itself would be seen.
      await advance(5_000);
      expect(kinds().at(-1)).toBe('initial');
      const raw = collectionAt(world.world.fb.firestore, paths.orgCollection(ORG, 'raw'));
      // Counts the organisation's raw results in the local cache: the cancelled test has written
      // none, not even a failed one.
      expect(await cachedCount(raw)).toBe(0);
    },
  );

  it('a disconnect 1.5 s into a 600 s recording ends the test at once with a trial stored as failed', async () => {
    const { world, bloc, plate, recording, tones, notices } = await start({
      stored: {
        selectedTestType: TestTypeIds.countermovementJump,
        testDurations: { [TestTypeIds.countermovementJump]: 600 },
      },
    });
    bloc.add(new StartTest());
    await plate.streaming();
    // Time for the stand-still check to find its quiet window; the tone awaited below then marks
    // the start of the timed part.
    await advance(1_500);
    await untilKind(bloc, 'inProgress');
    await until(() => tones.length === 1, 'the start');
    await advance(1_500);
    // Only some seconds of the 600 have passed, so the `complete` below can come from the
    // disconnect alone and not from the duration running out.
    plate.disconnect();
    await advance(300);
    await untilKind(bloc, 'complete');
    const complete = trialOf(recording);
    expect(complete.cut).toBe('disconnected');
    // No notice here, unlike a loss before the timed part: a trial exists, and its `cut` tells
    // what happened.
    expect(notices).toEqual([]);
    // The recording can be complete before its raw result is found in the cache, hence the wait.
    await until(
      async () =>
        expect(
          (
            await cachedData(
              documentAt(
                world.world.fb.firestore,
                paths.orgDocument(ORG, 'raw', complete.rawResult.id),
              ),
            )
          )?.['failed'],
        ).toBe(true),
      'the raw result cached',
    );
  });

  it('a disconnect before any packet reached the trial ends the test with the notice alone', async () => {
    const { bloc, plate, recording, notices } = await start({
      stored: { selectedTestType: TestTypeIds.dropJump },
    });
    // The trial is made only once a plate is connected: lost before that, it never exists.
    plate.fallSilent();
    bloc.add(new StartTest());
    // A drop jump is in progress before any packet has come, so the plate can be lost here with
    // the test running and still no trial.
    await untilKind(bloc, 'inProgress');
    plate.disconnect();
    await advance(300);
    await untilKind(bloc, 'initial');
    expect(notices).toEqual([PLATE_DISCONNECTED]);
    expect(recording.state.kind).toBe('initial');
  });
});

describe('the simulated athlete with the real stand-still check and trim', () => {
  it.each([1, 2, 3])(
    'stands still for at least 1.2 s after the trim start and moves 0.3 to 0.8 s after the signal (seed %d)',
    async (seed) => {
      const athlete = new SimulatedAthlete({ massKg: 80, seed });
      const { bloc, plate, recording, measurementBloc, sentToRecording } = await start({
        stored: { selectedTestType: TestTypeIds.countermovementJump },
        athlete,
      });
      // What local mode wires: the athlete performs the selected test on each accepted start.
      plate.controller.setAutoPerform(() => ({ testTypeId: TestTypeIds.countermovementJump }));
      // One `Measuring` state stands for one packet of 100 ms, so their number at the first
      // `inProgress` dates the signal from the start of streaming: 15 packets give 1500.
      const measured = recordStates(measurementBloc).states;
      let signal: number | undefined;
      bloc.stream.subscribe((s) => {
        if (s.kind === 'inProgress' && signal === undefined)
          signal = measured.filter((m) => m.constructor.name === 'Measuring').length * 100;
      });
      bloc.add(new StartTest());
      await plate.streaming();
      await advance(8_000);
      await untilKind(bloc, 'complete');
      const state = recording.state;
      if (state.kind !== 'complete' || signal === undefined) throw new Error('no trial');
      const trial = state.rawResult;
      // Takes the number out of the text, so `RecordingStartIdentified 500` gives 500. If the
      // event was never sent this is NaN, and the reaction checks below fail.
      const trimStart = Number(
        sentToRecording()
          .find((e) => e.startsWith('RecordingStartIdentified'))
          ?.split(' ')[1],
      );
      // The mean of the first 500 samples is the standing weight, which works because the trial
      // begins with the quiet window.
      const standing = trial.combined.slice(0, 500).reduce((a, b) => a + b, 0) / 500;
      // The first sample 5 noise deviations (25 N) off the standing weight.
      const moves = trial.combined.findIndex((f) => Math.abs(f - standing) > 25);
      // `findIndex` gives -1 when the force never leaves the band, so an athlete who does not move
      // fails here too.
      expect(moves).toBeGreaterThanOrEqual(1_200);
      // `moves` counts from the trim start and `signal` from the start of streaming, so the trim
      // start is added first. With a trim start of 500, a move at sample 1500 and a signal at 1500
      // the reaction is 500 ms.
      const reaction = trimStart + moves - signal;
      expect(reaction).toBeGreaterThanOrEqual(300);
      // The force leaves the noise a few milliseconds after the movement begins.
      expect(reaction).toBeLessThanOrEqual(850);
      // The finished trial also goes through the real evaluation, which must accept the simulated
      // jump without an error.
      const result = new Maths(trial).process();
      expect({ error: result.error, message: result.message }).toEqual({ error: 0, message: null });
    },
  );
});
