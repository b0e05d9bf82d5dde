/*
 * Checks that a trial is cut to its window and then turned into chart data, and that the axis
 * labels word their values. The helpers build synthetic trials whose total force rises with the
 * sample index, so a value read after a cut tells which original sample it came from. The cutting
 * is tested directly on a raw trial first, then through the graph builder, which receives display
 * copies because it cuts its input in place.
 */
import { describe, expect, it } from 'vitest';
import { DrawableTimingEvent } from '../../models/drawable_timing_event';
import { ProcessingResult } from '../../models/processing_result';
import { RawResult } from '../../models/raw_result';
import { TestResult } from '../../models/test_result';
import { TestTypeIds } from '../../models/test_type_ids';
import { timestampToLocalDatetime, timestampToSessionId } from '../../models/utils/time_utils';
import { truncateRawResult } from '../data/utils/truncate_raw_result';
import {
  MIN_FORCE_AXIS,
  buildResultGraph,
  displayCopy,
  xAxisLabel,
  yAxisLabel,
} from './graph_utils';

const CMJ = TestTypeIds.countermovementJump;

/**
 * The total force is 1000 + i / 10, so sample 2400 reads 1240 wherever a cut moves it. A
 * single-plate trial has an empty left series, not one of zeros.
 */
function trial(n: number, testType: string = CMJ, { singlePlate = false } = {}): RawResult {
  const ramp = Array.from({ length: n }, (_, i) => i);
  return new RawResult({
    id: 'trial',
    tags: [],
    testType,
    hertz: 1000,
    left: singlePlate ? [] : ramp.map((i) => 300 + (i % 7)),
    right: ramp.map((i) => 400 + (i % 5)),
    combined: ramp.map((i) => 1000 + i / 10),
    displacements: ramp.map((i) => i / 1000),
  });
}

/**
 * Pass null for no body weight: undefined would bring back the default of 785.
 */
function result(events: Record<string, number>, systemWeight: number | null = 785): TestResult {
  const timingEvents = new Map(Object.entries(events));
  return new TestResult({
    id: 'trial',
    groups: [],
    teams: [],
    protectedTeams: [],
    protectedGroups: [],
    tags: [],
    timestamp: timestampToLocalDatetime(1_700_000_000_000),
    sessionId: timestampToSessionId(1_700_000_000_000, 0),
    systemWeight: systemWeight ?? undefined,
    data: new Map(),
    timingEvents,
    drawableTimingEvents: DrawableTimingEvent.createListForTestType(CMJ, timingEvents),
  });
}

/**
 * Sample indexes in the uncut trial. With 6000 samples the window runs from 500 before t3 to 1000
 * after t7, that is 1900 to 4900, or 3000 samples.
 */
const CMJ_EVENTS = { t3: 2400, t4: 2600, t5: 2800, t6: 3000, t7: 3900 };

describe('truncateRawResult', () => {
  it.each([
    ['a countermovement jump with t3 2400 and t7 3900', 6000, CMJ, CMJ_EVENTS, 1900, 1900, 3000],
    [
      'a start event within half a second of the trial start',
      6000,
      CMJ,
      { t3: 300, t7: 3900 },
      0,
      0,
      4900,
    ],
    [
      'an end event one second before the trial end',
      6000,
      CMJ,
      { t3: 2400, t7: 5000 },
      1900,
      1900,
      4100,
    ],
    ['a missing end event', 6000, CMJ, { t3: 2400 }, 1900, 1900, 4100],
    [
      'a multi rebound, which has no window',
      6000,
      TestTypeIds.multiRebound,
      CMJ_EVENTS,
      0,
      0,
      6000,
    ],
    ['a free run', 6000, TestTypeIds.freeRun, CMJ_EVENTS, 0, 0, 6000],
  ])('cuts %s', (_case, n, type, events, trim, mark, kept) => {
    const raw = trial(n, type);
    // This call shortens the series in place, so the lengths below are read after it.
    expect(truncateRawResult(raw, result(events), 1000)).toBe(trim);
    expect(raw.truncatedTo).toBe(mark);
    expect(raw.combined).toHaveLength(kept);
    // Shows that the cut came off the front: a trim of 1900 leaves 1190 as the first value.
    expect(raw.combined[0]).toBe(1000 + trim / 10);
  });
});

describe('buildResultGraph', () => {
  it('draws every tenth sample from the trim point with markers on the total force', () => {
    const copy = displayCopy(trial(6000));
    const graph = buildResultGraph(copy, result(CMJ_EVENTS), undefined);
    expect(graph.trimPoint).toBe(1900);
    const [xs, left, right, total] = graph.data;
    // The x values count from the start of the uncut trial, so they share a scale with the event
    // times.
    expect(xs.slice(0, 3)).toEqual([1900, 1910, 1920]);
    // The 3000 samples kept, one in ten drawn, give 300 points in each series.
    expect([left?.length, right?.length, total?.length]).toEqual([300, 300, 300]);
    expect(graph.xRange?.[0]).toBe(1900);
    // The countermovement jump's markers sit on the total force at their samples.
    expect(graph.markers.map((m) => [m.key, m.x, m.y])).toEqual([
      ['t3', 2400, 1240],
      ['t4', 2600, 1260],
      ['t5', 2800, 1280],
    ]);
    expect(graph.lines).toEqual([expect.objectContaining({ key: 'bodyWeight', y: 785 })]);
    // The highest total force drawn is about 1489, below the axis minimum, so the minimum decides
    // the range.
    expect(graph.yRange).toEqual([0, MIN_FORCE_AXIS]);

    // Built again from the same copy: no further cut, the same points.
    expect(buildResultGraph(copy, result(CMJ_EVENTS), undefined).data).toEqual(graph.data);
  });

  it('never cuts the trial it was copied from', () => {
    const raw = trial(6000);
    buildResultGraph(displayCopy(raw), result(CMJ_EVENTS), undefined);
    expect([raw.combined.length, raw.left.length, raw.displacements.length]).toEqual([
      6000, 6000, 6000,
    ]);
  });

  it('draws a failed analysis whole, with no marker and no body-weight line', () => {
    const failure = new ProcessingResult({
      error: 1,
      errorCode: 6,
      message: 'No Movement Detected',
    });
    // The result still carries events and a weight of 785, so it is the failure alone that
    // suppresses the cut, the markers and the line.
    const graph = buildResultGraph(displayCopy(trial(6000)), result(CMJ_EVENTS), failure);
    expect(graph.trimPoint).toBe(0);
    expect(graph.data[0]).toHaveLength(600);
    expect(graph.markers).toEqual([]);
    expect(graph.lines).toEqual([]);
    expect(graph.xRange).toBeUndefined();
  });

  it.each([
    ['no trial', undefined, result(CMJ_EVENTS), 0, 1],
    ['a result without body weight', trial(600), result({}, null), 60, 0],
  ])('with %s', (_case, raw, testResult, points, lines) => {
    // The body-weight line depends on the result alone, so it is drawn even when there is no
    // trial. The 600 samples of the other case give 60 points.
    const graph = buildResultGraph(raw && displayCopy(raw), testResult, undefined);
    expect(graph.data[0]).toHaveLength(points);
    expect(graph.lines).toHaveLength(lines);
    expect(graph.yRange).toEqual([0, MIN_FORCE_AXIS]);
  });

  it('gives a single-plate trial no left points', () => {
    const graph = buildResultGraph(
      displayCopy(trial(600, CMJ, { singlePlate: true })),
      undefined,
      undefined,
    );
    const [, left, right, total] = graph.data;
    // The left series is filled with nulls, which keeps it in step with the x values.
    expect(left?.every((v) => v === null)).toBe(true);
    expect(right?.every((v) => v !== null)).toBe(true);
    expect(total?.every((v) => v !== null)).toBe(true);
  });
});

describe('axis labels', () => {
  it.each([
    [0, ''],
    [950.7, '950N'],
    [2000, '2000N'],
  ])('force %d reads %j', (value, text) => expect(yAxisLabel(value)).toBe(text));

  // The flag picks the divisor: 1234 / 1000 rounds to 1.23, while 150 on the live graph is 150 /
  // 100 = 1.5.
  it.each([
    [0, true, ''],
    [2000, true, '2.0s'],
    [1234, true, '1.23s'],
    [1900, true, '1.9s'],
    [150, false, '1.5s'],
  ])('time %d (result graph %s) reads %j', (value, resultGraph, text) =>
    expect(xAxisLabel(value, resultGraph)).toBe(text),
  );
});
