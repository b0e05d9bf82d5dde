import { ValueObject } from '@/platform/equatable';

export type DropJumpSettingState = DropJumpSettingInitial | DropJumpSettingLoaded;

/** Nothing known yet. */
export class DropJumpSettingInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The drop height in centimetres and in inches (two places), with both units. */
export class DropJumpSettingLoaded extends ValueObject {
  readonly kind = 'loaded' as const;
  constructor(
    readonly dropHeight: number,
    readonly dropHeightUnits: string,
    readonly dropHeightInches: number,
    readonly dropWeightUnits: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.dropHeight, this.dropHeightUnits, this.dropHeightInches, this.dropWeightUnits];
  }
}
