import { ValueObject } from '../platform/equatable';
import { TRIAL_SERIES, type TrialSeries, type TrialSeriesName } from './trial_series';
import {
  isAbsent,
  kindOf,
  readFlag,
  readText,
  readTextList,
  requireData,
  type DocumentData,
} from './utils/field_readers';
import { recordOf } from './utils/record_of';

const RECORD = 'raw trial';

/** The 35 keys of a stored trial in their stored order, with the kind each holds. */
const KEYS = {
  id: 'id',
  plateId: 'text',
  appVersion: 'integer',
  athleteId: 'text',
  bodyWeight: 'double',
  combined: 'series',
  displacements: 'series',
  failed: 'flag',
  hasProcessed: 'flag',
  end: 'integer',
  left: 'series',
  momentsLeft: 'series',
  momentsRight: 'series',
  power: 'series',
  right: 'series',
  rsi: 'series',
  saved: 'flag',
  start: 'integer',
  systemWeight: 'double',
  tags: 'texts',
  testType: 'text',
  timestamp: 'integer',
  utcOffset: 'integer',
  velocities: 'series',
  xForceLeft: 'series',
  xForceRight: 'series',
  xMomentsLeft: 'series',
  xMomentsRight: 'series',
  yForceLeft: 'series',
  yForceRight: 'series',
  yMomentsLeft: 'series',
  yMomentsRight: 'series',
  hertz: 'integer',
  dropHeight: 'double',
  sharded: 'flag',
} as const;

type Key = keyof typeof KEYS;
type SeriesKey = { [K in Key]: (typeof KEYS)[K] extends 'series' ? K : never }[Key];
// The stored series are exactly the trial's series.
const SAME_SERIES: [SeriesKey] extends [TrialSeriesName]
  ? [TrialSeriesName] extends [SeriesKey]
    ? true
    : never
  : never = true;
void SAME_SERIES;

const STORED_KEYS = Object.keys(KEYS) as readonly Key[];

/** Series as their stored JSON array text (or "NA", or absent). */
export type RawResultSeriesTexts = Partial<TrialSeries<string>>;

export interface RawResultEntityFields extends RawResultSeriesTexts {
  id: string;
  plateId?: string;
  appVersion?: number;
  athleteId?: string;
  bodyWeight?: number;
  failed?: boolean;
  hasProcessed?: boolean;
  end?: number;
  saved?: boolean;
  start?: number;
  systemWeight?: number;
  tags: string[];
  testType?: string;
  timestamp?: number;
  utcOffset?: number;
  hertz?: number;
  dropHeight?: number;
  sharded?: boolean;
  /** What was stored but could not be used, for the reader to log; no part of the value. */
  problems?: readonly string[];
}

/** A single number as it can be stored: a value that is not finite is written as null. */
function storedNumber(value: number | undefined): number | null {
  return value !== undefined && Number.isFinite(value) ? value : null;
}

// The series fields are declared by the series list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RawResultEntity extends Readonly<RawResultSeriesTexts> {}

/** The stored document form of a trial; every key is written, absent values as null. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RawResultEntity extends ValueObject {
  readonly id: string;
  readonly plateId: string | undefined;
  readonly appVersion: number | undefined;
  readonly athleteId: string | undefined;
  readonly bodyWeight: number | undefined;
  readonly failed: boolean | undefined;
  readonly hasProcessed: boolean | undefined;
  readonly end: number | undefined;
  readonly saved: boolean | undefined;
  readonly start: number | undefined;
  readonly systemWeight: number | undefined;
  readonly tags: string[];
  readonly testType: string | undefined;
  readonly timestamp: number | undefined;
  readonly utcOffset: number | undefined;
  readonly hertz: number;
  readonly dropHeight: number | undefined;
  readonly sharded: boolean | undefined;
  readonly problems: readonly string[];

  constructor(f: RawResultEntityFields) {
    super();
    this.id = f.id;
    this.plateId = f.plateId;
    this.appVersion = f.appVersion;
    this.athleteId = f.athleteId;
    this.bodyWeight = f.bodyWeight;
    this.failed = f.failed;
    this.hasProcessed = f.hasProcessed;
    this.end = f.end;
    this.saved = f.saved;
    this.start = f.start;
    this.systemWeight = f.systemWeight;
    this.tags = f.tags;
    this.testType = f.testType;
    this.timestamp = f.timestamp;
    this.utcOffset = f.utcOffset;
    this.hertz = f.hertz ?? 1000;
    this.dropHeight = f.dropHeight;
    this.sharded = f.sharded;
    this.problems = f.problems ?? [];
    const series = this as { -readonly [K in TrialSeriesName]?: string };
    for (const name of TRIAL_SERIES) series[name] = f[name];
  }

  /** The 35 keys in their stored order; a single number that is not finite is written as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of STORED_KEYS) {
      const kind = KEYS[key];
      if (kind === 'texts') out[key] = [...this.tags];
      else if (kind === 'integer' || kind === 'double')
        out[key] = storedNumber(this[key] as number | undefined);
      else out[key] = this[key] ?? null;
    }
    return out;
  }

  toDocument(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * The document form of a stored trial. The id is the document's own; a stored "id" is ignored.
   * A single number that is not a finite number (a whole one where integers are stored) reads
   * as absent and is named in `problems`, so one such value never loses the trial. Fails with a
   * `DocumentFormatError` when any other value is of the wrong kind or "tags" is missing.
   */
  static fromSnapshot(
    documentId: string,
    stored: DocumentData | null | undefined,
  ): RawResultEntity {
    const data = requireData(documentId, stored, RECORD);
    const problems: string[] = [];
    const number = (key: string, whole: boolean): number | undefined => {
      const value = data[key];
      if (isAbsent(value)) return undefined;
      const usable =
        typeof value === 'number' && (whole ? Number.isInteger(value) : Number.isFinite(value));
      if (usable) return value;
      problems.push(`"${key}" holds ${kindOf(value)}; read as absent`);
      return undefined;
    };
    const read = recordOf<RawResultEntityFields, Key>(STORED_KEYS, (key) => {
      switch (KEYS[key]) {
        case 'id':
          return documentId;
        case 'text':
        case 'series':
          return readText(data, key, RECORD);
        case 'integer':
        case 'double':
          return number(key, KEYS[key] === 'integer');
        case 'flag':
          return readFlag(data, key, RECORD);
        case 'texts':
          return readTextList(data, key, RECORD, { required: true });
      }
    });
    return new RawResultEntity({ ...read, problems });
  }

  get props(): readonly unknown[] {
    return STORED_KEYS.map((key) => this[key]);
  }

  override toString(): string {
    return `RawResultEntity(${this.id})`;
  }
}
