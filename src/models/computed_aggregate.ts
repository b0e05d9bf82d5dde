/*
 * Keeps one `Aggregate` per metric id beside the record's identity, and pools two such records.
 * The constructor does the checking and conversion for records read from an entity and for pooled
 * ones alike. Pooling leaves both inputs unchanged: it writes each result back to map form and
 * hands it to the constructor.
 */
import { AggregateEntity } from '../entities/aggregate_entity';
import {
  type ComputedAggregateEntity,
  POPULATION_META_KEYS,
} from '../entities/computed_aggregate_entity';
import { DocumentFormatError, isAbsent, isPlainMap } from '../entities/utils/field_readers';
import { ValueObject } from '../platform/equatable';
import { Aggregate } from './aggregate';

const RECORD = 'Population statistics';

export interface ComputedAggregateMap {
  id?: string | null;
  testType?: string | null;
  tags?: readonly string[] | null;
  /** Metric id to the stored seventeen-key map; absent entries are left out. */
  data?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null;
}

function entriesOf(
  data: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null | undefined,
): Iterable<[string, unknown]> {
  if (isAbsent(data)) return [];
  return data instanceof Map ? data.entries() : Object.entries(data);
}

/**
 * Absent becomes undefined, while a value of another type throws and names the key, so a malformed
 * record is not half read.
 */
function text(value: unknown, key: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new DocumentFormatError(RECORD, key, 'a text', value);
  return value;
}

/** Population statistics of one target and query hash: one aggregate per metric. */
export class ComputedAggregate extends ValueObject {
  readonly id: string | undefined;
  readonly testType: string | undefined;
  readonly tags: readonly string[];
  readonly data: ReadonlyMap<string, Aggregate>;

  constructor(map: ComputedAggregateMap) {
    super();
    this.id = text(map.id, 'id');
    this.testType = text(map.testType, 'testType');
    const tags = map.tags ?? [];
    if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) {
      throw new DocumentFormatError(RECORD, 'tags', 'a list of texts', tags);
    }
    // Copied, so later changes to the caller's list do not reach this record.
    this.tags = [...tags];
    const data = new Map<string, Aggregate>();
    for (const [key, value] of entriesOf(map.data)) {
      // Identity keys may sit among the metrics; without this skip, a text such as the test type
      // would fail the map check below.
      if (POPULATION_META_KEYS.includes(key)) continue;
      // A metric stored as null has no statistics; pooling then takes the other side's.
      if (isAbsent(value)) continue;
      // A ready aggregate is shared, not copied or parsed again.
      if (value instanceof Aggregate) {
        data.set(key, value);
        continue;
      }
      if (!isPlainMap(value)) throw new DocumentFormatError(RECORD, key, 'a map', value);
      data.set(key, Aggregate.fromEntity(AggregateEntity.fromJson(value)));
    }
    this.data = data;
  }

  static fromEntity(entity: ComputedAggregateEntity): ComputedAggregate {
    return new ComputedAggregate(entity.toJson());
  }

  /**
   * Pools this record with another metric by metric; the result keeps this record's identity.
   * Metrics held by one side only are taken unchanged.
   */
  combineWith(other: ComputedAggregate): ComputedAggregate {
    // This record's metrics come first, then those found only in the other: [jumpHeight,
    // peakForce] with [jumpHeight, flightTime] gives jumpHeight, peakForce, flightTime.
    const keys = [...this.data.keys()];
    for (const key of other.data.keys()) if (!this.data.has(key)) keys.push(key);
    const data = new Map<string, Record<string, unknown>>();
    for (const key of keys) {
      const mine = this.data.get(key);
      const theirs = other.data.get(key);
      // Each key came from at least one of the two maps, so the fallback finds the side that has
      // it.
      const pooled =
        mine !== undefined && theirs !== undefined
          ? Aggregate.combine(mine, theirs)
          : (mine ?? theirs);
      // The constructor parses this map form again, so even a metric held by one side ends up as a
      // new `Aggregate` with equal statistics.
      if (pooled !== undefined) data.set(key, pooled.toEntity().toJson());
    }
    return new ComputedAggregate({ id: this.id, testType: this.testType, tags: this.tags, data });
  }

  /**
   * The id takes part in equality, so records with the same statistics but different ids are not
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.testType, this.tags, this.data];
  }

  override toString(): string {
    return `ComputedAggregate{id: ${this.id}, testType: ${this.testType}, tags: [${this.tags.join(', ')}], data: [${[...this.data.keys()].join(', ')}]}`;
  }
}
