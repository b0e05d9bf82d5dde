/*
 * Checks the grouping of history results into days, and the date and time texts shown for them.
 * Each case builds results from a wall-clock time and a zone offset, then compares plain day texts
 * and ids rather than objects. The grouping cases turn on the zone of the recording, while the
 * last block sets the zone of the device.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestResult } from '../../../models/test_result';
import { timestampToLocalDatetime, timestampToSessionId } from '../../../models/utils/time_utils';
import { DateFormatters } from '../../data/utils/date_formatters';
import { groupBySession } from './session_groups';

const HOUR = 3_600_000;

/** A result recorded at a local wall-clock time in a zone `offsetHours` east of UTC. */
function recorded(
  id: string,
  local: [number, number, number, number, number],
  offsetHours: number,
) {
  const [y, mo, d, h, mi] = local;
  // Date.UTC reads the wall-clock parts as if they were UTC, and taking off the offset gives the
  // real instant: 23:30 on 7 March at -8 becomes 07:30 UTC on 8 March. Months count from zero
  // there, hence mo - 1.
  const timestamp = Date.UTC(y, mo - 1, d, h, mi) - offsetHours * HOUR;
  return new TestResult({
    id,
    athleteId: id.slice(0, 1),
    groups: [],
    teams: [],
    protectedTeams: [],
    protectedGroups: [],
    tags: [],
    timestamp: timestampToLocalDatetime(timestamp),
    sessionId: timestampToSessionId(timestamp, offsetHours * HOUR),
    data: new Map(),
    timingEvents: new Map(),
    drawableTimingEvents: [],
  });
}

const headers = (results: TestResult[]) =>
  groupBySession(results).map((s) => [DateFormatters.yMd(s.day), s.results.map((r) => r.id)]);

describe('groupBySession', () => {
  it('puts one local day of two athletes in one session, newest first, the day before below', () => {
    const day = [
      recorded('a3', [2024, 3, 7, 18, 0], 1),
      recorded('b2', [2024, 3, 7, 17, 0], 1),
      recorded('a2', [2024, 3, 7, 16, 0], 1),
      recorded('b1', [2024, 3, 7, 9, 0], 1),
      recorded('a1', [2024, 3, 7, 8, 0], 1),
      recorded('a0', [2024, 3, 6, 20, 0], 1),
    ];
    expect(headers(day)).toEqual([
      ['3/7/2024', ['a3', 'b2', 'a2', 'b1', 'a1']],
      ['3/6/2024', ['a0']],
    ]);
  });

  it.each([
    ['east of UTC (UTC+10)', 10],
    ['west of UTC (UTC-8)', -8],
  ])('keeps a result at 23:30 local time %s on its local day', (_zone, offset) => {
    // In both zones the two instants share one UTC day: 13:30 and 14:30 on 7 March at +10, 07:30
    // and 08:30 on 8 March at -8. Grouping by UTC day would merge them.
    const late = recorded('late', [2024, 3, 7, 23, 30], offset);
    const early = recorded('early', [2024, 3, 8, 0, 30], offset);
    expect(headers([early, late])).toEqual([
      ['3/8/2024', ['early']],
      ['3/7/2024', ['late']],
    ]);
  });

  it('gives no session for no result', () => {
    expect(groupBySession([])).toEqual([]);
  });
});

describe('history time texts on the device clock', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Los Angeles is at UTC-8 on this date, before summer time starts, which matches the -8 of the
    // recording below.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('shows the local time of a late-evening recording and its local session day', () => {
    const late = recorded('late', [2024, 3, 7, 23, 30], -8);
    expect(DateFormatters.jm(late.timestamp)).toBe('11:30 PM');
    expect(DateFormatters.yMd(late.sessionId)).toBe('3/7/2024');
    expect(DateFormatters.yMd(late.timestamp)).toBe('3/7/2024');
  });
});
