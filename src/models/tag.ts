/*
 * Represents a tag as a value with readonly, optional fields and converts it to and from its
 * stored entity. The constructor fills in no defaults, so a flag missing from the entity stays
 * undefined; starting values come from the empty getter alone. Edits produce a new tag through
 * copyWith.
 */
import { TagEntity } from '../entities/tag_entity';
import { ValueObject } from '../platform/equatable';
import type { Relatable } from './relatable_model';

/**
 * A field added here also has to go into the constructor, both entity mappings, copyWith and
 * props. Left out of copyWith, for example, it would be lost on the next edit; left out of
 * toEntity, it would be lost on saving.
 */
export interface TagArgs {
  id?: string;
  active?: boolean;
  name?: string;
  isDefault?: boolean;
  excludeAggregates?: boolean;
  excludeWeight?: boolean;
  description?: string;
}

/** A test tag; trials carry tag ids and the population statistics are kept per tag set. */
export class Tag extends ValueObject implements Relatable {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly name: string | undefined;
  readonly isDefault: boolean | undefined;
  readonly excludeAggregates: boolean | undefined;
  readonly excludeWeight: boolean | undefined;
  readonly description: string | undefined;

  constructor(args: TagArgs = {}) {
    super();
    this.id = args.id;
    this.active = args.active;
    this.name = args.name;
    this.isDefault = args.isDefault;
    this.excludeAggregates = args.excludeAggregates;
    this.excludeWeight = args.excludeWeight;
    this.description = args.description;
  }

  /** A new tag: active, not default, not excluded from aggregates; weight flag unset. */
  static get empty(): Tag {
    return new Tag({ active: true, isDefault: false, excludeAggregates: false });
  }

  static fromEntity(entity: TagEntity): Tag {
    return new Tag({
      id: entity.id,
      active: entity.active,
      name: entity.name,
      isDefault: entity.isDefault,
      excludeAggregates: entity.excludeAggregates,
      excludeWeight: entity.excludeWeight,
      description: entity.description,
    });
  }

  toEntity(): TagEntity {
    return new TagEntity({
      id: this.id,
      active: this.active,
      name: this.name,
      isDefault: this.isDefault,
      excludeAggregates: this.excludeAggregates,
      excludeWeight: this.excludeWeight,
      description: this.description,
    });
  }

  /**
   * A field that is omitted or undefined keeps its current value, so a field cannot be cleared
   * back to undefined this way. False and the empty string do replace: copyWith({ active: false })
   * on an active tag gives an inactive tag with the same id.
   */
  copyWith(args: TagArgs = {}): Tag {
    return new Tag({
      id: args.id ?? this.id,
      active: args.active ?? this.active,
      name: args.name ?? this.name,
      isDefault: args.isDefault ?? this.isDefault,
      excludeAggregates: args.excludeAggregates ?? this.excludeAggregates,
      excludeWeight: args.excludeWeight ?? this.excludeWeight,
      description: args.description ?? this.description,
    });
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
    return `Tag{id: ${this.id}, name: ${this.name}, active: ${this.active}}`;
  }
}
