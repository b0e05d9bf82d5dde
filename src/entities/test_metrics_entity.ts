/*
 * Parses one test type's catalogue document, where metric definitions sit at the top level beside
 * a few descriptive keys. The constructor does the parsing itself, so an instance exists only if
 * each metric entry could be read. fromSnapshot adds the unit flag, which it reads from the same
 * document.
 */
import { ValueObject } from '../platform/equatable';
import { MetricEntity } from './metric_entity';
import {
  DocumentFormatError,
  isPlainMap,
  readFlag,
  type DocumentData,
} from './utils/field_readers';

/** Keys of a catalogue document that are never metrics. */
export const CATALOGUE_META_KEYS: readonly string[] = ['id', 'testType', 'tags', 'imperial'];

/** Document form of one test type's metric catalogue, `metrics/{testTypeId}`. */
export class TestMetricsEntity extends ValueObject {
  readonly data: ReadonlyMap<string, MetricEntity>;

  constructor(
    readonly testTypeId: string,
    document: DocumentData,
    readonly imperial: boolean,
  ) {
    super();
    this.data = TestMetricsEntity._setValues(document);
  }

  private static _setValues(document: DocumentData): Map<string, MetricEntity> {
    const out = new Map<string, MetricEntity>();
    for (const [key, value] of Object.entries(document)) {
      // Skipped before the map check, since these keys may hold texts, lists or flags. {imperial:
      // true, tags: [], m1: {…}} gives a map with m1 alone; any other key without a map, null
      // included, throws.
      if (CATALOGUE_META_KEYS.includes(key)) continue;
      if (!isPlainMap(value))
        throw new DocumentFormatError('Metric catalogue', key, 'a map', value);
      out.set(key, MetricEntity.fromJson(value));
    }
    return out;
  }

  static fromSnapshot(documentId: string, data: DocumentData): TestMetricsEntity {
    return new TestMetricsEntity(
      documentId,
      data,
      readFlag(data, 'imperial', 'Metric catalogue') ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [key, metric] of this.data) data[key] = metric.toJson();
    // Metrics are nested under `data` here, so this is not a form the constructor can take back:
    // it would treat `testTypeId` as a metric and throw.
    return { testTypeId: this.testTypeId, data, imperial: this.imperial };
  }

  get props(): readonly unknown[] {
    return [this.testTypeId, this.imperial, this.data];
  }

  override toString(): string {
    return `TestMetricsEntity{testTypeId: ${this.testTypeId}, imperial: ${this.imperial}, data: [${[...this.data.keys()].join(', ')}]}`;
  }
}
