import { ValueObject } from '@/platform/equatable';

export type DropJumpSettingEvent = LoadDropJumpSetting | UpdateDropJumpSetting;

/** The stored options, as the settings give them; the height in centimetres. */
export class LoadDropJumpSetting extends ValueObject {
  constructor(
    readonly dropHeight: number,
    readonly dropHeightUnits: string,
    readonly dropWeightUnits: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.dropHeight, this.dropHeightUnits, this.dropWeightUnits];
  }
}

/**
 * New options from the dialog: with the unit "in" only the inch height counts, with any other
 * unit only the centimetre height.
 */
export class UpdateDropJumpSetting extends ValueObject {
  constructor(
    readonly options: {
      readonly dropHeight: number;
      readonly dropHeightInches: number;
      readonly dropHeightUnits: string;
      readonly dropWeightUnits: string;
    },
  ) {
    super();
  }
  get props(): readonly unknown[] {
    const o = this.options;
    return [o.dropHeight, o.dropHeightInches, o.dropHeightUnits, o.dropWeightUnits];
  }
}
