import { ValueObject } from '../platform/equatable';
import { readFlag, readText, type DocumentData } from './utils/field_readers';

export interface TagEntityFields {
  id?: string;
  active?: boolean;
  name?: string;
  isDefault?: boolean;
  excludeAggregates?: boolean;
  excludeWeight?: boolean;
  description?: string;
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

  constructor(f: TagEntityFields = {}) {
    super();
    this.id = f.id;
    this.active = f.active;
    this.name = f.name;
    this.isDefault = f.isDefault;
    this.excludeAggregates = f.excludeAggregates;
    this.excludeWeight = f.excludeWeight;
    this.description = f.description;
  }

  /** The id comes from the document id; a stored "id" key is ignored. */
  static fromSnapshot(documentId: string, data: DocumentData): TagEntity {
    return new TagEntity({
      id: documentId,
      active: readFlag(data, 'active', 'Tag'),
      name: readText(data, 'name', 'Tag'),
      isDefault: readFlag(data, 'default', 'Tag'),
      excludeAggregates: readFlag(data, 'exclude_aggregates', 'Tag'),
      excludeWeight: readFlag(data, 'exclude_weight', 'Tag'),
      description: readText(data, 'description', 'Tag'),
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
