import { KeyMetricEntity } from '../../entities/settings/key_metric_entity';
import { ValueObject } from '../../platform/equatable';
import { Metric } from '../metric';
import type { Tag } from '../tag';
import type { TestType } from '../test_type';
import { queryHash } from '../utils/query_hash';

/** Raised when a key metric cannot be resolved against the records the user can see. */
export class KeyMetricResolveError extends Error {
  override readonly name = 'KeyMetricResolveError';
}

/** Raised when a key metric without a test type or metric is to be stored. */
export class IncompleteKeyMetricError extends Error {
  override readonly name = 'IncompleteKeyMetricError';
}

export interface KeyMetricArgs {
  queryHash?: string;
  testType?: TestType;
  tags?: Tag[];
  metric?: Metric;
}

const QUERY_HASH = /^[0-9a-f]{32}$/;

/** One metric the user follows for one test type and tag set. Any field may be absent while built. */
export class KeyMetric extends ValueObject {
  /** Names the population statistics to read. */
  readonly queryHash: string | undefined;
  readonly testType: TestType | undefined;
  readonly tags: readonly Tag[] | undefined;
  readonly metric: Metric | undefined;

  constructor(args: KeyMetricArgs = {}) {
    super();
    this.queryHash = args.queryHash;
    this.testType = args.testType;
    this.tags = args.tags;
    this.metric = args.metric;
  }

  /**
   * Resolves the stored ids. A stored query hash that is not an MD5 text would end up in a
   * document path, so it is recomputed from the test type and tags instead.
   */
  static fromEntity(
    entity: KeyMetricEntity,
    testTypes: readonly TestType[] | null | undefined,
    tags: readonly Tag[] | null | undefined,
  ): KeyMetric {
    const testType = KeyMetric._lookupTestType(entity.testTypeId, testTypes);
    const resolvedTags = entity.tags.map((id) => KeyMetric._lookupTag(id, tags));
    const stored = entity.queryHash;
    const hash =
      stored !== undefined && QUERY_HASH.test(stored)
        ? stored
        : queryHash(entity.testTypeId ?? '', [...entity.tags]);
    return new KeyMetric({
      queryHash: hash,
      testType,
      tags: resolvedTags,
      metric: entity.metric === undefined ? undefined : Metric.fromEntity(entity.metric),
    });
  }

  private static _lookupTestType(
    id: string | undefined,
    testTypes: readonly TestType[] | null | undefined,
  ): TestType | undefined {
    if (testTypes === null || testTypes === undefined) return undefined;
    const found = testTypes.find((t) => t.id === id);
    if (found === undefined) {
      throw new KeyMetricResolveError(`No test type ${id ?? '(none)'} for a key metric`);
    }
    return found;
  }

  private static _lookupTag(id: string, tags: readonly Tag[] | null | undefined): Tag {
    const found = tags?.find((t) => t.id === id);
    if (found === undefined) throw new KeyMetricResolveError(`No tag ${id} for a key metric`);
    return found;
  }

  toEntity(): KeyMetricEntity {
    if (this.testType === undefined || this.metric === undefined) {
      throw new IncompleteKeyMetricError('A key metric needs a test type and a metric');
    }
    return new KeyMetricEntity({
      queryHash: this.queryHash,
      testTypeId: this.testType.id,
      tags: (this.tags ?? []).flatMap((t) => (t.id === undefined ? [] : [t.id])),
      metric: this.metric.toEntity(),
    });
  }

  /**
   * Applies the present fields of `other`. The query hash follows the resulting test type and
   * tags; choosing another test type clears the metric, since it belongs to the old type.
   */
  copyWith(other: KeyMetric): KeyMetric {
    const tags = other.tags ?? this.tags;
    const testType = other.testType ?? this.testType;
    const tagIds = (tags ?? []).flatMap((t) => (t.id === undefined ? [] : [t.id]));
    const sameType =
      other.testType === undefined
        ? this.testType === undefined
        : other.testType.equals(this.testType);
    return new KeyMetric({
      queryHash: queryHash(testType?.id ?? '', tagIds),
      testType,
      tags: tags === undefined ? undefined : [...tags],
      metric: sameType ? (other.metric ?? this.metric) : undefined,
    });
  }

  get props(): readonly unknown[] {
    return [this.queryHash, this.testType, this.tags, this.metric];
  }

  override toString(): string {
    return `KeyMetric{queryHash: ${this.queryHash}, testType: ${this.testType?.id}, tags: [${(this.tags ?? []).map((t) => t.id).join(', ')}], metric: ${this.metric?.id}}`;
  }
}
