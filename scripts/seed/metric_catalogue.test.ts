/*
 * Checks the metric catalogue against what the analysis really writes, for each built-in test
 * type. A simulated athlete performs the movement on a simulated plate, the device client streams
 * it into a raw result, and the resulting metric keys are compared with the catalogue as read back
 * from its stored form. Expected directions come from three separate lists, so a wrong sign in the
 * catalogue shows up as a difference. The hooks install fake timers before a test creates its
 * client, so the streaming runs on simulated time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StartMeasuring,
  StopMeasuring,
} from '../../src/device_client/blocs/measurement/measurement_event';
import { Measuring } from '../../src/device_client/blocs/measurement/measurement_state';
import { createDeviceClient } from '../../src/device_client/create_device_client';
import { TestMetricsEntity } from '../../src/entities/test_metrics_entity';
import { Maths } from '../../src/maths/maths';
import { RawResult } from '../../src/models/raw_result';
import { TestMetrics } from '../../src/models/test_metrics';
import { captureLogs } from '../../src/platform/log';
import { createLocalPlatePlatform } from '../../src/platform/plate/plate_platform';
import { SimulatedAthlete } from '../../src/platform/plate/simulated_athlete';
import { until } from '../../src/platform/test_support/record_states';
import { BUILT_IN_TEST_TYPES } from '../../src/repositories/test_types_repository';
import { catalogueDocument, METRIC_CATALOGUE } from './metric_catalogue';

const PLATE = 'jump_plate_0042';

/** The metric map of one movement of the test type, streamed from the simulated plate. */
async function analyseSimulatedMovement(testType: string): Promise<Map<string, number>> {
  // The fixed seed and mass keep the simulated movement the same from run to run, so a failure can
  // be repeated.
  const athlete = new SimulatedAthlete({ massKg: 80, seed: 11 });
  const platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16', athlete });
  const simulation = platform.simulation;
  // The simulation is optional on the platform type. Throwing here also narrows it for the rest of
  // the function.
  if (simulation === undefined) throw new Error('no simulated plate');
  const client = createDeviceClient(platform);
  simulation.wifiDirect.formGroupWith(PLATE);
  // Advancing by zero runs the timers already due and lets pending promises settle, so the group
  // is handled before the recording is set up.
  await vi.advanceTimersByTimeAsync(0);
  // The trial has to describe the movement performed below: same plate, the athlete's own weight,
  // and a drop height of 40 matching the 40 cm given to the controller.
  const raw = await RawResult.create({
    athleteId: 'athlete-1',
    id: 'trial-1',
    plateId: PLATE,
    tags: [],
    testType,
    bodyWeight: athlete.weightN,
    dropHeight: 40,
  });
  // Gates what reaches the raw result. The stream is subscribed to before measuring starts, but
  // samples that arrive before the movement begins are left out.
  let recording = false;
  const subscription = client.measurementBloc.stream.subscribe((state) => {
    if (recording && state instanceof Measuring) raw.applyForcePlateMeasurement(state.measurement);
  });
  client.measurementBloc.add(new StartMeasuring());
  // The movement may begin only once the plate is streaming, or its first samples could be missed.
  await until(() => expect(simulation.controller.isStreaming).toBe(true), 'the plate streaming');
  simulation.controller.perform(testType, { dropHeightCm: 40 });
  // Set straight after the movement is started, with no await between, so no timer can fire and
  // deliver a sample while the gate is still closed.
  recording = true;
  // Fake time moves in steps of 100 ms until the athlete has finished, so movements of different
  // lengths need no fixed duration.
  while (athlete.isPerforming) await vi.advanceTimersByTimeAsync(100);
  // Recording goes on for another half second, so the trial also holds samples from after the
  // movement.
  await vi.advanceTimersByTimeAsync(500);
  recording = false;
  client.measurementBloc.add(new StopMeasuring());
  // Gives the stop event time to be handled while the subscription and the simulated plate still
  // exist.
  await vi.advanceTimersByTimeAsync(100);
  subscription.unsubscribe();
  simulation.controller.dispose();
  const result = new Maths(raw).process();
  // A message from the analysis fails the test here, before its absence of metrics could be
  // mistaken for a catalogue difference.
  expect(result.message).toBeNull();
  return new Map(result.data ?? []);
}

/**
 * Matches keys such as t0 or t12, a t followed by digits alone. Metrics like timeToTakeoff or
 * top3AvgRsi do not match and stay in the comparison.
 */
const isPhaseEvent = (key: string): boolean => /^t\d+$/.test(key);

/*
 * Directions worked out by hand from the labels and units of the catalogue:
 * - asymmetry (0): every left-right index, category "Asymmetry" in "%";
 * - smaller is better (-1): durations in "s" or "ms" (flight time aside); braking velocities and
 *   powers ("Braking" in m/s, W, W/kg); landing forces ("Landing" in N or %); the labels
 *   "Stiffness", "Landing Stiffness" and "Countermovement Depth";
 * - larger is better (1): everything else, among them flight time in either unit, braking forces
 *   and RFDs, and the per-plate forces (category "Asymmetry" but in N or N/s).
 */
// prettier-ignore
const ASYMMETRY = [
  'lrPeakBrakingForce', 'lrAvgBrakingForce', 'lrBrakingImpulseIndex', 'lrRatioPeakBrakingForce',
  'lrPeakPropulsiveForce', 'lrAvgPropulsiveForce', 'lrPropulsiveImpulseIndex', 'lrAvgBrakingRFD',
  'lrPeakLandingForce', 'lrAvgLandingForce', 'lrLandingImpulseIndex', 'lrPeakForce', 'lrAvgForce',
  'lrCmjPeakBrakingForce', 'lrCmjAvgBrakingForce', 'lrCmjBrakingImpulseIndex',
  'lrCmjPeakPropulsiveForce', 'lrCmjAvgPropulsiveForce', 'lrCmjPropulsiveImpulseIndex',
  'lrReboundPeakBrakingForce', 'lrReboundAvgBrakingForce', 'lrReboundBrakingImpulseIndex',
  'lrReboundPeakPropulsiveForce', 'lrReboundAvgPropulsiveForce', 'lrReboundPropulsiveImpulseIndex',
];

// prettier-ignore
const SMALLER_IS_BETTER = [
  // durations
  'brakingPhase', 'propulsivePhase', 'unweightingPhase', 'timeToTakeoff', 'timeToStabilization',
  'contactTime', 'timeToPeak', 'lengthOfPull',
  // braking velocity and power
  'avgBrakingVelocity', 'peakBrakingPower', 'avgBrakingPower', 'avgRelativeBrakingPower',
  'peakRelativeBrakingPower', 'cmjPeakBrakingPower', 'cmjAvgBrakingPower',
  'cmjAvgRelativeBrakingPower', 'cmjPeakRelativeBrakingPower', 'reboundPeakBrakingPower',
  'reboundAvgBrakingPower', 'reboundAvgRelativeBrakingPower', 'reboundPeakRelativeBrakingPower',
  // landing forces
  'peakLandingForce', 'relativePeakLandingForce', 'avgLandingForce', 'leftPeakLandingForce',
  'rightPeakLandingForce', 'leftAvgLandingForce', 'rightAvgLandingForce',
  // fixed labels
  'landingStiffness', 'stiffness', 'reboundStiffness', 'counterDepth', 'cmjCounterDepth',
];

// prettier-ignore
const LARGER_IS_BETTER = [
  // jump outcome
  'jumpHeight', 'flightTime', 'rsi', 'mRsi', 'takeoffVelocity', 'peakVelocity', 'jumpMomentum',
  'forceAtMinDisplacement', 'impulseRatio', 'totalPositiveImpulse', 'positiveImpulse',
  'positiveNetImpulse', 'unweightingPhasePercentage', 'brakingPhasePercentage',
  'propulsivePhasePercentage', 'reactivityIndex', 'modifiedReactivityIndex', 'dropHeight', 'weight',
  // braking forces, impulses and RFD
  'peakBrakingForce', 'peakRelativeBrakingForce', 'avgBrakingForce', 'avgRelativeBrakingForce',
  'brakingNetImpulse', 'totalBrakingImpulse', 'totalRelativeBrakingImpulse',
  'relativeBrakingImpulse', 'relativeBrakingNetImpulse', 'brakingImpulse', 'brakingRFD',
  'leftPeakBrakingForce', 'rightPeakBrakingForce', 'leftAvgBrakingForce', 'rightAvgBrakingForce',
  'leftAvgBrakingRFD', 'rightAvgBrakingRFD',
  // propulsion
  'peakPropulsiveForce', 'peakRelativePropulsiveForce', 'avgPropulsiveForce',
  'avgRelativePropulsiveForce', 'relativePropulsiveNetForce', 'propulsiveNetImpulse',
  'avgPropulsiveVelocity', 'peakPropulsivePower', 'avgPropulsivePower',
  'avgRelativePropulsivePower', 'peakRelativePropulsivePower', 'totalPropulsiveImpulse',
  'totalRelativePropulsiveImpulse', 'relativePropulsiveImpulse', 'relativePropulsiveNetImpulse',
  'propulsiveImpulse', 'propulsiveRFD', 'leftPeakPropulsiveForce', 'rightPeakPropulsiveForce',
  'leftAvgPropulsiveForce', 'rightAvgPropulsiveForce',
  // countermovement rebound, first jump
  'cmjJumpHeight', 'cmjJumpMomentum', 'cmjRsi', 'cmjModifiedRsi', 'cmjImpulseRatio',
  'cmjPositiveImpulse', 'cmjPositiveNetImpulse', 'cmjBrakingRFD', 'peakCmjBrakingForce',
  'peakCmjRelativeBrakingForce', 'avgCmjBrakingForce', 'avgCmjRelativeBrakingForce',
  'cmjBrakingImpulse', 'cmjBrakingNetImpulse', 'cmjRelativeBrakingImpulse',
  'cmjRelativeNetBrakingImpulse', 'peakCmjPropulsiveForce', 'peakCmjRelativePropulsiveForce',
  'avgCmjPropulsiveForce', 'avgCmjRelativePropulsiveForce', 'cmjPropulsiveImpulse',
  'cmjPropulsiveNetImpulse', 'cmjRelativePropulsiveImpulse', 'cmjRelativeNetPropulsiveImpulse',
  'cmjAvgPropulsivePower', 'cmjAvgRelativePropulsivePower', 'cmjPeakPropulsivePower',
  'cmjPeakRelativePropulsivePower', 'leftCmjPeakBrakingForce', 'rightCmjPeakBrakingForce',
  'leftCmjAvgBrakingForce', 'rightCmjAvgBrakingForce', 'leftCmjPeakPropulsiveForce',
  'rightCmjPeakPropulsiveForce', 'leftCmjAvgPropulsiveForce', 'rightCmjAvgPropulsiveForce',
  // countermovement rebound, the rebound
  'reboundRsi', 'reboundModifiedRsi', 'reboundJumpHeight', 'reboundJumpMomentum',
  'reboundCounterDepth', 'reboundImpulseRatio', 'reboundPositiveImpulse',
  'reboundPositiveNetImpulse', 'peakReboundBrakingForce', 'peakReboundRelativeBrakingForce',
  'avgReboundBrakingForce', 'avgReboundRelativeBrakingForce', 'reboundBrakingImpulse',
  'reboundBrakingNetImpulse', 'reboundRelativeBrakingImpulse', 'reboundRelativeNetBrakingImpulse',
  'peakReboundPropulsiveForce', 'peakReboundRelativePropulsiveForce', 'avgReboundPropulsiveForce',
  'avgReboundRelativePropulsiveForce', 'reboundPropulsiveImpulse', 'reboundPropulsiveNetImpulse',
  'reboundRelativePropulsiveImpulse', 'reboundRelativeNetPropulsiveImpulse',
  'reboundAvgPropulsivePower', 'reboundAvgRelativePropulsivePower', 'reboundPeakPropulsivePower',
  'reboundPeakRelativePropulsivePower', 'leftReboundPeakBrakingForce',
  'rightReboundPeakBrakingForce', 'leftReboundAvgBrakingForce', 'rightReboundAvgBrakingForce',
  'leftReboundPeakPropulsiveForce', 'rightReboundPeakPropulsiveForce',
  'leftReboundAvgPropulsiveForce', 'rightReboundAvgPropulsiveForce',
  // multi rebound
  'jumpCount', 'peakJumpHeight', 'avgJumpHeight', 'peakJumpRsi', 'peakRsi', 'avgRsi',
  'top3PeakRsi', 'top3AvgRsi', 'top3AvgJumpHeight', 'top5PeakRsi', 'top5AvgRsi',
  'top5AvgJumpHeight',
  // whole-trial forces, isometric pull and free run
  'peakForce', 'avgForce', 'relativePeakForce', 'relativePeakForceBw', 'forceAt0', 'forceAt50',
  'forceAt100', 'forceAt150', 'forceAt200', 'forceAt250', 'rfd50', 'rfd100', 'rfd150', 'rfd250',
  'lPeakForce', 'rPeakForce', 'lForceAt0', 'lForceAt50', 'lForceAt100', 'lForceAt150',
  'lForceAt200', 'lForceAt250', 'rForceAt0', 'rForceAt50', 'rForceAt100', 'rForceAt150',
  'rForceAt200', 'rForceAt250', 'leftPeakForce', 'rightPeakForce', 'leftAvgForce',
  'rightAvgForce', 'leftStdDev', 'rightStdDev', 'totalStdDev',
];

function expectedDirection(id: string): number | string {
  // Compares with undefined rather than testing for truth, because 0 is a real direction:
  // lrPeakForce gives [0], which a truthiness filter would empty.
  const found = [
    ASYMMETRY.includes(id) ? 0 : undefined,
    SMALLER_IS_BETTER.includes(id) ? -1 : undefined,
    LARGER_IS_BETTER.includes(id) ? 1 : undefined,
  ].filter((d) => d !== undefined);
  // An id in no list, or in more than one, gives text such as "in 0 direction lists". That can
  // never equal a numeric direction, so the failure itself says that the lists need attention.
  return found.length === 1 ? (found[0] as number) : `in ${found.length} direction lists`;
}

/** The catalogue entry as the app reads it back from its stored document. */
function storedCatalogue(testTypeId: string): TestMetrics {
  // A test type without definitions gives an empty catalogue, which then fails the comparison with
  // the metrics produced.
  const definitions = METRIC_CATALOGUE.get(testTypeId) ?? [];
  return TestMetrics.fromEntity(
    TestMetricsEntity.fromSnapshot(testTypeId, catalogueDocument(definitions)),
  );
}

describe('metric catalogue', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    // Both hooks undo global changes, so neither the log capture nor the fake clock carries over
    // into the next test.
    logs.restore();
    vi.useRealTimers();
  });

  it('has one document per built-in test type', () => {
    // Both sides are sorted, so the order of the catalogue is free, but a missing or surplus test
    // type fails.
    expect([...METRIC_CATALOGUE.keys()].sort()).toEqual(
      BUILT_IN_TEST_TYPES.map((t) => t.id).sort(),
    );
  });

  describe.each(
    BUILT_IN_TEST_TYPES.map((t) => [t.name ?? '', t.id ?? '', t.defaultKey ?? ''] as const),
  )('%s', (_name, testTypeId, defaultKey) => {
    it('defines exactly the metrics the analysis of the simulated movement writes, each with its expected direction', async () => {
      const produced = [...(await analyseSimulatedMovement(testTypeId)).keys()].filter(
        (key) => !isPhaseEvent(key),
      );
      const catalogue = storedCatalogue(testTypeId);
      // Equality works both ways: a metric written without a definition fails, and so does a
      // definition that the analysis never fills.
      expect([...catalogue.data.keys()].sort()).toEqual([...produced].sort());
      // Collecting the directions into one object makes a failure show every wrong metric at once
      // instead of stopping at the first.
      const directions = Object.fromEntries(
        produced.map((id) => [id, catalogue.data.get(id)?.direction]),
      );
      expect(directions).toEqual(
        Object.fromEntries(produced.map((id) => [id, expectedDirection(id)])),
      );
      expect(catalogue.data.has(defaultKey)).toBe(true);
    });

    it('follows the naming rules, orders every metric once and keeps the headline metric on', () => {
      const metrics = storedCatalogue(testTypeId).toMetricList();
      for (const m of metrics) {
        const id = m.id ?? '';
        // The id sits on both sides of the comparison just so that a failure names the metric.
        if (id.startsWith('lr')) expect([id, m.category, m.units]).toEqual([id, 'Asymmetry', '%']);
        // The capital after the prefix matters: leftPeakForce and lPeakForce match, while rsi,
        // lengthOfPull and landingStiffness do not. Ids starting with lr do not match either and
        // are covered by the check above. Units are left open here.
        if (/^(left|right|l|r)[A-Z]/.test(id)) expect([id, m.category]).toEqual([id, 'Asymmetry']);
        // Case-sensitive, so peakBrakingForce is held to this rule but brakingRFD is not. The
        // landing check below likewise passes over landingStiffness.
        if (id.includes('Braking')) expect(m.label).toContain('Braking');
        if (id.includes('Landing')) expect(m.label).toContain('Landing');
        // Zero decimals are allowed; a missing, negative or fractional precision fails.
        expect(Number.isInteger(m.roundingPrecision) && (m.roundingPrecision ?? -1) >= 0).toBe(
          true,
        );
        expect(m.description?.length ?? 0).toBeGreaterThan(10);
        // The headline metric must be the one that cannot be excluded, and every other metric must
        // be excludable.
        expect(m.isExcludable).toBe(m.id !== defaultKey);
      }
      // Positions must run from 1 without gaps or repeats, in list order: three metrics need
      // exactly 1, 2, 3.
      expect(metrics.map((m) => m.order)).toEqual(metrics.map((_, i) => i + 1));
      // Labels must be unique within a test type; the same label may appear again under another.
      expect(new Set(metrics.map((m) => m.label)).size).toBe(metrics.length);
    });
  });
});
