import { ValueObject } from '../platform/equatable';
import { readFlag, readOr, readText, type DocumentData } from './utils/field_readers';

export interface TagEntityFields {
  id?: string;
  active?: boolean;
  name?: string;
  isDefault?: boolean;
  excludeAggregates?: boolean;
  excludeWeight?: boolean;
  description?: string;
  /** What was stored but could not be used, for the reader to log; no part of the value. */
  problems?: readonly string[];
}

/** Document form of a test tag. */
export class TagEntity extends ValueObject {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  readonly isDefault: boolean | undefined;
  readonly excludeAggregates: boolean | undefined;
  readonly excludeWeight: boolean | undefined;
  readonly description: string | undefined;
  readonly problems: readonly string[];

  constructor(f: TagEntityFields = {}) {
    super();
    this.id = f.id;
    this.active = f.active;
    this.name = f.name;
    this.isDefault = f.isDefault;
    this.excludeAggregates = f.excludeAggregates;
    this.excludeWeight = f.excludeWeight;
    this.description = f.description;
    this.problems = f.problems ?? [];
  }

  /**
   * The id comes from the document id; a stored "id" key is ignored. A field of the wrong kind
   * reads as absent and is named in `problems`: the tag stays listed, so it can be repaired.
   */
  static fromSnapshot(documentId: string, data: DocumentData): TagEntity {
    const problems: string[] = [];
    const flag = (key: string) => readOr(() => readFlag(data, key, 'Tag'), undefined, problems);
    const text = (key: string) => readOr(() => readText(data, key, 'Tag'), undefined, problems);
    return new TagEntity({
      id: documentId,
      active: flag('active'),
      name: text('name'),
      isDefault: flag('default'),
      excludeAggregates: flag('exclude_aggregates'),
      excludeWeight: flag('exclude_weight'),
      description: text('description'),
      problems,
    });
  }

  toDocument(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      active: this.active ?? null,
      default: this.isDefault ?? null,
      exclude_aggregates: this.excludeAggregates ?? null,
      exclude_weight: this.excludeWeight ?? null,
      description: this.description ?? null,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toDocument();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.active,
      this.name,
      this.isDefault,
      this.excludeAggregates,
      this.excludeWeight,
      this.description,
    ];
  }

  override toString(): string {
    return `TagEntity{id: ${this.id}, name: ${this.name}, active: ${this.active}}`;
  }
}
