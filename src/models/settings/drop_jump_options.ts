/*
 * Holds the drop-jump entry settings as a value whose three fields are filled in from defaults
 * when absent. The constructor is the one place that applies those defaults, so reading an entity
 * can pass missing fields straight on. Writing back stores the filled values, so a default taken
 * on reading becomes an explicit one.
 */
import {
  DropJumpOptionsEntity,
  type DropJumpOptionsFields,
} from '../../entities/settings/drop_jump_options_entity';
import { ValueObject } from '../../platform/equatable';

/** Drop height (always centimetres) with the units it and body weights are entered in. */
export class DropJumpOptions extends ValueObject {
  static readonly defaultDropHeight = 20.0;
  static readonly defaultDropHeightUnits = 'cm';
  static readonly defaultDropWeightUnits = 'kgs';

  readonly dropHeight: number;
  /** "cm" or "in". */
  readonly dropHeightUnits: string;
  /** "kgs" or "lbs". */
  readonly dropWeightUnits: string;

  constructor(args: DropJumpOptionsFields = {}) {
    super();
    // A height of 0 is kept; null or undefined gives 20.
    this.dropHeight = args.dropHeight ?? DropJumpOptions.defaultDropHeight;
    this.dropHeightUnits = args.dropHeightUnits ?? DropJumpOptions.defaultDropHeightUnits;
    this.dropWeightUnits = args.dropWeightUnits ?? DropJumpOptions.defaultDropWeightUnits;
  }

  /**
   * A null or absent entity gives the full defaults: 20, 'cm' and 'kgs'.
   */
  static fromEntity(entity: DropJumpOptionsEntity | null | undefined): DropJumpOptions {
    return new DropJumpOptions({
      dropHeight: entity?.dropHeight,
      dropHeightUnits: entity?.dropHeightUnits,
      dropWeightUnits: entity?.dropWeightUnits,
    });
  }

  toEntity(): DropJumpOptionsEntity {
    return new DropJumpOptionsEntity({
      dropHeight: this.dropHeight,
      dropHeightUnits: this.dropHeightUnits,
      dropWeightUnits: this.dropWeightUnits,
    });
  }

  /**
   * Changing the units converts nothing: copyWith({ dropHeightUnits: 'in' }) on the defaults keeps
   * dropHeight at 20, still in centimetres.
   */
  copyWith(args: DropJumpOptionsFields = {}): DropJumpOptions {
    return new DropJumpOptions({
      dropHeight: args.dropHeight ?? this.dropHeight,
      dropHeightUnits: args.dropHeightUnits ?? this.dropHeightUnits,
      dropWeightUnits: args.dropWeightUnits ?? this.dropWeightUnits,
    });
  }

  get props(): readonly unknown[] {
    return [this.dropHeight, this.dropHeightUnits, this.dropWeightUnits];
  }

  override toString(): string {
    return `DropJumpOptions{dropHeight: ${this.dropHeight}, dropHeightUnits: ${this.dropHeightUnits}, dropWeightUnits: ${this.dropWeightUnits}}`;
  }
}
