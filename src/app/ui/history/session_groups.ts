import type { TestResult } from '../../../models/test_result';
import type { DateTime } from '../../../models/utils/date_time';

/** One session day of the history with its results, in the order the history gives them. */
export interface Session {
  readonly day: DateTime;
  readonly results: readonly TestResult[];
}

/**
 * Groups results by session day: sessions in the order of their first result, results in
 * their given order within a session. Days compare as instants.
 */
export function groupBySession(results: readonly TestResult[]): Session[] {
  const sessions = new Map<number, { day: DateTime; results: TestResult[] }>();
  for (const result of results) {
    const key = result.sessionId.millisecondsSinceEpoch;
    const session = sessions.get(key);
    if (session) session.results.push(result);
    else sessions.set(key, { day: result.sessionId, results: [result] });
  }
  return [...sessions.values()];
}
