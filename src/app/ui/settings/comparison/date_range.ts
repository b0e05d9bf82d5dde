/** The bounds of a custom comparison range, as UTC date-times; either may be unset. */
export interface DateRange {
  readonly to: Date | undefined;
  readonly from: Date | undefined;
}

/** The first date a picker offers. */
export const FIRST_DATE = new Date(2016, 0, 1);

/** The UTC date-time of `d`'s calendar date at 11:59:59, the stored end of a range. */
export function toUtcDayEnd(d: Date | undefined): Date | undefined {
  return d === undefined
    ? undefined
    : new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 11, 59, 59));
}

/** The UTC midnight of `d`'s calendar date, the stored start of a range. */
export function toUtcDayStart(d: Date | undefined): Date | undefined {
  return d === undefined
    ? undefined
    : new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
}

/** The local date-time of the stored instant's UTC calendar date at 11:59:59. */
export function fromUtcDayEnd(t: Date): Date {
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), 11, 59, 59);
}

/** The local midnight of the stored instant's UTC calendar date. */
export function fromUtcDayStart(t: Date): Date {
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
}

/** The local midnight of `d`'s calendar date, so dates compare as calendar dates only. */
export function calendarDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export interface PickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/**
 * The calendar dates a picker offers and opens on: the initial date is moved into the range,
 * and a range whose first date lies after its last opens on its last date.
 */
export function pickerBounds(first: Date, initial: Date, last: Date): PickerBounds {
  const f = calendarDay(first);
  const l = calendarDay(last);
  const i = calendarDay(initial);
  const clamped = i < f ? f : i > l ? l : i;
  return { first: f, initial: clamped > l ? l : clamped, last: l };
}
