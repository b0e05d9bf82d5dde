/*
 * Holds a metric definition and works out from it whether a larger value, a smaller value or one
 * nearer zero counts as better. The constructor copies the definition fields first and then
 * derives the direction, asking the asymmetry rule before the descending rules. A definition
 * without a label, or an asymmetry one without units, makes the construction itself throw. Copies
 * and subtypes go through `definition`, so a change of units or label is judged afresh.
 */
import { MetricEntity } from '../entities/metric_entity';
import { ValueObject } from '../platform/equatable';
import type { Relatable } from './relatable_model';

/** Raised for a metric definition the direction rules cannot judge. */
export class MetricDefinitionError extends Error {
  override readonly name = 'MetricDefinitionError';
}

export interface MetricArgs {
  id?: string;
  category?: string;
  description?: string;
  isExcludable?: boolean;
  label?: string;
  order?: number;
  roundingPrecision?: number;
  units?: string;
}

/** Larger is better, smaller is better, or closer to zero (asymmetry) is better. */
export type MetricDirection = 1 | -1 | 0;

const ASYMMETRY_LABEL = /L\|R/i;
const BRAKING_MATCHER = /braking/i;
const LANDING_MATCHER = /landing/i;
/**
 * With a braking label these units mean that less is better; the same label in other units, such
 * as N, stays ascending.
 */
const BRAKING_UNITS = ['m/s', 'W', 'W/kg', 'ms', 'J', 'N/m'];
const LANDING_UNITS = ['N', '%'];
const TIME_UNITS = ['s', 'ms'];

/** A metric definition of the catalogue. */
export class Metric extends ValueObject implements Relatable {
  /**
   * Matched against the id, whereas `alwaysDescending` is matched against the whole label, case
   * included.
   */
  static readonly neverDescending: readonly string[] = ['flightTime'];
  static readonly alwaysDescending: readonly string[] = [
    'Countermovement Depth',
    'Stiffness',
    'Landing Stiffness',
  ];

  readonly id: string | undefined;
  readonly category: string | undefined;
  readonly description: string | undefined;
  readonly isExcludable: boolean | undefined;
  readonly label: string | undefined;
  readonly order: number | undefined;
  readonly roundingPrecision: number | undefined;
  readonly units: string | undefined;
  /** Derived from the definition on every construction. */
  readonly direction: MetricDirection;

  constructor(args: MetricArgs) {
    super();
    this.id = args.id;
    this.category = args.category;
    this.description = args.description;
    this.isExcludable = args.isExcludable;
    this.label = args.label;
    this.order = args.order;
    this.roundingPrecision = args.roundingPrecision;
    this.units = args.units;
    // Must stay the last assignment, because the rules read the label, category, units and id from
    // `this`.
    this.direction = this._applyMetricDirectionality();
  }

  /** The eight definition fields, for building a copy or a subtype. */
  get definition(): MetricArgs {
    return {
      id: this.id,
      category: this.category,
      description: this.description,
      isExcludable: this.isExcludable,
      label: this.label,
      order: this.order,
      roundingPrecision: this.roundingPrecision,
      units: this.units,
    };
  }

  static fromEntity(entity: MetricEntity): Metric {
    return new Metric({
      id: entity.id,
      category: entity.category,
      description: entity.description,
      isExcludable: entity.isExcludable,
      label: entity.label,
      order: entity.order,
      roundingPrecision: entity.roundingPrecision,
      units: entity.units,
    });
  }

  toEntity(): MetricEntity {
    return new MetricEntity(this.definition);
  }

  private _applyMetricDirectionality(): MetricDirection {
    // Asymmetry wins over every descending rule: a label with "L|R" in % gives 0 even when it also
    // mentions landing.
    if (this._isAsymmetryCalc()) return 0;
    return this._isDescending() ? -1 : 1;
  }

  private requiredLabel(): string {
    if (this.label === undefined) {
      throw new MetricDefinitionError(`Metric ${this.id ?? '(no id)'} has no label`);
    }
    return this.label;
  }

  private _isAsymmetryCalc(): boolean {
    const matches = ASYMMETRY_LABEL.test(this.requiredLabel()) || this.category === 'Asymmetry';
    if (!matches) return false;
    // Checked only after a match, so other metrics may lack units.
    if (this.units === undefined) {
      throw new MetricDefinitionError(`Asymmetry metric ${this.id ?? '(no id)'} has no units`);
    }
    // Force units mark a plain force: "L|R" in N goes on to the descending rules.
    return this.units !== 'N' && this.units !== 'N/s';
  }

  private _isDescending(): boolean {
    const label = this.requiredLabel();
    const units = this.units ?? '';
    // Comes before the time rule, so flightTime measured in s stays ascending.
    if (this.id !== undefined && Metric.neverDescending.includes(this.id)) return false;
    if (Metric.alwaysDescending.includes(label)) return true;
    // Applies whatever the label says, so an ordinary metric in ms gives -1.
    if (TIME_UNITS.includes(units)) return true;
    if (BRAKING_MATCHER.test(label)) return BRAKING_UNITS.includes(units);
    if (LANDING_MATCHER.test(label)) return LANDING_UNITS.includes(units);
    return false;
  }

  get props(): readonly unknown[] {
    // `direction` is left out because it follows from the fields listed here.
    return [
      this.id,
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
    return `Metric{id: ${this.id}, label: ${this.label}, units: ${this.units}, category: ${this.category}, order: ${this.order}, direction: ${this.direction}}`;
  }
}
