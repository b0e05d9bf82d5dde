import { ValueObject } from '../platform/equatable';
import {
  DocumentFormatError,
  isAbsent,
  readFlag,
  readInteger,
  readText,
  readTextList,
  type DocumentData,
} from './utils/field_readers';
import { safeDouble } from './utils/safe_double';

export interface TestResultEntityFields {
  id?: string;
  active?: boolean;
  athleteId?: string;
  appVersion?: number;
  controllerVersion?: string;
  generatedAt?: number;
  groups: string[];
  testType?: string;
  queryHash?: string;
  tags: string[];
  teams: string[];
  /** Metric values, phase events and any other stored number, in document order. */
  data: ReadonlyMap<string, number | undefined>;
  systemWeight: number;
  sessionId?: number;
  timestamp?: number;
  /** What was stored but could not be used, for the reader to log; no part of the value. */
  problems?: readonly string[];
}

const RECORD = 'Test result';

function readAppVersion(data: DocumentData): number | undefined {
  const value = data.appVersion;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = isAbsent(value) ? '' : value;
  if (typeof text !== 'string') {
    throw new DocumentFormatError(RECORD, 'appVersion', 'an integer or a text', value);
  }
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The flat stored form of a test result, `orgs/{orgId}/tests/{testId}`. */
export class TestResultEntity extends ValueObject {
  /**
   * The keys that are not metric values or phase events, of the stored document and of the
   * record alike: the stored "sessionId" is read as such, never as a value.
   */
  static readonly metaKeys: readonly string[] = [
    'id',
    'active',
    'athleteId',
    'appVersion',
    'controllerVersion',
    'generatedAt',
    'groups',
    'testType',
    'queryHash',
    'tags',
    'teams',
    'excluded',
    'hasProcessed',
    'timestamp',
    'systemWeight',
    'sessionId',
    'drawableTimingEvents',
  ];

  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly athleteId: string | undefined;
  readonly appVersion: number | undefined;
  readonly controllerVersion: string | undefined;
  readonly generatedAt: number | undefined;
  readonly groups: string[];
  readonly testType: string | undefined;
  readonly queryHash: string | undefined;
  readonly tags: string[];
  readonly teams: string[];
  readonly data: ReadonlyMap<string, number | undefined>;
  readonly systemWeight: number;
  readonly sessionId: number | undefined;
  readonly timestamp: number | undefined;
  readonly problems: readonly string[];

  constructor(f: TestResultEntityFields) {
    super();
    this.id = f.id;
    this.active = f.active;
    this.athleteId = f.athleteId;
    this.appVersion = f.appVersion;
    this.controllerVersion = f.controllerVersion;
    this.generatedAt = f.generatedAt;
    this.groups = f.groups;
    this.testType = f.testType;
    this.queryHash = f.queryHash;
    this.tags = f.tags;
    this.teams = f.teams;
    this.data = f.data;
    this.systemWeight = f.systemWeight;
    this.sessionId = f.sessionId;
    this.timestamp = f.timestamp;
    this.problems = f.problems ?? [];
  }

  /** The id comes from the stored "id", not from the document id. */
  static fromSnapshot(_documentId: string, map: DocumentData): TestResultEntity {
    const weight = safeDouble(map.weight);
    const problems: string[] = [];
    // A missing list reads as empty, as every stored list does; one of another kind still fails.
    const list = (key: string): string[] => {
      if (isAbsent(map[key])) problems.push(`"${key}" is missing; read as an empty list`);
      return readTextList(map, key, RECORD);
    };
    return new TestResultEntity({
      data: TestResultEntity._setValues(map),
      id: readText(map, 'id', RECORD),
      athleteId: readText(map, 'athleteId', RECORD),
      controllerVersion: readText(map, 'controllerVersion', RECORD),
      testType: readText(map, 'testType', RECORD),
      queryHash: readText(map, 'queryHash', RECORD),
      active: readFlag(map, 'active', RECORD),
      generatedAt: readInteger(map, 'generatedAt', RECORD),
      sessionId: readInteger(map, 'sessionId', RECORD),
      timestamp: readInteger(map, 'timestamp', RECORD),
      appVersion: readAppVersion(map),
      groups: list('groups'),
      tags: list('tags'),
      teams: list('teams'),
      systemWeight: Number.isFinite(weight) ? weight : 0,
      problems,
    });
  }

  // Anything that is not a finite number ("N/A", null, lists) is a metric without a value.
  private static _setValues(map: DocumentData): Map<string, number | undefined> {
    const out = new Map<string, number | undefined>();
    for (const [key, value] of Object.entries(map)) {
      if (TestResultEntity.metaKeys.includes(key)) continue;
      out.set(key, typeof value === 'number' && Number.isFinite(value) ? value : undefined);
    }
    return out;
  }

  private meta(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      active: this.active ?? null,
      appVersion: this.appVersion ?? null,
      controllerVersion: this.controllerVersion ?? null,
      generatedAt: this.generatedAt ?? null,
      groups: [...this.groups],
      testType: this.testType ?? null,
      athleteId: this.athleteId ?? null,
      queryHash: this.queryHash ?? null,
      tags: [...this.tags],
      timestamp: this.timestamp ?? null,
      teams: [...this.teams],
      sessionId: this.sessionId ?? null,
      systemWeight: this.systemWeight,
    };
  }

  /** The flat document: meta keys, then every metric value and phase event on top. */
  toDocument(): Record<string, unknown> {
    const out = this.meta();
    for (const [key, value] of this.data) out[key] = value ?? null;
    return out;
  }

  /** The meta keys with the values nested under "data". */
  toJson(): Record<string, unknown> {
    const data: Record<string, number | null> = {};
    for (const [key, value] of this.data) data[key] = value ?? null;
    return { ...this.meta(), data };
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
      this.testType,
      this.queryHash,
      this.tags,
      this.teams,
      this.data,
      this.systemWeight,
      this.sessionId,
      this.timestamp,
    ];
  }

  override toString(): string {
    return `TestResultEntity{id: ${this.id}, active: ${this.active}, athleteId: ${this.athleteId}, testType: ${this.testType}, sessionId: ${this.sessionId}, values: ${this.data.size}}`;
  }
}
