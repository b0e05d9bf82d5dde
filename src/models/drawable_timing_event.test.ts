/*
 * Checks which phase markers each test type yields from a set of timing events, with their labels,
 * colours and order. Two helpers keep the table short: one numbers events by position, the other
 * flattens markers into tuples that can be compared directly. The later cases cover missing
 * events, index 0, plain records and equality.
 */
import { describe, expect, it } from 'vitest';
import { DrawableTimingEvent } from './drawable_timing_event';
import { TestTypeIds } from './test_type_ids';

/**
 * Values follow argument position, not the key's name: the first key gets 100, the second 200. In
 * the table the keys start at t1 without gaps, so t3 is 300.
 */
const events = (...keys: string[]): Map<string, number> =>
  new Map(keys.map((key, i) => [key, (i + 1) * 100]));
/**
 * Colours are compared as upper-case hex text, which shows all eight ARGB digits. They must be
 * unsigned numbers, since a negative one would print with a minus sign.
 */
const markers = (
  testType: string,
  timing: Map<string, number>,
): [string, string, number, string][] =>
  DrawableTimingEvent.createListForTestType(testType, timing).map((m) => [
    m.key,
    m.label,
    m.value,
    m.color.toString(16).toUpperCase(),
  ]);

describe('DrawableTimingEvent.createListForTestType', () => {
  // Most rows pass more events than there are markers, so they also show that events without a
  // definition are ignored. The last three rows expect an empty list, not an error, for types
  // without markers.
  it.each([
    [
      'Countermovement Jump with t1 to t7',
      TestTypeIds.countermovementJump,
      events('t1', 't2', 't3', 't4', 't5', 't6', 't7'),
      [
        ['t3', 'Unweighting Start', 300, 'FFFDBB30'],
        ['t4', 'Braking Start', 400, 'FFF15D5E'],
        ['t5', 'Propulsive Start', 500, 'FF35BDB2'],
      ],
    ],
    [
      'Drop Jump with t1 to t4',
      TestTypeIds.dropJump,
      events('t1', 't2', 't3', 't4'),
      [
        ['t1', 'Braking Start', 100, 'FFF15D5E'],
        ['t2', 'Propulsive Start', 200, 'FF35BDB2'],
      ],
    ],
    [
      'drop landing with t1 to t3',
      TestTypeIds.dropLanding,
      events('t1', 't2', 't3'),
      [
        ['t1', 'Impact Start', 100, 'FF35BDB2'],
        ['t2', 'Stabilization Start', 200, 'FFF15D5E'],
        ['t3', 'Stabilization', 300, 'FFFDBB30'],
      ],
    ],
    [
      'Squat Jump',
      TestTypeIds.squatJump,
      events('t1', 't2', 't3', 't4', 't5'),
      [['t3', 'Propulsive Start', 300, 'FF35BDB2']],
    ],
    [
      'Isometric Test',
      TestTypeIds.isometricTest,
      events('t1', 't2', 't3', 't4', 't5', 't6'),
      [['t3', 'Pull Start', 300, 'FF35BDB2']],
    ],
    [
      'CMJ Rebound with t1 to t10',
      TestTypeIds.cmjRebound,
      events('t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10'),
      [
        ['t3', 'Unweighting Start', 300, 'FFFDBB30'],
        ['t4', 'Braking Start', 400, 'FFF15D5E'],
        ['t5', 'Propulsive Start', 500, 'FF35BDB2'],
        ['t7', 'Rebound Braking', 700, 'FFFF9091'],
        ['t8', 'Rebound Propulsive', 800, 'FF4FD7CC'],
      ],
    ],
    ['Multi Rebound', TestTypeIds.multiRebound, events('t1', 't2', 't3'), []],
    ['Free Run', TestTypeIds.freeRun, events('t1', 't2', 't3'), []],
    ['an unknown type', 'unknown', events('t3'), []],
  ])('%s', (_name, testType, timing, expected) => {
    expect(markers(testType, timing)).toEqual(expected);
  });

  it('skips a defined key without an event: CMJ Rebound without t8 gives four markers', () => {
    // t6 is present but has no definition, and t8 is defined but has no event; neither gives a
    // marker, leaving four of the five defined keys.
    const timing = events('t3', 't4', 't5', 't6', 't7');
    expect(markers(TestTypeIds.cmjRebound, timing).map(([key]) => key)).toEqual([
      't3',
      't4',
      't5',
      't7',
    ]);
  });

  it('orders markers by definition, not by event order or index, and keeps index 0', () => {
    // Insertion order and sample indices both disagree with the definition order here, so sorting
    // by either would fail. The 0 for t3 guards against a truthiness check, which would drop a
    // marker at the first sample.
    const timing = new Map([
      ['t5', 10],
      ['t4', 500],
      ['t3', 0],
    ]);
    expect(
      markers(TestTypeIds.countermovementJump, timing).map(([key, , value]) => [key, value]),
    ).toEqual([
      ['t3', 0],
      ['t4', 500],
      ['t5', 10],
    ]);
  });

  it('reads events from a plain record as well', () => {
    expect(
      DrawableTimingEvent.createListForTestType(TestTypeIds.squatJump, { t3: 42 }),
    ).toHaveLength(1);
  });

  it('compares markers by key, label and value, not colour', () => {
    const a = new DrawableTimingEvent({
      key: 't3',
      label: 'Pull Start',
      value: 3,
      color: 0xff35bdb2,
    });
    // Differs from `a` in colour alone.
    const b = new DrawableTimingEvent({
      key: 't3',
      label: 'Pull Start',
      value: 3,
      color: 0xfff15d5e,
    });
    expect(a.equals(b)).toBe(true);
    // Value and colour both change here, but the result comes from the value, 4 against 3, because
    // colour is not compared.
    expect(
      a.equals(new DrawableTimingEvent({ key: 't3', label: 'Pull Start', value: 4, color: 0 })),
    ).toBe(false);
  });
});
