import type { DateTime } from '@/models/utils/date_time';
import { ValueObject } from '@/platform/equatable';

export enum WeightUnits {
  kilograms = 'kilograms',
  pounds = 'pounds',
}

/** Pounds per kilogram for a tapped weight carried across a unit switch. */
export const POUNDS_PER_KILOGRAM = 2.205;

export interface AthleteWeightsFilterArgs {
  visibleSessions?: number;
  weightUnits?: WeightUnits;
  selectedDate?: DateTime;
  /** In the display unit. */
  selectedWeight?: number;
}

/** What the weights panel shows: how many sessions, the unit, the tapped session. */
export class AthleteWeightsFilter extends ValueObject {
  readonly visibleSessions: number | undefined;
  readonly weightUnits: WeightUnits | undefined;
  readonly selectedDate: DateTime | undefined;
  readonly selectedWeight: number | undefined;

  constructor(args: AthleteWeightsFilterArgs = {}) {
    super();
    this.visibleSessions = args.visibleSessions;
    this.weightUnits = args.weightUnits;
    this.selectedDate = args.selectedDate;
    this.selectedWeight = args.selectedWeight;
  }

  /** Each field of `other` that is present wins; a tapped weight follows a change of unit. */
  copyWith(other: AthleteWeightsFilter): AthleteWeightsFilter {
    let selectedWeight = other.selectedWeight ?? this.selectedWeight;
    const from = this.weightUnits ?? WeightUnits.kilograms;
    if (
      selectedWeight !== undefined &&
      other.weightUnits !== undefined &&
      other.weightUnits !== from
    ) {
      selectedWeight =
        other.weightUnits === WeightUnits.pounds
          ? selectedWeight * POUNDS_PER_KILOGRAM
          : selectedWeight / POUNDS_PER_KILOGRAM;
    }
    return new AthleteWeightsFilter({
      visibleSessions: other.visibleSessions ?? this.visibleSessions,
      weightUnits: other.weightUnits ?? this.weightUnits,
      selectedDate: other.selectedDate ?? this.selectedDate,
      selectedWeight,
    });
  }

  get props(): readonly unknown[] {
    return [this.visibleSessions, this.weightUnits, this.selectedDate, this.selectedWeight];
  }

  override toString(): string {
    return `AthleteWeightsFilter { visibleSessions: ${this.visibleSessions}, weightUnits: ${this.weightUnits}, selectedDate: ${String(this.selectedDate)}, selectedWeight: ${this.selectedWeight} }`;
  }
}
