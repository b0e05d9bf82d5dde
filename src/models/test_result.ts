import { TestResultEntity } from '../entities/test_result_entity';
import {
  DocumentFormatError,
  isAbsent,
  isPlainMap,
  readDouble,
  readFlag,
  readInteger,
  readText,
  readTextList,
  type DocumentData,
} from '../entities/utils/field_readers';
import { ValueObject } from '../platform/equatable';
import type { Athlete } from './athlete';
import { DrawableTimingEvent } from './drawable_timing_event';
import type { Group } from './group';
import { MetricWithValue } from './metric_with_value';
import type { ProcessingResult } from './processing_result';
import type { RawResult } from './raw_result';
import type { Relatable } from './relatable_model';
import type { Tag } from './tag';
import type { Team } from './team';
import type { TestMetrics } from './test_metrics';
import type { TestType } from './test_type';
import { DateTime } from './utils/date_time';
import { findTestMetricsByTestType } from './utils/metric_utils';
import { queryHash } from './utils/query_hash';
import {
  idListToModels,
  idListToProtectedIds,
  idToModel,
  modelsToIdList,
} from './utils/relationship_utils';
import { roundDouble } from './utils/round_double';
import {
  dateTimeFromSessionId,
  timestampToLocalDatetime,
  timestampToSessionId,
} from './utils/time_utils';

/** Raised when a result cannot be built from a trial or stored document. */
export class TestResultError extends Error {
  override readonly name = 'TestResultError';
}

/** Metric values as the analysis or a stored document gives them. */
export type MetricValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** The meta keys and "data" of a result, as the factory reads them. */
export interface TestResultMap {
  readonly [key: string]: unknown;
  readonly data?: MetricValues | null;
}

export interface TestResultArgs {
  id?: string;
  active?: boolean;
  athleteId?: string;
  athlete?: Athlete;
  appVersion?: number;
  controllerVersion?: string;
  generatedAt?: number;
  groups: Group[];
  teams: Team[];
  protectedTeams: string[];
  protectedGroups: string[];
  testType?: TestType;
  queryHash?: string;
  tags: Tag[];
  timestamp: DateTime;
  sessionId: DateTime;
  systemWeight?: number;
  data: ReadonlyMap<string, MetricWithValue>;
  timingEvents: ReadonlyMap<string, number>;
  drawableTimingEvents: DrawableTimingEvent[];
}

const RECORD = 'Test result';
const INCHES_PER_METRE = 39.37004;
const TIMING_EVENT = /^t[0-9]{1,2}$/;

function entriesOf(values: MetricValues): Iterable<[string, unknown]> {
  return values instanceof Map ? values.entries() : Object.entries(values);
}

/** One analysed trial with its metric values, phase events and resolved records. */
export class TestResult extends ValueObject implements Relatable {
  static readonly metaKeys: readonly string[] = [
    'id',
    'active',
    'athleteId',
    'appVersion',
    'controllerVersion',
    'generatedAt',
    'groups',
    'sessionId',
    'testType',
    'queryHash',
    'timestamp',
    'tags',
    'teams',
    'systemWeight',
    'drawableTimingEvents',
  ];

  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly athleteId: string | undefined;
  /** The athlete among those the user can see; absent otherwise. */
  readonly athlete: Athlete | undefined;
  readonly appVersion: number | undefined;
  readonly controllerVersion: string | undefined;
  /** Epoch milliseconds. */
  readonly generatedAt: number | undefined;
  readonly groups: readonly Group[];
  readonly teams: readonly Team[];
  readonly protectedTeams: readonly string[];
  readonly protectedGroups: readonly string[];
  readonly testType: TestType | undefined;
  readonly queryHash: string | undefined;
  readonly tags: readonly Tag[];
  /** The trial's timestamp, local. */
  readonly timestamp: DateTime;
  /** The session day: UTC midnight of the recording's local calendar day. */
  readonly sessionId: DateTime;
  /** Newtons: the value of the metric "weight". */
  readonly systemWeight: number | undefined;
  /**
   * The metrics the test type's definitions know, in the order read. For an imperial user a
   * metre metric holds inches in `value` for display; `storedValue` keeps what was measured.
   */
  readonly data: ReadonlyMap<string, MetricWithValue>;
  /** Phase events "t0" to "t99": sample indices. */
  readonly timingEvents: ReadonlyMap<string, number>;
  readonly drawableTimingEvents: readonly DrawableTimingEvent[];

  constructor(args: TestResultArgs) {
    super();
    this.id = args.id;
    this.active = args.active;
    this.athleteId = args.athleteId;
    this.athlete = args.athlete;
    this.appVersion = args.appVersion;
    this.controllerVersion = args.controllerVersion;
    this.generatedAt = args.generatedAt;
    this.groups = args.groups;
    this.teams = args.teams;
    this.protectedTeams = args.protectedTeams;
    this.protectedGroups = args.protectedGroups;
    this.testType = args.testType;
    this.queryHash = args.queryHash;
    this.tags = args.tags;
    this.timestamp = args.timestamp;
    this.sessionId = args.sessionId;
    this.systemWeight = args.systemWeight;
    this.data = args.data;
    this.timingEvents = args.timingEvents;
    this.drawableTimingEvents = args.drawableTimingEvents;
  }

  /** A new, inactive result of an analysis of the trial. */
  static fromProcessing(
    result: ProcessingResult,
    rawResult: RawResult,
    athletes: readonly Athlete[] | null | undefined,
    tags: readonly Tag[] | null | undefined,
    teams: readonly Team[] | null | undefined,
    groups: readonly Group[] | null | undefined,
    testMetrics: readonly TestMetrics[],
    testTypes: readonly TestType[] | null | undefined,
  ): TestResult {
    const athlete = athletes?.find((a) => a.id === rawResult.athleteId);
    if (athlete === undefined) {
      throw new TestResultError(`The athlete of trial ${rawResult.id} is not among the athletes`);
    }
    if (rawResult.testType === undefined || rawResult.timestamp === undefined) {
      throw new TestResultError(`Trial ${rawResult.id} has no test type or timestamp`);
    }
    const values = result.data ?? new Map<string, number>();
    const weight = values.get('weight');
    const map: TestResultMap = {
      id: rawResult.id,
      active: false,
      appVersion: rawResult.appVersion,
      generatedAt: rawResult.timestamp,
      groups: athlete.allGroups,
      testType: rawResult.testType,
      // Sorts the trial's own tag list, so the stored ids come out in ascending order.
      queryHash: queryHash(rawResult.testType, rawResult.tags),
      athleteId: rawResult.athleteId,
      tags: rawResult.tags,
      teams: athlete.allTeams,
      timestamp: rawResult.timestamp,
      data: values,
      systemWeight: weight !== undefined && Number.isFinite(weight) ? weight : undefined,
    };
    const sessionId = timestampToSessionId(rawResult.timestamp, rawResult.utcOffset);
    return TestResult.fromMap(
      map,
      athletes,
      tags,
      teams,
      groups,
      testMetrics,
      testTypes,
      sessionId,
    );
  }

  /** The record of a stored document. */
  static fromEntity(
    entity: TestResultEntity,
    athletes: readonly Athlete[] | null | undefined,
    tags: readonly Tag[] | null | undefined,
    teams: readonly Team[] | null | undefined,
    groups: readonly Group[] | null | undefined,
    testMetrics: readonly TestMetrics[],
    testTypes: readonly TestType[] | null | undefined,
  ): TestResult {
    if (entity.sessionId === undefined) {
      throw new TestResultError(`Stored result ${entity.id ?? ''} has no session day`);
    }
    // The value map keeps its stored order.
    const map: TestResultMap = { ...entity.toJson(), data: entity.data };
    const sessionId = dateTimeFromSessionId(entity.sessionId);
    return TestResult.fromMap(
      map,
      athletes,
      tags,
      teams,
      groups,
      testMetrics,
      testTypes,
      sessionId,
    );
  }

  /** The factory both use: meta keys and "data" resolved against the given records. */
  static fromMap(
    map: TestResultMap,
    athletes: readonly Athlete[] | null | undefined,
    tags: readonly Tag[] | null | undefined,
    teams: readonly Team[] | null | undefined,
    groups: readonly Group[] | null | undefined,
    testMetrics: readonly TestMetrics[],
    testTypes: readonly TestType[] | null | undefined,
    sessionId: DateTime,
  ): TestResult {
    const meta = map as DocumentData;
    const testTypeId = readText(meta, 'testType', RECORD);
    const values = map.data;
    if (isAbsent(values) || !(values instanceof Map || isPlainMap(values))) {
      throw new DocumentFormatError(RECORD, 'data', 'a map of values', values);
    }
    const definitions = findTestMetricsByTestType(testTypeId, testMetrics);
    const timingEvents = TestResult._parseTimingEvents(values);
    const timestamp = readInteger(meta, 'timestamp', RECORD);
    if (timestamp === undefined) {
      throw new DocumentFormatError(RECORD, 'timestamp', 'an integer', meta.timestamp);
    }
    const athleteId = readText(meta, 'athleteId', RECORD);
    const groupIds = readTextList(meta, 'groups', RECORD);
    const teamIds = readTextList(meta, 'teams', RECORD);
    return new TestResult({
      data: TestResult._setData(values, definitions, definitions.imperial),
      timingEvents,
      drawableTimingEvents: DrawableTimingEvent.createListForTestType(testTypeId, timingEvents),
      id: readText(meta, 'id', RECORD),
      athleteId,
      active: readFlag(meta, 'active', RECORD),
      appVersion: readInteger(meta, 'appVersion', RECORD),
      controllerVersion: readText(meta, 'controllerVersion', RECORD),
      generatedAt: readInteger(meta, 'generatedAt', RECORD),
      queryHash: readText(meta, 'queryHash', RECORD),
      athlete: idToModel(athleteId, athletes),
      testType: idToModel(testTypeId, testTypes),
      groups: idListToModels(groupIds, groups),
      protectedGroups: idListToProtectedIds(groupIds, groups),
      teams: idListToModels(teamIds, teams),
      protectedTeams: idListToProtectedIds(teamIds, teams),
      tags: idListToModels(readTextList(meta, 'tags', RECORD), tags),
      timestamp: timestampToLocalDatetime(timestamp),
      systemWeight: readDouble(meta, 'systemWeight', RECORD),
      sessionId,
    });
  }

  private static _setData(
    values: MetricValues,
    definitions: TestMetrics,
    imperial: boolean,
  ): Map<string, MetricWithValue> {
    const out = new Map<string, MetricWithValue>();
    for (const [key, raw] of entriesOf(values)) {
      if (TestResult.metaKeys.includes(key)) continue;
      let value: number | undefined;
      if (isAbsent(raw) || raw === 'N/A') {
        value = undefined;
      } else if (typeof raw === 'number') {
        // A value the analysis could not compute is kept as a metric without a value.
        value = Number.isFinite(raw) ? raw : undefined;
      } else {
        throw new DocumentFormatError(RECORD, key, 'a number, null or "N/A"', raw);
      }
      const definition = definitions.data.get(key);
      if (definition === undefined) continue;
      let metric = new MetricWithValue(definition.active, definition, value);
      if (imperial) metric = TestResult._convertToImperial(metric);
      out.set(key, metric);
    }
    return out;
  }

  private static _parseTimingEvents(values: MetricValues): Map<string, number> {
    const out = new Map<string, number>();
    for (const [key, value] of entriesOf(values)) {
      if (TIMING_EVENT.test(key) && typeof value === 'number' && Number.isInteger(value)) {
        out.set(key, value);
      }
    }
    return out;
  }

  /** Metres shown as inches to 2 places; the measured metres stay in `storedValue`. */
  private static _convertToImperial(metric: MetricWithValue): MetricWithValue {
    if (metric.units !== 'm') return metric;
    const metres = metric.value;
    return new MetricWithValue(
      metric.active,
      metric.copyWith({ units: 'in' }),
      metres === undefined ? undefined : roundDouble(metres * INCHES_PER_METRE, 2),
      { imperial: true, storedValue: metric.storedValue ?? metres },
    );
  }

  /** Back to metres: the measured value when kept, else the shown inches converted. */
  private static _convertFromImperial(metric: MetricWithValue): MetricWithValue {
    if (metric.units !== 'in') return metric;
    const inches = metric.value;
    const metres =
      metric.storedValue ??
      (inches === undefined ? undefined : roundDouble(inches / INCHES_PER_METRE, 4));
    return new MetricWithValue(metric.active, metric.copyWith({ units: 'm' }), metres, {
      imperial: false,
      storedValue: metres,
    });
  }

  /** A copy with `active` true. */
  activate(): TestResult {
    return new TestResult({ ...this.fields(), active: true });
  }

  /** The enabled metrics by display order. */
  getActiveMetrics(): MetricWithValue[] {
    return [...this.data.values()]
      .filter((m) => m.active === true)
      .sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity));
  }

  /** Visible team ids followed by the protected ones. */
  get allTeams(): string[] {
    return modelsToIdList(this.teams, { protected: this.protectedTeams });
  }

  /** Visible group ids followed by the protected ones. */
  get allGroups(): string[] {
    return modelsToIdList(this.groups, { protected: this.protectedGroups });
  }

  /** The flat stored form; metre values are written as measured, never as rounded inches. */
  toEntity(): TestResultEntity {
    if (this.testType === undefined) {
      throw new TestResultError(`Result ${this.id ?? ''} has no test type`);
    }
    const map: Record<string, unknown> = {
      id: this.id,
      active: this.active,
      appVersion: this.appVersion,
      controllerVersion: this.controllerVersion,
      generatedAt: this.generatedAt,
      groups: this.allGroups,
      sessionId: this.sessionId.millisecondsSinceEpoch,
      testType: this.testType.id,
      queryHash: this.queryHash,
      timestamp: this.timestamp.millisecondsSinceEpoch,
      athleteId: this.athleteId,
      tags: modelsToIdList(this.tags),
      teams: this.allTeams,
      systemWeight: this.systemWeight,
    };
    for (const [key, metric] of this.data) {
      const stored = metric.imperial === true ? TestResult._convertFromImperial(metric) : metric;
      map[key] = stored.value ?? null;
    }
    for (const [key, index] of this.timingEvents) map[key] = index;
    return TestResultEntity.fromMap(map);
  }

  private fields(): TestResultArgs {
    return {
      id: this.id,
      active: this.active,
      athleteId: this.athleteId,
      athlete: this.athlete,
      appVersion: this.appVersion,
      controllerVersion: this.controllerVersion,
      generatedAt: this.generatedAt,
      groups: [...this.groups],
      teams: [...this.teams],
      protectedTeams: [...this.protectedTeams],
      protectedGroups: [...this.protectedGroups],
      testType: this.testType,
      queryHash: this.queryHash,
      tags: [...this.tags],
      timestamp: this.timestamp,
      sessionId: this.sessionId,
      systemWeight: this.systemWeight,
      data: this.data,
      timingEvents: this.timingEvents,
      drawableTimingEvents: [...this.drawableTimingEvents],
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.active,
      this.athleteId,
      this.appVersion,
      this.controllerVersion,
      this.generatedAt,
      this.groups,
      this.teams,
      this.protectedTeams,
      this.protectedGroups,
      this.testType,
      this.queryHash,
      this.tags,
      this.timestamp,
      this.sessionId,
      this.systemWeight,
      this.data,
      this.timingEvents,
    ];
  }

  override toString(): string {
    return `TestResult{id: ${this.id}, active: ${this.active}, athleteId: ${this.athleteId}, testType: ${this.testType?.id}, sessionId: ${this.sessionId.toIsoString()}, metrics: ${this.data.size}, timingEvents: ${this.timingEvents.size}}`;
  }
}
