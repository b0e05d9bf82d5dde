import { ValueObject } from '../../platform/equatable';
import { DocumentFormatError, isAbsent } from '../utils/field_readers';

export type MetricFlags = ReadonlyMap<string, boolean> | Readonly<Record<string, unknown>>;

/** One test type's enabled metrics; stored as the flag map under the test type id. */
export class TestMetricsSettingEntity extends ValueObject {
  constructor(
    readonly testTypeId: string,
    readonly data: ReadonlyMap<string, boolean | undefined>,
    readonly imperial: boolean,
  ) {
    super();
  }

  static fromJson(
    testTypeId: string,
    map: MetricFlags | null | undefined,
    imperial: boolean | null | undefined,
  ): TestMetricsSettingEntity {
    return new TestMetricsSettingEntity(
      testTypeId,
      TestMetricsSettingEntity._setValues(map),
      imperial ?? false,
    );
  }

  private static _setValues(map: MetricFlags | null | undefined): Map<string, boolean | undefined> {
    const out = new Map<string, boolean | undefined>();
    if (isAbsent(map)) return out;
    // Object.entries on a Map gives an empty list, so without this branch flags passed as a Map
    // would vanish silently.
    const entries = map instanceof Map ? map.entries() : Object.entries(map);
    for (const [key, value] of entries as Iterable<[string, unknown]>) {
      if (!isAbsent(value) && typeof value !== 'boolean') {
        throw new DocumentFormatError('Metric settings', key, 'a flag', value);
      }
      out.set(key, isAbsent(value) ? undefined : value);
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    return { testTypeId: this.testTypeId, data: this.toDocument(), imperial: this.imperial };
  }

  /** The flag map alone, as written under the test type id. */
  toDocument(): Record<string, boolean | null> {
    const out: Record<string, boolean | null> = {};
    for (const [key, value] of this.data) out[key] = value ?? null;
    return out;
  }

  get props(): readonly unknown[] {
    return [this.testTypeId, this.data, this.imperial];
  }

  override toString(): string {
    return `TestMetricsSettingEntity{testTypeId: ${this.testTypeId}, imperial: ${this.imperial}, data: ${JSON.stringify(this.toDocument())}}`;
  }
}
