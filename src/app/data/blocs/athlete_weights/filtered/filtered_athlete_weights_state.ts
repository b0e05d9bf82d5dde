/*
 * Turns a set of session weights and a filter into what the weights display shows. `filterWeights`
 * cuts the sessions to the visible ones and converts them; the loaded state takes that result with
 * the same filter, settles which date and weight the readout shows, and formats them on request.
 * The unit is applied to the sessions before the state is built, so the formatting only adds a
 * label and converts nothing.
 */
import { SessionWeightAggregate } from '@/models/session_weight_aggregate';
import type { DateTime } from '@/models/utils/date_time';
import { roundDouble } from '@/models/utils/round_double';
import { ValueObject } from '@/platform/equatable';
import { DateFormatters } from '../../../utils/date_formatters';
import { WeightUnits, type AthleteWeightsFilter } from './athlete_weights_filter';

export class FilteredAthleteWeightsLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/** A weight as the readout shows it: whole pounds (truncated), or kilograms to two places. */
export function weightText(weight: number, units: WeightUnits | undefined): string {
  // Truncates rather than rounds: 154.9 gives "154 lbs". Any other unit, undefined included, is
  // written as kilograms, matching the conversion in `filterWeights`.
  if (units === WeightUnits.pounds) return `${Math.trunc(weight)} lbs`;
  const rounded = roundDouble(weight, 2);
  if (rounded === undefined) return '';
  const text = String(rounded);
  // A whole number prints without a decimal point, so ".0" is added: 70 gives "70.0 kgs", while
  // 70.5 stays "70.5 kgs". Text in exponent form is left alone, since a suffix would break it.
  return `${/[.e]/.test(text) ? text : `${text}.0`} kgs`;
}

/** The visible sessions in the display unit, the filter, and the session the readout shows. */
export class FilteredAthleteWeightsLoaded extends ValueObject {
  readonly kind = 'loaded';
  readonly selectedDate: DateTime | undefined;
  readonly selectedWeight: number | undefined;

  constructor(
    readonly filteredWeights: SessionWeightAggregate,
    readonly activeFilter: AthleteWeightsFilter,
  ) {
    super();
    const newest = filteredWeights.sessions[0];
    // An explicit selection wins; without one the first session stands in, which relies on the
    // list being newest first. With no sessions and no selection both fields stay undefined and
    // the strings below are empty. A selected weight is taken as it is, so it must already be in
    // the filter's unit.
    this.selectedDate = activeFilter.selectedDate ?? newest?.id;
    this.selectedWeight = activeFilter.selectedWeight ?? newest?.mean;
  }

  get selectedDateString(): string {
    return this.selectedDate === undefined ? '' : DateFormatters.mddy(this.selectedDate);
  }

  get selectedWeightString(): string {
    return this.selectedWeight === undefined
      ? ''
      : weightText(this.selectedWeight, this.activeFilter.weightUnits);
  }

  get props(): readonly unknown[] {
    return [this.filteredWeights, this.activeFilter, this.selectedDate, this.selectedWeight];
  }

  override toString(): string {
    return `FilteredAthleteWeightsLoaded { filteredWeights: ${String(this.filteredWeights)}, activeFilter: ${String(this.activeFilter)}, selectedDate: ${String(this.selectedDate)}, selectedWeight: ${this.selectedWeight} }`;
  }
}

export type FilteredAthleteWeightsState =
  FilteredAthleteWeightsLoading | FilteredAthleteWeightsLoaded;

/** The newest `visibleSessions` sessions, converted to the filter's unit. */
export function filterWeights(
  weights: SessionWeightAggregate,
  filter: AthleteWeightsFilter,
): SessionWeightAggregate {
  // A limit of 3 keeps indexes 0 to 2; a limit above the length keeps every session, and no limit
  // skips the cut.
  const visible =
    filter.visibleSessions === undefined
      ? weights.sessions
      : weights.sessions.slice(0, filter.visibleSessions);
  return new SessionWeightAggregate(
    visible.map((s) =>
      filter.weightUnits === WeightUnits.pounds ? s.convertToPounds() : s.convertToKilograms(),
    ),
  );
}
