import { DateTime } from './date_time';

// Counts whose date falls in 2000 or earlier were stored as seconds by older builds.
const LAST_SECONDS_YEAR = 2000;

function readTimestamp(timestamp: number, isUtc: boolean): DateTime {
  const d = DateTime.fromMillisecondsSinceEpoch(timestamp, { isUtc });
  if (d.year > LAST_SECONDS_YEAR) return d;
  return DateTime.fromMillisecondsSinceEpoch(timestamp * 1000, { isUtc });
}

/** A millisecond (or, before 2001, second) timestamp as a local date-time. */
export function timestampToLocalDatetime(timestamp: number): DateTime {
  return readTimestamp(timestamp, false);
}

/** A millisecond (or, before 2001, second) timestamp as a UTC date-time. */
export function timestampToUtcDatetime(timestamp: number): DateTime {
  return readTimestamp(timestamp, true);
}

/**
 * The session day of a recording: UTC midnight of the recording's local calendar day. The offset
 * (milliseconds, positive east of Greenwich) shifts the instant so its UTC fields are local ones.
 */
export function timestampToSessionId(timestamp: number, utcOffset?: number | null): DateTime {
  const u = timestampToUtcDatetime(timestamp + (utcOffset ?? 0));
  return DateTime.utc(u.year, u.month, u.day);
}

/** The session day of a stored session id (milliseconds). */
export function dateTimeFromSessionId(sessionId: number): DateTime {
  const u = timestampToUtcDatetime(sessionId);
  return DateTime.utc(u.year, u.month, u.day);
}
