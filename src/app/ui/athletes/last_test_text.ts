import type { Athlete } from '../../../models/athlete';

/** "Last test: M/dd/yy" of the newest session day, read as the UTC day it names; "Never" without one. */
export function lastTestText(athlete: Athlete): string {
  const date = athlete.lastTestDate?.toUtc();
  if (date === undefined) return 'Last test: Never';
  const day = String(date.day).padStart(2, '0');
  const year = String(Math.abs(date.year) % 100).padStart(2, '0');
  return `Last test: ${date.month}/${day}/${year}`;
}
