/*
 * Plays movements of a simulated athlete on a simulated plate, records them through the device
 * client and feeds the recording to the analysis. recordMovement does the shared part: it
 * connects, starts the stream, collects measurements into a RawResult and shuts the plate down
 * again. The first two suites run Maths on that result and compare it with the physics of the
 * movement. The last one sends it through the trial chain and reads the stored documents back from
 * the local Firestore cache. Time moves only as the fake clock is advanced, so suites that record
 * need fake timers in place.
 */
import { doc, getDocFromCache } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { Connected } from '../../device_client/blocs/devices/devices_state';
import {
  StartMeasuring,
  StopMeasuring,
} from '../../device_client/blocs/measurement/measurement_event';
import { Measuring } from '../../device_client/blocs/measurement/measurement_state';
import { createDeviceClient } from '../../device_client/create_device_client';
import { Maths } from '../../maths/maths';
import { RawResult } from '../../models/raw_result';
import { TestTypeIds } from '../../models/test_type_ids';
import { decodeListData } from '../../models/utils/json_list_utils';
import { createLocalPlatePlatform } from '../../platform/plate/plate_platform';
import { SimulatedAthlete } from '../../platform/plate/simulated_athlete';
import { fakeTimersAndLogs } from '../../platform/test_support/fake_time';
import { until } from '../../platform/test_support/record_states';
import { ORG, testingWorlds } from '../data/blocs/testing/test_support/testing_world';

const PLATE = 'jump_plate_0042';

/** Plays one movement on the simulated plate and records every packet of it from the stream. */
async function recordMovement(
  testType: string,
  dropHeightCm?: number,
  trial: { athleteId: string; id: string } = { athleteId: 'athlete-1', id: 'trial-1' },
): Promise<RawResult> {
  // The trial's body weight is later taken from this athlete, so the recording and the force it
  // was made from agree on 75 kg, about 735.75 N.
  const athlete = new SimulatedAthlete({ massKg: 75, seed: 7 });
  const platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16', athlete });
  const { controller, wifiDirect } = platform.simulation ?? {};
  if (controller === undefined || wifiDirect === undefined) throw new Error('no simulation');
  const client = createDeviceClient(platform);
  wifiDirect.formGroupWith(PLATE);
  // Advancing by zero runs the timers already due and lets pending promises settle, so the group
  // just formed can reach devicesBloc before its state is checked.
  await vi.advanceTimersByTimeAsync(0);
  expect(client.devicesBloc.state).toBeInstanceOf(Connected);

  const raw = await RawResult.create({
    ...trial,
    plateId: PLATE,
    tags: [],
    testType,
    bodyWeight: athlete.weightN,
    dropHeight: dropHeightCm,
  });
  // The subscription opens before the stream starts, and this flag decides which measurements
  // count: those arriving before the movement or after its tail are dropped.
  let recording = false;
  const subscription = client.measurementBloc.stream.subscribe((state) => {
    if (recording && state instanceof Measuring) raw.applyForcePlateMeasurement(state.measurement);
  });
  client.measurementBloc.add(new StartMeasuring());
  // The handshake's cipher work runs outside the fake clock.
  await until(() => expect(controller.isStreaming).toBe(true), 'the plate streaming');
  // Start on a packet boundary, so the trial begins with the movement's lead-in.
  controller.perform(testType, { dropHeightCm });
  // No await stands between perform and this line, so no timer can run in between and the start of
  // the movement is not lost.
  recording = true;
  // The athlete moves on only as the clock does, so each pass must advance it. The further 500 ms
  // are still recorded and give the trial a tail after the movement.
  while (athlete.isPerforming) await vi.advanceTimersByTimeAsync(100);
  await vi.advanceTimersByTimeAsync(500);
  // Closed before the stop is sent, so packets still arriving during the shutdown don't lengthen
  // the trial.
  recording = false;
  client.measurementBloc.add(new StopMeasuring());
  // Gives the stop time to be handled while the simulated plate is still there; the controller is
  // disposed of only afterwards.
  await vi.advanceTimersByTimeAsync(100);
  subscription.unsubscribe();
  controller.dispose();
  return raw;
}

describe('simulated movements through the plate link and the analysis', () => {
  fakeTimersAndLogs();

  it.each([
    ['countermovement jump', TestTypeIds.countermovementJump, undefined],
    ['squat jump', TestTypeIds.squatJump, undefined],
    ['drop jump', TestTypeIds.dropJump, 30],
    ['free run', TestTypeIds.freeRun, undefined],
    ['countermovement jump with rebound', TestTypeIds.cmjRebound, undefined],
    ['multi rebound', TestTypeIds.multiRebound, undefined],
    ['isometric pull', TestTypeIds.isometricTest, undefined],
  ])('a %s is analysed without failure', async (_name, testType, dropHeight) => {
    const raw = await recordMovement(testType, dropHeight);
    // Both conditions must hold: a length of exactly 3,000 fails the first, and 3,150 fails the
    // second.
    expect(raw.combined.length).toBeGreaterThan(3_000);
    expect(raw.combined.length % 100).toBe(0);
    const result = new Maths(raw).process();
    // Compared as one object, so that a failing run prints the analysis message beside its error
    // code.
    expect({ error: result.error, message: result.message }).toEqual({ error: 0, message: null });
  });

  // Takeoff velocities of the simulated athlete; flight 2v/g, height v²/2g, weight 75 kg × 9.81.
  it.each([
    [
      'countermovement jump',
      TestTypeIds.countermovementJump,
      undefined,
      { flightTime: 0.53, jumpHeight: 0.3445 },
    ],
    ['squat jump', TestTypeIds.squatJump, undefined, { flightTime: 0.4485, jumpHeight: 0.2467 }],
    ['drop jump', TestTypeIds.dropJump, 30, { flightTime: 0.4077, jumpHeight: 0.2039 }],
    ['multi rebound', TestTypeIds.multiRebound, undefined, { jumpCount: 7 }],
  ] as const)(
    'a %s gives back the physics it was made with',
    async (_name, testType, dropHeight, expected) => {
      const result = new Maths(await recordMovement(testType, dropHeight)).process();
      // Two digits allow a difference below 0.005. For the countermovement jump a takeoff at 2.6
      // m/s gives 2 × 2.6 / 9.81 = 0.53 s of flight and 2.6² / 19.62 = 0.3445 m of height. A key
      // absent from the result fails as well.
      for (const [key, value] of Object.entries(expected))
        expect(result.data?.get(key)).toBeCloseTo(value, 2);
    },
  );
});

describe('the physics of the simulated movements, as the analysis reads them', () => {
  fakeTimersAndLogs();

  // The stiffness of a jump's contact is its force over a downward displacement: negative.
  it.each([
    ['countermovement jump', TestTypeIds.countermovementJump, undefined, 'stiffness', 1],
    [
      'countermovement jump with rebound',
      TestTypeIds.cmjRebound,
      undefined,
      'reboundStiffness',
      1_000,
    ],
    ['squat jump', TestTypeIds.squatJump, undefined, undefined, 1],
    ['drop jump', TestTypeIds.dropJump, 30, undefined, 1],
  ] as const)(
    'a %s: a stiffness of 2 to 100 kN/m of the jump sign, and one jump height from flight and from takeoff',
    async (_name, testType, dropHeight, stiffness, flightUnit) => {
      const result = new Maths(await recordMovement(testType, dropHeight)).process();
      const data = result.data;
      // Stops with the analysis's own message, which says more than the NaN comparisons below
      // would.
      if (data === null || data === undefined) throw new Error(result.message ?? 'no result');
      if (stiffness !== undefined) {
        // A missing stiffness becomes NaN and fails both bounds. With the sign included, -20,000
        // passes while 20,000 does not.
        const k = data.get(stiffness) ?? NaN;
        expect(k).toBeLessThanOrEqual(-2_000);
        expect(k).toBeGreaterThanOrEqual(-100_000);
      }
      // The divisor brings the flight time to seconds: the rebound test's is divided by 1,000, so
      // 530 becomes 0.53. Height then follows from g·t²/8, here 9.81 × 0.53² / 8 = 0.344 m.
      const flight = (data.get('flightTime') ?? NaN) / flightUnit;
      const fromFlight = (9.81 * flight * flight) / 8;
      const fromTakeoff = data.get(
        testType === TestTypeIds.cmjRebound ? 'reboundJumpHeight' : 'jumpHeight',
      );
      // The two heights may differ by 2 cm. If either value is missing the difference is NaN,
      // which fails too.
      expect(Math.abs(fromFlight - (fromTakeoff ?? NaN))).toBeLessThanOrEqual(0.02);
    },
  );
});

describe('a recorded movement through the store, the analysis and back', () => {
  const worlds = testingWorlds();

  it('stores the trial, writes its graph series into it and keeps its result', async () => {
    const world = await worlds.open();
    const chain = world.trialChain;
    // The id is drawn first because the recording carries it, and the graph data and the reads
    // below address the trial by the same id.
    const id = await chain.newTestId();
    const raw = await recordMovement(TestTypeIds.countermovementJump, undefined, {
      athleteId: 'ann',
      id,
    });
    // Nothing is awaited here, so the stored trial is polled for further down. The athletes and
    // test metrics load on their own as well, and the analysis begins only once both have arrived.
    chain.store(raw, undefined);
    await until(() => expect(world.athletes.athletes.value?.length).toBe(2), 'the athletes listed');
    await until(
      () => expect(world.testMetrics.testMetrics.value).toBeDefined(),
      'the test metrics',
    );
    const analysis = await chain.analyse(raw);
    // Narrows the outcome to the analysed kind, the one whose testResult is used below.
    if (analysis.kind !== 'analysed') throw new Error(`not analysed: ${analysis.result.message}`);
    await chain.applyGraphData(id, analysis.result.graphSeries);
    chain.keep(analysis.testResult);

    const db = world.world.fb.firestore;
    // Reads the local cache alone. getDocFromCache rejects while a document is not cached, so
    // every call sits inside until, which tries again.
    const stored = async (collection: string, documentId = id) =>
      (await getDocFromCache(doc(db, 'orgs', ORG, collection, documentId))).data();
    await until(async () => {
      const trial = await stored('raw');
      // The graph series was written into the trial itself, with one displacement for each
      // recorded sample.
      expect(decodeListData(trial?.['displacements'] as string)).toHaveLength(raw.combined.length);
      expect(trial?.['athleteId']).toBe('ann');
    }, 'the trial stored');
    await until(async () => {
      const result = await stored('tests');
      expect([result?.['active'], result?.['athleteId']]).toEqual([false, 'ann']);
    }, 'the result stored inactive');
    // The athlete keeps test days in whole seconds, so the session's milliseconds are cut, not
    // rounded: 1,700,000,000,999 becomes 1,700,000,000. The list must hold this one entry and no
    // other.
    const seconds = Math.trunc(analysis.testResult.sessionId.millisecondsSinceEpoch / 1000);
    await until(
      async () => expect((await stored('athletes', 'ann'))?.['testedOn']).toEqual([seconds]),
      'the test day on the athlete',
    );
  }, 60_000);
});
