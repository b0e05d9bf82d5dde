/*
 * Defines the two steps that feed the weights bloc: one names the athlete to follow, the other
 * brings the sessions back in from the subscription.
 */
import type { Athlete } from '@/models/athlete';
import type { SessionWeightAggregate } from '@/models/session_weight_aggregate';
import { ValueObject } from '@/platform/equatable';

/** Starts following the stored sessions of the athlete. */
export class ListenToAthleteWeights extends ValueObject {
  readonly kind = 'listen';
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

/**
 * Its aggregate replaces the earlier one whole; nothing is merged.
 */
export class LoadAthleteWeights extends ValueObject {
  readonly kind = 'load';
  constructor(readonly weights: SessionWeightAggregate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.weights];
  }
}

export type AthleteWeightsEvent = ListenToAthleteWeights | LoadAthleteWeights;
