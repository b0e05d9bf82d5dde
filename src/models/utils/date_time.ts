import { ValueObject } from '../../platform/equatable';

/** Raised for a date-time outside what the platform's dates hold, or for a non-integer count. */
export class DateTimeRangeError extends Error {
  override readonly name = 'DateTimeRangeError';
}

// The range of the platform's `Date`: 100 000 000 days either side of the epoch.
const MAX_MILLISECONDS = 8.64e15;

function checkedMilliseconds(ms: number): number {
  if (typeof ms !== 'number' || !Number.isInteger(ms) || Math.abs(ms) > MAX_MILLISECONDS) {
    throw new DateTimeRangeError(`No date-time for ${String(ms)} ms`);
  }
  return ms + 0;
}

function fromFields(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): DateTime {
  // setFullYear keeps years 0..99 as they are, where Date.UTC would read them as 1900s.
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
  }
  return DateTime.fromMillisecondsSinceEpoch(d.getTime(), { isUtc });
}

/**
 * An instant with a flag that says whether its calendar fields read in UTC or in the device's
 * local time zone. Two date-times are equal when both the instant and the flag are. Months run
 * from 1 to 12 and weekdays from 1 (Monday) to 7 (Sunday).
 */
export class DateTime extends ValueObject {
  private readonly date: Date;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    super();
    this.date = new Date(millisecondsSinceEpoch);
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(checkedMilliseconds(ms), options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return fromFields(true, year, month, day, hour, minute, second, millisecond);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return fromFields(false, year, month, day, hour, minute, second, millisecond);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** Offset from UTC in milliseconds, positive east of Greenwich; 0 for a UTC date-time. */
  get timeZoneOffset(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset() * 60_000 + 0;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  /** A new platform `Date` of the same instant. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  add(milliseconds: number): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.millisecondsSinceEpoch + milliseconds, {
      isUtc: this.isUtc,
    });
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  get props(): readonly unknown[] {
    return [this.millisecondsSinceEpoch, this.isUtc];
  }

  /** ISO 8601 text of the instant in UTC. */
  toIsoString(): string {
    return this.date.toISOString();
  }

  override toString(): string {
    return this.isUtc ? this.date.toISOString() : `${this.date.toString()}`;
  }
}
