import type { Athlete } from '@/models/athlete';
import type { DropJumpOptions } from '@/models/settings/drop_jump_options';
import type { WeightAggregate } from '@/models/weight_aggregate';
import { ValueObject } from '@/platform/equatable';

export type LatestAthleteWeightState = LatestAthleteWeightInitial | LatestAthleteWeightLoaded;

/** No athlete's weight has loaded yet. */
export class LatestAthleteWeightInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The weight the next trial gets (newtons; absent when none), its athlete and the unit options. */
export class LatestAthleteWeightLoaded extends ValueObject {
  readonly kind = 'loaded' as const;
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
