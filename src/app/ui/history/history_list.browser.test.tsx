/*
 * Exercises the windowed history list in a browser with real layout, since which rows are drawn
 * depends on measured heights and scrolling. Each test draws the same 100 results in a box of
 * fixed height and finds sessions by their date label. Assertions wait, because rows are drawn and
 * measured after the first render.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestResult } from '../../../models/test_result';
import { timestampToLocalDatetime, timestampToSessionId } from '../../../models/utils/time_utils';
import { HistoryList } from './history_list';
import { groupBySession } from './session_groups';

const DAY = 86_400_000;
const MINUTE = 60_000;

/** `count` results, `minutesApart` apart, on the UTC day `day` days after 1 March 2026. */
function sessionOf(day: number, count: number): TestResult[] {
  // Starting at noon keeps a session on one UTC day: 60 results a minute apart reach back only to
  // 11:01. Day 9 is 10 March, shown as 3/10/2026.
  const noon = Date.UTC(2026, 2, 1, 12) + day * DAY;
  return Array.from({ length: count }, (_, i) => {
    const timestamp = noon - i * MINUTE;
    return new TestResult({
      id: `d${day}-r${i}`,
      athleteId: 'a',
      groups: [],
      teams: [],
      protectedTeams: [],
      protectedGroups: [],
      tags: [],
      timestamp: timestampToLocalDatetime(timestamp),
      sessionId: timestampToSessionId(timestamp, 0),
      data: new Map(),
      timingEvents: new Map(),
      drawableTimingEvents: [],
    });
  });
}

// 100 results, newest first: a busy day of 60, then four days of 10
const sessions = groupBySession([
  ...sessionOf(9, 60),
  ...sessionOf(8, 10),
  ...sessionOf(7, 10),
  ...sessionOf(6, 10),
  ...sessionOf(5, 10),
]);

/**
 * The fixed height gives the list something to overflow; without it there would be no scrolling
 * and no window. The scroller is the parent of the labelled list.
 */
function draw() {
  render(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <HistoryList sessions={sessions} onSelect={() => undefined} />
    </div>,
  );
  const list = screen.getByRole('list', { name: 'History' });
  return { list, scroller: list.parentElement as HTMLElement };
}

const session = (date: string) => screen.getByRole('listitem', { name: date });
const header = (date: string) => within(session(date)).getByText(date);

describe('HistoryList in a real page', () => {
  afterEach(cleanup);

  it('draws the first screenful of results, not the whole day', async () => {
    const { list } = draw();
    await waitFor(() => expect(within(list).getAllByRole('button').length).toBeGreaterThan(3));
    // Well below the 60 results of the first day, so the window cuts within a session too.
    expect(within(list).getAllByRole('button').length).toBeLessThan(30);
    expect(session('3/10/2026')).toHaveAttribute('aria-posinset', '1');
    expect(screen.queryByRole('listitem', { name: '3/6/2026' })).toBeNull();
  });

  it("keeps a session's date pinned at the top while its results scroll under it", async () => {
    const { scroller } = draw();
    await waitFor(() => expect(header('3/10/2026')).toBeVisible());
    // Lands inside the busy day: a 50 px header and 60 rows estimated at 56 px or more make at
    // least 3410 px.
    scroller.scrollTo({ top: 2000 });
    // The header sticks at once; the rows follow at the list's next scroll event.
    await waitFor(() => {
      expect(header('3/10/2026').getBoundingClientRect().top).toBeCloseTo(
        scroller.getBoundingClientRect().top,
        0,
      );
      const rows = within(session('3/10/2026')).getAllByRole('listitem');
      // The first row drawn is no longer the session's first, yet it still reports the full count
      // of 60.
      expect(rows[0]?.getAttribute('aria-posinset')).not.toBe('1');
      expect(rows[0]).toHaveAttribute('aria-setsize', '60');
    });
  });

  it('reaches the oldest session by scrolling, and lets the newest go', async () => {
    const { scroller } = draw();
    await waitFor(() => expect(header('3/10/2026')).toBeVisible());
    // The browser clamps this to the furthest scroll position.
    scroller.scrollTo({ top: scroller.scrollHeight });
    await waitFor(() => expect(header('3/6/2026')).toBeVisible());
    const oldest = within(session('3/6/2026')).getAllByRole('listitem');
    expect(oldest.at(-1)).toHaveAttribute('aria-posinset', '10');
    // A session leaves the page altogether once none of its rows is in the window.
    expect(screen.queryByRole('listitem', { name: '3/10/2026' })).toBeNull();
  });
});
