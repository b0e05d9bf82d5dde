/*
 * Converts one stored key metric between its document map and a value object. fromJson reads the
 * map key by key and hands the fields to the constructor, toJson builds the map again, and props
 * supplies what counts as the value. A read that throws is not caught here; SettingsEntity deals
 * with that entry by entry.
 */
import { ValueObject } from '../../platform/equatable';
import { MetricEntity } from '../metric_entity';
import { readMap, readText, readTextList, type DocumentData } from '../utils/field_readers';

export interface KeyMetricEntityFields {
  queryHash?: string;
  testTypeId?: string;
  tags?: string[];
  metric?: MetricEntity;
}

const RECORD = 'Key metric';

/** Stored key metric: test type and tag ids, the statistics' query hash and the metric. */
export class KeyMetricEntity extends ValueObject {
  readonly queryHash: string | undefined;
  readonly testTypeId: string | undefined;
  readonly tags: string[];
  readonly metric: MetricEntity | undefined;

  constructor(f: KeyMetricEntityFields = {}) {
    super();
    this.queryHash = f.queryHash;
    this.testTypeId = f.testTypeId;
    // The given list is kept, not copied, so a caller must not change it afterwards.
    this.tags = f.tags ?? [];
    this.metric = f.metric;
  }

  static fromJson(map: DocumentData): KeyMetricEntity {
    return new KeyMetricEntity({
      queryHash: readText(map, 'queryHash', RECORD),
      testTypeId: readText(map, 'testTypeId', RECORD),
      tags: readTextList(map, 'tags', RECORD, { required: true }),
      metric: MetricEntity.fromJson(readMap(map, 'metric', RECORD)),
    });
  }

  /** The stored map; the metric as its definition alone. */
  toJson(): Record<string, unknown> {
    // Absent fields are written as null, not left out; the tag list is copied so that edits to the
    // map cannot reach the entity.
    return {
      queryHash: this.queryHash ?? null,
      testTypeId: this.testTypeId ?? null,
      tags: [...this.tags],
      metric: this.metric?.toDocument() ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.queryHash, this.testTypeId, this.tags, this.metric];
  }

  override toString(): string {
    return `KeyMetricEntity{queryHash: ${this.queryHash}, testTypeId: ${this.testTypeId}, tags: [${this.tags.join(', ')}], metric: ${this.metric?.id}}`;
  }
}
