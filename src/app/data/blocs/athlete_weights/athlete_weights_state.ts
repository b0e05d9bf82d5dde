/*
 * Describes how far the sessions of an athlete have come in: still awaited, or loaded as one
 * aggregate.
 */
import type { SessionWeightAggregate } from '@/models/session_weight_aggregate';
import { ValueObject } from '@/platform/equatable';

export class AthleteWeightsLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Also covers an athlete without sessions, whose aggregate is empty.
 */
export class AthleteWeightsLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(readonly weights: SessionWeightAggregate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.weights];
  }
}

export type AthleteWeightsState = AthleteWeightsLoading | AthleteWeightsLoaded;
