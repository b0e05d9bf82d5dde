import { ValueObject } from '../platform/equatable';
import { TRIAL_SERIES, type TrialSeries, type TrialSeriesName } from './trial_series';
import { readInteger, readText, requireData, type DocumentData } from './utils/field_readers';

const RECORD = 'raw trial shard';

/** The 22 keys of a trial shard in the order `toJson` writes them, with the kind each holds. */
const KEYS = {
  id: 'id',
  combined: 'series',
  end: 'integer',
  left: 'series',
  momentsLeft: 'series',
  momentsRight: 'series',
  order: 'integer',
  parent: 'text',
  right: 'series',
  start: 'integer',
  rsi: 'series',
  xForceLeft: 'series',
  xForceRight: 'series',
  xMomentsLeft: 'series',
  xMomentsRight: 'series',
  yForceLeft: 'series',
  yForceRight: 'series',
  yMomentsLeft: 'series',
  yMomentsRight: 'series',
  displacements: 'series',
  power: 'series',
  velocities: 'series',
} as const;

type Key = keyof typeof KEYS;
type SeriesKey = { [K in Key]: (typeof KEYS)[K] extends 'series' ? K : never }[Key];
// A shard holds a slice of every series of the trial.
const SAME_SERIES: [SeriesKey] extends [TrialSeriesName]
  ? [TrialSeriesName] extends [SeriesKey]
    ? true
    : never
  : never = true;
void SAME_SERIES;

const JSON_KEYS = Object.keys(KEYS) as readonly Key[];

/**
 * The stored shard document has no id (the document's own serves) and puts the series that
 * follows "start" in `toJson` before it.
 */
const DOCUMENT_KEYS: readonly Key[] = (() => {
  const keys: Key[] = JSON_KEYS.filter((key) => key !== 'id');
  const start = keys.indexOf('start');
  [keys[start], keys[start + 1]] = [keys[start + 1] as Key, keys[start] as Key];
  return keys;
})();

export type RawResultShardSeriesTexts = Partial<TrialSeries<string>>;

export interface RawResultShardEntityFields extends RawResultShardSeriesTexts {
  id?: string;
  end?: number;
  order?: number;
  parent?: string;
  start?: number;
}

// The series fields are declared by the series list, and filled from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RawResultShardEntity extends Readonly<RawResultShardSeriesTexts> {}

/** The stored document form of one extra slice of a trial. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RawResultShardEntity extends ValueObject {
  readonly id: string | undefined;
  readonly end: number | undefined;
  readonly order: number | undefined;
  readonly parent: string | undefined;
  readonly start: number | undefined;

  constructor(f: RawResultShardEntityFields) {
    super();
    this.id = f.id;
    this.end = f.end;
    this.order = f.order;
    this.parent = f.parent;
    this.start = f.start;
    const series = this as { -readonly [K in TrialSeriesName]?: string };
    for (const name of TRIAL_SERIES) series[name] = f[name];
  }

  /** The 22 keys, absent values as null. */
  toJson(): Record<string, unknown> {
    return this.mapOf(JSON_KEYS);
  }

  /** The stored shard document: no id (the document's own serves), "rsi" before "start". */
  toDocument(): Record<string, unknown> {
    return this.mapOf(DOCUMENT_KEYS);
  }

  /** The document form of a stored shard; fails with a `DocumentFormatError` on a wrong kind. */
  static fromSnapshot(
    documentId: string,
    stored: DocumentData | null | undefined,
  ): RawResultShardEntity {
    const data = requireData(documentId, stored, RECORD);
    const read: Record<string, unknown> = {};
    for (const key of JSON_KEYS) {
      const kind = KEYS[key];
      if (kind === 'id') read[key] = documentId;
      else if (kind === 'integer') read[key] = readInteger(data, key, RECORD);
      else read[key] = readText(data, key, RECORD);
    }
    return new RawResultShardEntity(read as RawResultShardEntityFields);
  }

  get props(): readonly unknown[] {
    return JSON_KEYS.map((key) => this[key]);
  }

  override toString(): string {
    return `RawResultShardEntity(${String(this.id)}, parent: ${String(this.parent)})`;
  }

  private mapOf(keys: readonly Key[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = this[key] ?? null;
    return out;
  }
}
