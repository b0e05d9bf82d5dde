import type { TestResult } from '../../../models/test_result';

export const UNKNOWN_ATHLETE = 'Unknown athlete';

/**
 * The name a result is shown under. Its athlete may be gone from the lists the user can see
 * (made inactive, or of a team out of reach), and a blank would leave the row unnamed.
 */
export function athleteNameOf(test: TestResult): string {
  const name = test.athlete?.name?.trim();
  return name === undefined || name === '' ? UNKNOWN_ATHLETE : name;
}
