import { TestResultEntity } from '../entities/test_result_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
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
import type { DateTime } from './utils/date_time';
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

/**
 * The records a result is resolved against: those the user can see, the metric definitions of
 * all test types and the test types. A list that has not arrived yet is absent.
 */
export interface TestResultLists {
  readonly athletes?: readonly Athlete[] | null;
  readonly tags?: readonly Tag[] | null;
  readonly teams?: readonly Team[] | null;
  readonly groups?: readonly Group[] | null;
  readonly testMetrics?: readonly TestMetrics[] | null;
  readonly testTypes?: readonly TestType[] | null;
}

export interface FromProcessingOptions {
  /** The analysis of the trial. */
  readonly result: ProcessingResult;
  readonly rawResult: RawResult;
  readonly lists?: TestResultLists;
}

export interface FromEntityOptions {
  readonly entity: TestResultEntity;
  readonly lists?: TestResultLists;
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

/** What a result is made of before its ids are resolved against the lists. */
interface ResultSource {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly athleteId: string | undefined;
  readonly appVersion: number | undefined;
  readonly controllerVersion: string | undefined;
  readonly generatedAt: number | undefined;
  readonly groupIds: readonly string[];
  readonly teamIds: readonly string[];
  readonly tagIds: readonly string[];
  readonly testTypeId: string | undefined;
  readonly queryHash: string | undefined;
  /** Epoch milliseconds. */
  readonly timestamp: number;
  readonly sessionId: DateTime;
  readonly systemWeight: number | undefined;
  /** Metric values and phase events in the order given. */
  readonly values: ReadonlyMap<string, number | undefined>;
}

const RECORD = 'Test result';
const INCHES_PER_METRE = 39.37004;
const TIMING_EVENT = /^t[0-9]{1,2}$/;

/** One analysed trial with its metric values, phase events and resolved records. */
export class TestResult extends ValueObject implements Relatable {
  /** The keys of the stored document that are not metric values or phase events. */
  static readonly metaKeys: readonly string[] = TestResultEntity.metaKeys;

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
  static fromProcessing({ result, rawResult, lists = {} }: FromProcessingOptions): TestResult {
    const athlete = lists.athletes?.find((a) => a.id === rawResult.athleteId);
    if (athlete === undefined) {
      throw new TestResultError(`The athlete of trial ${rawResult.id} is not among the athletes`);
    }
    if (rawResult.testType === undefined || rawResult.timestamp === undefined) {
      throw new TestResultError(`Trial ${rawResult.id} has no test type or timestamp`);
    }
    const values = result.data ?? new Map<string, number>();
    const weight = values.get('weight');
    return TestResult.resolve(
      {
        id: rawResult.id,
        active: false,
        athleteId: rawResult.athleteId,
        appVersion: rawResult.appVersion,
        controllerVersion: undefined,
        generatedAt: rawResult.timestamp,
        groupIds: athlete.allGroups,
        teamIds: athlete.allTeams,
        testTypeId: rawResult.testType,
        // Sorts the trial's own tag list, so the stored ids come out in ascending order.
        queryHash: queryHash(rawResult.testType, rawResult.tags),
        tagIds: rawResult.tags,
        timestamp: rawResult.timestamp,
        sessionId: timestampToSessionId(rawResult.timestamp, rawResult.utcOffset),
        systemWeight: weight !== undefined && Number.isFinite(weight) ? weight : undefined,
        values,
      },
      lists,
    );
  }

  /** The record of a stored document. */
  static fromEntity({ entity, lists = {} }: FromEntityOptions): TestResult {
    if (entity.sessionId === undefined) {
      throw new TestResultError(`Stored result ${entity.id ?? ''} has no session day`);
    }
    if (entity.timestamp === undefined) {
      throw new DocumentFormatError(RECORD, 'timestamp', 'an integer', undefined);
    }
    return TestResult.resolve(
      {
        id: entity.id,
        active: entity.active,
        athleteId: entity.athleteId,
        appVersion: entity.appVersion,
        controllerVersion: entity.controllerVersion,
        generatedAt: entity.generatedAt,
        groupIds: entity.groups,
        teamIds: entity.teams,
        testTypeId: entity.testType,
        queryHash: entity.queryHash,
        tagIds: entity.tags,
        timestamp: entity.timestamp,
        sessionId: dateTimeFromSessionId(entity.sessionId),
        systemWeight: entity.systemWeight,
        // The value map keeps its stored order.
        values: entity.data,
      },
      lists,
    );
  }

  /** Both factories end here: ids resolved against the lists, values against the definitions. */
  private static resolve(source: ResultSource, lists: TestResultLists): TestResult {
    const definitions = findTestMetricsByTestType(source.testTypeId, lists.testMetrics ?? []);
    const timingEvents = TestResult._parseTimingEvents(source.values);
    return new TestResult({
      data: TestResult._setData(source.values, definitions, definitions.imperial),
      timingEvents,
      drawableTimingEvents: DrawableTimingEvent.createListForTestType(
        source.testTypeId,
        timingEvents,
      ),
      id: source.id,
      athleteId: source.athleteId,
      active: source.active,
      appVersion: source.appVersion,
      controllerVersion: source.controllerVersion,
      generatedAt: source.generatedAt,
      queryHash: source.queryHash,
      athlete: idToModel(source.athleteId, lists.athletes),
      testType: idToModel(source.testTypeId, lists.testTypes),
      groups: idListToModels(source.groupIds, lists.groups),
      protectedGroups: idListToProtectedIds(source.groupIds, lists.groups),
      teams: idListToModels(source.teamIds, lists.teams),
      protectedTeams: idListToProtectedIds(source.teamIds, lists.teams),
      tags: idListToModels(source.tagIds, lists.tags),
      timestamp: timestampToLocalDatetime(source.timestamp),
      systemWeight: source.systemWeight,
      sessionId: source.sessionId,
    });
  }

  private static _setData(
    values: ReadonlyMap<string, number | undefined>,
    definitions: TestMetrics,
    imperial: boolean,
  ): Map<string, MetricWithValue> {
    const out = new Map<string, MetricWithValue>();
    for (const [key, raw] of values) {
      if (TestResult.metaKeys.includes(key)) continue;
      const definition = definitions.data.get(key);
      if (definition === undefined) continue;
      // A value the analysis could not compute is kept as a metric without a value.
      const value = raw !== undefined && Number.isFinite(raw) ? raw : undefined;
      let metric = new MetricWithValue(definition.active, definition, value);
      if (imperial) metric = TestResult._convertToImperial(metric);
      out.set(key, metric);
    }
    return out;
  }

  private static _parseTimingEvents(
    values: ReadonlyMap<string, number | undefined>,
  ): Map<string, number> {
    const out = new Map<string, number>();
    for (const [key, value] of values) {
      if (TIMING_EVENT.test(key) && value !== undefined && Number.isInteger(value)) {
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
    const values = new Map<string, number | undefined>();
    for (const [key, metric] of this.data) {
      const stored = metric.imperial === true ? TestResult._convertFromImperial(metric) : metric;
      values.set(key, stored.value);
    }
    for (const [key, index] of this.timingEvents) values.set(key, index);
    // As read back from the document: the stored system weight is the metric "weight".
    const weight = values.get('weight');
    return new TestResultEntity({
      id: this.id,
      active: this.active,
      athleteId: this.athleteId,
      appVersion: this.appVersion,
      controllerVersion: this.controllerVersion,
      generatedAt: this.generatedAt,
      groups: this.allGroups,
      testType: this.testType.id,
      queryHash: this.queryHash,
      tags: modelsToIdList(this.tags),
      teams: this.allTeams,
      data: values,
      systemWeight: weight !== undefined && Number.isFinite(weight) ? weight : 0,
      sessionId: this.sessionId.millisecondsSinceEpoch,
      timestamp: this.timestamp.millisecondsSinceEpoch,
    });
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
