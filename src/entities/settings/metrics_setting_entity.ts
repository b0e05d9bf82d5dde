/*
 * Turns the stored metrics settings into nested maps of flags and back. In the document the
 * `imperial` flag sits beside the test type ids at the top level, so reading separates the two and
 * toJson merges them again. Reading is strict: one entry of the wrong kind throws and no entity is
 * made.
 */
import { ValueObject } from '../../platform/equatable';
import {
  DocumentFormatError,
  isPlainMap,
  readFlag,
  type DocumentData,
} from '../utils/field_readers';

const RECORD = 'Metric settings';

/** The user's enabled metrics, `userProfiles/{uid}/settings/metrics`. */
export class MetricsSettingEntity extends ValueObject {
  constructor(
    /** Test type id to metric id to shown. */
    readonly data: ReadonlyMap<string, ReadonlyMap<string, boolean>>,
    readonly imperial: boolean | undefined,
  ) {
    super();
  }

  /** The document id is not used. */
  static fromSnapshot(documentId: string, data: DocumentData): MetricsSettingEntity {
    const imperial = readFlag(data, 'imperial', RECORD);
    // Works on a shallow copy so the caller's document keeps its `imperial` key. That key has to
    // go before _cast, which takes every key for a test type id and would throw on a flag where it
    // expects a map.
    const rest: Record<string, unknown> = { ...data };
    delete rest.imperial;
    return new MetricsSettingEntity(MetricsSettingEntity._cast(rest), imperial);
  }

  private static _cast(map: DocumentData): Map<string, Map<string, boolean>> {
    const out = new Map<string, Map<string, boolean>>();
    for (const [testTypeId, flags] of Object.entries(map)) {
      if (!isPlainMap(flags)) throw new DocumentFormatError(RECORD, testTypeId, 'a map', flags);
      const inner = new Map<string, boolean>();
      for (const [metricId, flag] of Object.entries(flags)) {
        // The error names the full path: with {a: {m1: true, m2: 1}} it reports "a.m2". A null
        // flag is refused as well.
        if (typeof flag !== 'boolean') {
          throw new DocumentFormatError(RECORD, `${testTypeId}.${metricId}`, 'a flag', flag);
        }
        inner.set(metricId, flag);
      }
      out.set(testTypeId, inner);
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    // Maps do not serialise as plain objects, so each inner map is converted; the result has the
    // same flat shape that fromSnapshot takes.
    const out: Record<string, unknown> = { imperial: this.imperial ?? null };
    for (const [key, flags] of this.data) out[key] = Object.fromEntries(flags);
    return out;
  }

  get props(): readonly unknown[] {
    return [this.data, this.imperial];
  }

  override toString(): string {
    return `MetricsSettingEntity{imperial: ${this.imperial}, data: ${JSON.stringify(this.toJson())}}`;
  }
}
