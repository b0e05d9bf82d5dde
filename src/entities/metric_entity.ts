import { ValueObject } from '../platform/equatable';
import {
  isAbsent,
  readDouble,
  readFlag,
  readInteger,
  readText,
  type DocumentData,
} from './utils/field_readers';

/**
 * Every field is optional, and the constructor fills in no defaults: what is left out stays
 * undefined until it is written as null.
 */
export interface MetricEntityFields {
  id?: string;
  active?: boolean;
  value?: number;
  category?: string;
  description?: string;
  isExcludable?: boolean;
  label?: string;
  order?: number;
  roundingPrecision?: number;
  units?: string;
}

const RECORD = 'Metric';

/** Map form of a metric definition, with an optional enabled flag and value. */
export class MetricEntity extends ValueObject {
  readonly id: string | undefined;
  readonly active: boolean | undefined;
  readonly value: number | undefined;
  readonly category: string | undefined;
  readonly description: string | undefined;
  readonly isExcludable: boolean | undefined;
  readonly label: string | undefined;
  readonly order: number | undefined;
  readonly roundingPrecision: number | undefined;
  readonly units: string | undefined;

  constructor(f: MetricEntityFields = {}) {
    super();
    this.id = f.id;
    this.active = f.active;
    this.value = f.value;
    this.category = f.category;
    this.description = f.description;
    this.isExcludable = f.isExcludable;
    this.label = f.label;
    this.order = f.order;
    this.roundingPrecision = f.roundingPrecision;
    this.units = f.units;
  }

  /**
   * The first overload spares callers with a definite map the undefined check; the second covers a
   * map that may be missing.
   */
  static fromJson(map: DocumentData): MetricEntity;
  static fromJson(map: DocumentData | null | undefined): MetricEntity | undefined;
  static fromJson(map: DocumentData | null | undefined): MetricEntity | undefined {
    // A missing map gives undefined, not a metric with empty fields, so callers can tell the two
    // apart.
    if (isAbsent(map)) return undefined;
    return new MetricEntity({
      id: readText(map, 'id', RECORD),
      active: readFlag(map, 'active', RECORD),
      value: readDouble(map, 'value', RECORD),
      category: readText(map, 'category', RECORD),
      description: readText(map, 'description', RECORD),
      isExcludable: readFlag(map, 'isExcludable', RECORD),
      label: readText(map, 'label', RECORD),
      order: readInteger(map, 'order', RECORD),
      roundingPrecision: readInteger(map, 'roundingPrecision', RECORD),
      units: readText(map, 'units', RECORD),
    });
  }

  toJson(): Record<string, unknown> {
    // Only undefined or null turns into null here: a value of 0 is written as 0 and active false
    // as false.
    return {
      id: this.id ?? null,
      active: this.active ?? null,
      value: this.value ?? null,
      ...this.definition(),
    };
  }

  /** The definition alone: no enabled flag and no value. */
  toDocument(): Record<string, unknown> {
    return { id: this.id ?? null, ...this.definition() };
  }

  /**
   * Both written forms spread this map, so a descriptive field added here reaches the two of them
   * at once. It must also be added to the constructor, fromJson and props.
   */
  private definition(): Record<string, unknown> {
    return {
      category: this.category ?? null,
      description: this.description ?? null,
      isExcludable: this.isExcludable ?? null,
      label: this.label ?? null,
      order: this.order ?? null,
      roundingPrecision: this.roundingPrecision ?? null,
      units: this.units ?? null,
    };
  }

  get props(): readonly unknown[] {
    // The flag and value are included, so one definition with values 10 and 12 gives two different
    // lists.
    return [
      this.id,
      this.active,
      this.value,
      this.category,
      this.description,
      this.isExcludable,
      this.label,
      this.order,
      this.roundingPrecision,
      this.units,
    ];
  }

  override toString(): string {
    // Prints a selection only; metrics that differ just in category or rounding precision look the
    // same here.
    return `MetricEntity{id: ${this.id}, label: ${this.label}, units: ${this.units}, order: ${this.order}, active: ${this.active}, value: ${this.value}}`;
  }
}
