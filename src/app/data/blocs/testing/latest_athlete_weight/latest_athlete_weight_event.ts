import type { Athlete } from '@/models/athlete';
import type { DropJumpOptions } from '@/models/settings/drop_jump_options';
import type { WeightAggregate } from '@/models/weight_aggregate';
import { ValueObject } from '@/platform/equatable';

export abstract class LatestAthleteWeightEvent extends ValueObject {}

/** A weight (newtons, absent when the athlete has none) with its athlete and the unit options. */
export class LoadLatestAthleteWeight extends LatestAthleteWeightEvent {
  constructor(
    readonly weight: WeightAggregate | undefined,
    readonly athlete: Athlete,
    readonly options: DropJumpOptions,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.weight, this.athlete, this.options];
  }
}

/** The unit chosen in the dialog, carried by the options it is saved with. */
export class UpdateWeightOption extends LatestAthleteWeightEvent {
  constructor(readonly options: DropJumpOptions) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.options];
  }
}

/** A weight typed in the unit of the current options. */
export class OverrideLatestAthleteWeight extends LatestAthleteWeightEvent {
  constructor(readonly weight: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.weight];
  }
}
