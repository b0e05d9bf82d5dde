/*
 * Draws sessions of results as nested lists while keeping only the rows near the viewport in the
 * page. Sessions are flattened into one run of header and result rows, which the virtualizer
 * measures and windows. The visible rows are then gathered back by session, and each session is
 * placed as a box covering its full height, with its rows positioned inside. Rows, keys and
 * virtualizer indexes share one numbering, so they must change together.
 */
import Box from '@mui/material/Box';
import { useCallback, useMemo, type ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';
import { DateFormatters } from '../../data/utils/date_formatters';
import { useListWindow } from '../generics/windowed/use_list_window';
import { useRowCallback } from '../generics/windowed/use_row_callback';
import { isWideScreen, useScreenMetrics } from '../ui_utils';
import type { Session } from './session_groups';
import { TestRow } from './test_row';

export interface HistoryListProps {
  readonly sessions: readonly Session[];
  readonly onSelect: (test: TestResult) => void;
}

/**
 * Used for the estimate, the drawn header and the row offsets. Headers are not measured, so these
 * three must agree or rows would overlap or leave gaps.
 */
const HEADER_HEIGHT = 50;

/** The list's rows in order: each session's header, then its results. */
interface Row {
  readonly session: number;
  /** The result's place in its session; none for the header. */
  readonly result?: number;
}

/**
 * Sessions of 2 and 1 results become header, result, result, header, result at indexes 0 to 4,
 * with the keys in the same order.
 */
function rowsOf(sessions: readonly Session[]): { rows: Row[]; keys: string[] } {
  const rows: Row[] = [];
  const keys: string[] = [];
  sessions.forEach((session, s) => {
    const day = session.day.millisecondsSinceEpoch;
    rows.push({ session: s });
    keys.push(`session-${day}`);
    session.results.forEach((test, r) => {
      rows.push({ session: s, result: r });
      // A result without an id falls back to its day and place, so its key changes if results are
      // added before it.
      keys.push(`result-${test.id ?? `${day}-${r}`}`);
    });
  });
  return { rows, keys };
}

/**
 * The sessions newest first, each a list item with its date pinned at the top while its results
 * scroll under it. Only the results in view are drawn, and a session only while one of its
 * rows is in view.
 */
export function HistoryList({ sessions, onSelect }: HistoryListProps): ReactNode {
  const wide = isWideScreen(useScreenMetrics());
  const select = useRowCallback(onSelect);
  const { rows, keys } = useMemo(() => rowsOf(sessions), [sessions]);
  // Result rows start from a guess of 56 px on wide screens and 96 px on others, until they are
  // drawn and measured.
  const estimate = useCallback(
    (index: number) => (rows[index]?.result === undefined ? HEADER_HEIGHT : wide ? 56 : 96),
    [rows, wide],
  );
  const { scrollRef, virtualizer } = useListWindow({ keys, estimatedHeight: estimate });
  // Covers rows that are not drawn as well, which is needed because a session's header or last row
  // may lie outside the window.
  const measured = virtualizer.measurementsCache;
  const start = (index: number): number => measured[index]?.start ?? 0;
  const end = (index: number): number => measured[index]?.end ?? 0;

  // The rows in view, by session; each session's header and last row bound its item.
  const shown = new Map<number, number[]>();
  for (const item of virtualizer.getVirtualItems()) {
    const row = rows[item.index];
    if (row === undefined) continue;
    // A session with only its header in view gets an empty list, so its date is still drawn.
    const list = shown.get(row.session) ?? [];
    if (row.result !== undefined) list.push(item.index);
    shown.set(row.session, list);
  }
  // Each session takes one row more than its results: with 60 and then 10 results, the headers are
  // at 0 and 61.
  let headerIndex = 0;
  const headers = sessions.map((session) => {
    const index = headerIndex;
    headerIndex += session.results.length + 1;
    return index;
  });

  return (
    <Box ref={scrollRef} data-windowed-list sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="ul"
        aria-label="History"
        sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none' }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {[...shown].map(([s, indexes]) => {
          const session = sessions[s];
          const header = headers[s];
          if (session === undefined || header === undefined) return null;
          const date = DateFormatters.yMd(session.day);
          const top = start(header);
          // The index of the session's last result, or of the header itself if the session has
          // none. The item reaches to that row's end, so the sticky date stays pinned for the
          // whole session and then leaves with it.
          const last = header + session.results.length;
          return (
            <Box
              component="li"
              key={keys[header]}
              aria-label={date}
              aria-setsize={sessions.length}
              aria-posinset={s + 1}
              sx={{ position: 'absolute', left: 0, width: '100%' }}
              style={{ top, height: end(last) - top }}
            >
              <Box
                sx={{
                  position: 'sticky',
                  top: 0,
                  zIndex: 1,
                  height: HEADER_HEIGHT,
                  px: 2,
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: 24,
                  color: 'text.primary',
                  bgcolor: 'background.default',
                }}
              >
                {date}
              </Box>
              <Box component="ul" sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none' }}>
                {indexes.map((index) => {
                  // The place in the full session, not among the rows drawn, so the position
                  // announced stays right while scrolling.
                  const place = rows[index]?.result ?? 0;
                  const test = session.results[place];
                  if (test === undefined) return null;
                  // Measured starts count from the top of the whole list, but this inner list
                  // begins below the session's header. A row at 3516 in a session at 3410 is
                  // therefore placed at 3516 - 3410 - 50 = 56. The data-index attribute tells the
                  // virtualizer which row an element measures.
                  return (
                    <Box
                      component="li"
                      key={keys[index]}
                      data-index={index}
                      ref={virtualizer.measureElement}
                      aria-setsize={session.results.length}
                      aria-posinset={place + 1}
                      sx={{ position: 'absolute', left: 0, width: '100%' }}
                      style={{ top: start(index) - top - HEADER_HEIGHT }}
                    >
                      <TestRow test={test} onSelect={select} />
                    </Box>
                  );
                })}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
