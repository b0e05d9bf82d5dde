/*
 * Carries the two inputs of the filtered weights display, a set of sessions or a filter, as value
 * objects that compare by what they carry. The literal `kind` separates the two, so a handler can
 * narrow the union on it.
 */
import type { SessionWeightAggregate } from '@/models/session_weight_aggregate';
import { ValueObject } from '@/platform/equatable';
import type { AthleteWeightsFilter } from './athlete_weights_filter';

export class UpdateAthleteWeights extends ValueObject {
  readonly kind = 'update-weights';
  constructor(readonly weights: SessionWeightAggregate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.weights];
  }

  override toString(): string {
    return `UpdateAthleteWeights { weights: ${String(this.weights)} }`;
  }
}

export class UpdateAthletesWeightFilter extends ValueObject {
  readonly kind = 'update-filter';
  constructor(readonly filter: AthleteWeightsFilter) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter];
  }

  override toString(): string {
    return `UpdateAthleteWeightsFilter  { filter: ${String(this.filter)} }`;
  }
}

/**
 * A further member needs a `kind` literal of its own, or narrowing on it no longer works.
 */
export type FilteredAthleteWeightsEvent = UpdateAthleteWeights | UpdateAthletesWeightFilter;
