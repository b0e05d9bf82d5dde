import { describe, expect, it } from 'vitest';
import { TestResultEntity } from '../entities/test_result_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { Athlete } from './athlete';
import { Group } from './group';
import { Metric } from './metric';
import { MetricWithActive } from './metric_with_active';
import { ProcessingResult } from './processing_result';
import { RawResult } from './raw_result';
import { Tag } from './tag';
import { Team } from './team';
import { TestMetrics } from './test_metrics';
import { TestResult, TestResultError } from './test_result';
import { TestType } from './test_type';
import { TestTypeIds } from './test_type_ids';
import { DateTime } from './utils/date_time';
import { TestMetricsLookupError } from './utils/metric_utils';
import { queryHash } from './utils/query_hash';

const CMJ_ID = TestTypeIds.countermovementJump;
const cmj = new TestType({
  id: CMJ_ID,
  name: 'Countermovement Jump',
  abbr: 'CMJ',
  rsi: false,
  velocity: true,
});
const teamA = new Team({ id: 'A', name: 'Alpha' });
const teamB = new Team({ id: 'B', name: 'Beta' });
const group = new Group({ id: 'G', name: 'G', active: true, teams: [teamB] });
/**
 * The athlete has one visible and one protected id of each kind, so the tests can tell the two
 * apart and check that visible ids come first.
 */
const athlete = new Athlete({
  id: 'ath',
  name: 'Ann',
  teams: [teamB],
  groups: [group],
  protectedTeams: ['A'],
  protectedGroups: ['X'],
});
const tagA = new Tag({ id: 'a', name: 'A', active: true });
const tagB = new Tag({ id: 'b', name: 'B', active: true });

function definition(id: string, units: string, order: number, active?: boolean): MetricWithActive {
  return new MetricWithActive(active, new Metric({ id, label: id, units, order }));
}

/**
 * The order numbers differ from the list positions, so sorting by order is observable. The enabled
 * flag appears in all three forms: true, false for depth and unset for weight.
 */
function catalogue(imperial: boolean): TestMetrics[] {
  return [
    TestMetrics.create(
      CMJ_ID,
      [
        definition('jumpHeight', 'm', 2, true),
        definition('contactTime', 's', 1, true),
        definition('depth', 'cm', 3, false),
        definition('weight', 'N', 4),
        definition('peakPower', 'W', 0, true),
      ],
      imperial,
    ),
  ];
}

// 2021-03-01T23:30:00Z, recorded one hour east of Greenwich
const TIMESTAMP = Date.UTC(2021, 2, 1, 23, 30);

/**
 * The tags default to b before a so that sorting shows. The offset of 3,600,000 ms moves 23:30 UTC
 * on 1 March to 00:30 local time on 2 March, which makes the session day differ from the UTC day.
 */
function trial(tags = ['b', 'a']): RawResult {
  return new RawResult({
    id: 'trial1',
    athleteId: 'ath',
    testType: CMJ_ID,
    tags,
    timestamp: TIMESTAMP,
    utcOffset: 3_600_000,
    appVersion: 42,
  });
}

function analysed(values: [string, number][]): ProcessingResult {
  return new ProcessingResult({ error: 0, data: new Map(values) });
}

/**
 * The raw trial can be passed in so that a test can inspect it after the call.
 */
function fromProcessing(values: [string, number][], imperial = false, raw = trial()): TestResult {
  return TestResult.fromProcessing({
    result: analysed(values),
    rawResult: raw,
    lists: {
      athletes: [athlete],
      tags: [tagA, tagB],
      teams: [teamA, teamB],
      groups: [group],
      testMetrics: catalogue(imperial),
      testTypes: [cmj],
    },
  });
}

/**
 * Unlike the processing helper, this one knows only team B, so a stored id A stays unresolved. The
 * snapshot id "ignored" shows that the id inside the document is the one used.
 */
function fromStored(data: Record<string, unknown>, imperial = false): TestResult {
  return TestResult.fromEntity({
    entity: TestResultEntity.fromSnapshot('ignored', data),
    lists: {
      athletes: [athlete],
      tags: [tagA, tagB],
      teams: [teamB],
      groups: [group],
      testMetrics: catalogue(imperial),
      testTypes: [cmj],
    },
  });
}

/**
 * There is no systemWeight key here: the system weight is read from weight. Tests override single
 * fields by spreading this object, so it must stay a complete, valid document.
 */
const STORED = {
  id: 'trial1',
  active: true,
  appVersion: 7,
  controllerVersion: '1.2.3',
  generatedAt: TIMESTAMP,
  groups: ['G'],
  testType: CMJ_ID,
  athleteId: 'ath',
  queryHash: 'h',
  tags: ['a'],
  timestamp: TIMESTAMP,
  teams: ['B', 'A'],
  sessionId: Date.UTC(2021, 2, 2),
  jumpHeight: 0.3,
  weight: 700.5,
};

describe('TestResult.fromProcessing', () => {
  it('builds an inactive result of the trial with sorted tags and the session day', () => {
    const raw = trial();
    const r = fromProcessing(
      [
        ['jumpHeight', 0.3],
        ['weight', 700],
        ['t3', 120],
      ],
      false,
      raw,
    );
    expect([r.active, r.id, r.athlete, r.generatedAt, r.controllerVersion, r.appVersion]).toEqual([
      false,
      'trial1',
      athlete,
      TIMESTAMP,
      undefined,
      42,
    ]);
    // After the call the trial's own tags read a, b, although it was built with b, a. The query
    // hash is expected over that sorted order.
    expect(raw.tags).toEqual(['a', 'b']);
    expect(r.tags).toEqual([tagA, tagB]);
    expect(r.queryHash).toBe(queryHash(CMJ_ID, ['a', 'b']));
    // Date.UTC counts months from 0 and DateTime.utc from 1, so both the 2 in TIMESTAMP and the 3
    // here mean March.
    expect(r.sessionId.equals(DateTime.utc(2021, 3, 2))).toBe(true);
    expect(r.timestamp.equals(DateTime.fromMillisecondsSinceEpoch(TIMESTAMP))).toBe(true);
    // One analysis map feeds several places: weight also supplies the system weight, and t3
    // becomes a timing event.
    expect([r.systemWeight, [...r.timingEvents]]).toEqual([700, [['t3', 120]]]);
    // These ids come from the athlete, with the protected ones placed after the visible ones.
    expect(r.allTeams).toEqual(['B', 'A']);
    expect(r.allGroups).toEqual(['G', 'X']);
    expect(r.drawableTimingEvents.map((e) => e.key)).toEqual(['t3']);
  });

  it('keeps a metric the analysis could not compute without a value, written as null', () => {
    const r = fromProcessing([
      ['jumpHeight', NaN],
      ['contactTime', Infinity],
      ['peakPower', 3000],
    ]);
    // NaN and Infinity are not usable numbers, so the metric stays in the map with an undefined
    // value and is written as null. That differs from system weight, which is undefined here
    // because the analysis gave no weight, yet is written as 0.
    expect([r.data.get('jumpHeight')?.value, r.data.get('contactTime')?.value]).toEqual([
      undefined,
      undefined,
    ]);
    expect(r.systemWeight).toBeUndefined();
    const doc = r.toEntity().toDocument();
    expect([doc.jumpHeight, doc.contactTime, doc.peakPower, doc.systemWeight]).toEqual([
      null,
      null,
      3000,
      0,
    ]);
  });

  it('fails when the trial athlete is not among the athletes', () => {
    // The catalogue and the test type are supplied, so the failure comes from the empty athlete
    // list and not from a metric lookup.
    expect(() =>
      TestResult.fromProcessing({
        result: analysed([]),
        rawResult: trial(),
        lists: { athletes: [], testMetrics: catalogue(false), testTypes: [cmj] },
      }),
    ).toThrow(TestResultError);
  });
});

describe('imperial display', () => {
  it('shows metres as inches and writes the measured metres back', () => {
    const r = fromProcessing(
      [
        ['jumpHeight', 0.45678],
        ['contactTime', 0.25],
        ['depth', 12.5],
      ],
      true,
    );
    // 0.45678 m divided by 0.0254 is 17.9835, shown rounded as 17.98. Turning 17.98 back into
    // metres would give about 0.45669, so storedValue keeps the measured number for writing.
    const jump = r.data.get('jumpHeight');
    expect([jump?.value, jump?.units, jump?.imperial, jump?.storedValue]).toEqual([
      17.98,
      'in',
      true,
      0.45678,
    ]);
    // Only metre values are converted: seconds stay as they are, and so does depth, because its
    // unit is cm.
    expect([r.data.get('contactTime')?.units, r.data.get('contactTime')?.value]).toEqual([
      's',
      0.25,
    ]);
    expect([r.data.get('depth')?.units, r.data.get('depth')?.imperial]).toEqual(['cm', undefined]);
    const doc = r.toEntity().toDocument();
    expect([doc.jumpHeight, doc.contactTime, doc.depth]).toEqual([0.45678, 0.25, 12.5]);
  });

  it('keeps a stored value unchanged for other users', () => {
    const r = fromProcessing([['jumpHeight', 0.45678]]);
    expect(r.data.get('jumpHeight')?.units).toBe('m');
    expect(r.toEntity().toDocument().jumpHeight).toBe(0.45678);
  });

  it('keeps an absent metre value absent in both directions', () => {
    // The unit still switches to inches when there is no number, and the missing value must come
    // out as null instead of a converted zero.
    const r = fromStored({ ...STORED, jumpHeight: 'N/A' }, true);
    expect([r.data.get('jumpHeight')?.value, r.data.get('jumpHeight')?.units]).toEqual([
      undefined,
      'in',
    ]);
    expect(r.toEntity().toDocument().jumpHeight).toBeNull();
  });

  it('converts back shown inches that carry no measured value', () => {
    const r = fromStored(STORED, true);
    const shown = r.data.get('jumpHeight');
    // 0.3 m divided by 0.0254 is 11.811, shown as 11.81, while storedValue still holds the 0.3
    // read from the document.
    expect([shown?.value, shown?.storedValue]).toEqual([11.81, 0.3]);
  });
});

describe('stored results', () => {
  it('reads the stored document and resolves its records', () => {
    // Each extra key probes one rule for timing events. Only t3 qualifies: t4 has a fractional
    // value, t100 and the capital T3 fail on their names, and t5 holds text. A metric id outside
    // the catalogue is skipped.
    const r = fromStored({
      ...STORED,
      t3: 1234,
      t4: 12.5,
      t100: 1,
      T3: 2,
      t5: 'x',
      unknownMetric: 1,
      depth: 'N/A',
    });
    expect([r.id, r.active, r.appVersion, r.controllerVersion, r.athlete, r.testType]).toEqual([
      'trial1',
      true,
      7,
      '1.2.3',
      athlete,
      cmj,
    ]);
    expect([...r.timingEvents]).toEqual([['t3', 1234]]);
    // The metrics follow the document's key order here, not the catalogue's, which lists depth
    // before weight. Depth keeps its place although "N/A" gives it no value.
    expect([...r.data.keys()]).toEqual(['jumpHeight', 'weight', 'depth']);
    expect(r.data.get('depth')?.value).toBeUndefined();
    expect(r.sessionId.equals(DateTime.utc(2021, 3, 2))).toBe(true);
  });

  it('keeps team ids the user cannot see and writes them after the visible ones', () => {
    const r = fromStored(STORED);
    // An id that matches no known team is kept as protected instead of being dropped; otherwise
    // saving would remove the team from the document.
    expect([r.teams, r.protectedTeams]).toEqual([[teamB], ['A']]);
    expect(r.toEntity().toDocument().teams).toEqual(['B', 'A']);
  });

  it('round-trips the flat document', () => {
    // The written document gains systemWeight, taken from weight; the other fields return as they
    // were read.
    const doc = fromStored({ ...STORED, t3: 1234 })
      .toEntity()
      .toDocument();
    expect(doc).toEqual({
      id: 'trial1',
      active: true,
      appVersion: 7,
      controllerVersion: '1.2.3',
      generatedAt: TIMESTAMP,
      groups: ['G'],
      testType: CMJ_ID,
      athleteId: 'ath',
      queryHash: 'h',
      tags: ['a'],
      timestamp: TIMESTAMP,
      teams: ['B', 'A'],
      sessionId: Date.UTC(2021, 2, 2),
      systemWeight: 700.5,
      jumpHeight: 0.3,
      weight: 700.5,
      t3: 1234,
    });
  });

  it('resolves what it can when the lists have not arrived, and writes every id back', () => {
    const entity = TestResultEntity.fromSnapshot('ignored', STORED);
    // Reading needs only the catalogue. Unresolved team ids are kept as protected, but unresolved
    // tags leave the tag list empty.
    const r = TestResult.fromEntity({ entity, lists: { testMetrics: catalogue(false) } });
    expect([r.athlete, r.testType, r.teams, r.protectedTeams, r.tags]).toEqual([
      undefined,
      undefined,
      [],
      ['B', 'A'],
      [],
    ]);
    // A result with neither athlete nor test type resolved can be read but not written. Without
    // the catalogue even reading fails.
    expect(() => r.toEntity()).toThrow(TestResultError);
    expect(() => TestResult.fromEntity({ entity })).toThrow(TestMetricsLookupError);
  });

  it.each([
    ['a digit text', '42', 42],
    ['a non-digit text', 'abc', undefined],
    ['no value', undefined, undefined],
  ])('reads appVersion from %s', (_name, appVersion, expected) => {
    expect(TestResultEntity.fromSnapshot('x', { ...STORED, appVersion }).appVersion).toBe(expected);
  });

  it.each(['groups', 'tags', 'teams'])('reads a missing "%s" as an empty list, named', (key) => {
    // Null counts as missing: it yields an empty list and one recorded problem. A value of the
    // wrong type throws instead, as the failure table below shows.
    const entity = TestResultEntity.fromSnapshot('x', { ...STORED, [key]: null });
    expect([entity[key as 'groups'], entity.problems.length]).toEqual([[], 1]);
  });

  it('reads a document without "weight" with system weight 0', () => {
    // Destructuring drops weight from a copy, leaving STORED intact for the other tests.
    const { weight: _weight, ...rest } = STORED;
    expect(TestResultEntity.fromSnapshot('x', rest).systemWeight).toBe(0);
  });

  // Wrong field types raise a DocumentFormatError. Well-formed documents that cannot become a
  // result raise a TestResultError or, when no catalogue fits the test type, a
  // TestMetricsLookupError.
  it.each([
    ['text groups', { groups: 'g1' }, DocumentFormatError],
    ['a non-text tag', { tags: [1] }, DocumentFormatError],
    ['a flag app version', { appVersion: true }, DocumentFormatError],
    ['a text timestamp', { timestamp: '1' }, DocumentFormatError],
    ['no session day', { sessionId: undefined }, TestResultError],
    ['an unknown test type', { testType: 'nope' }, TestMetricsLookupError],
  ])('fails on %s', (_name, overrides, error) => {
    expect(() => fromStored({ ...STORED, ...overrides })).toThrow(error);
  });
});

describe('result metrics', () => {
  it('lists the enabled metrics by order', () => {
    const r = fromProcessing([
      ['jumpHeight', 0.3],
      ['contactTime', 0.2],
      ['depth', 1],
      ['weight', 700],
      ['peakPower', 3000],
    ]);
    // Sorted by order, peakPower (0) comes before contactTime (1) and jumpHeight (2). Depth is
    // switched off, and weight is left out too because an unset flag does not count as enabled.
    expect(r.getActiveMetrics().map((m) => m.id)).toEqual([
      'peakPower',
      'contactTime',
      'jumpHeight',
    ]);
  });

  it('activate copies with active true', () => {
    const r = fromProcessing([['jumpHeight', 0.3]]);
    const kept = r.activate();
    // The original must stay inactive. The active flag takes part in equality, so the two results
    // differ although the rest of their documents match.
    expect([kept.active, r.active]).toEqual([true, false]);
    expect(kept.equals(r)).toBe(false);
    expect(kept.toEntity().toDocument()).toEqual({ ...r.toEntity().toDocument(), active: true });
  });
});
