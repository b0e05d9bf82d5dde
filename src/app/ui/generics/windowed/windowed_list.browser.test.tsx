/*
 * Renders a WindowedList of 500 groups in a real page, where scrolling and row heights are
 * actually laid out. The tests look at which rows exist in the document, and a counter in the row
 * component tells how often each was drawn. The row's memo comparison and the stable callback work
 * together here: if either failed, unchanged rows would be drawn again.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Group } from '@/models/group';
import { sameRowProps } from './same_row_props';
import { useRowCallback } from './use_row_callback';
import { WindowedList } from './windowed_list';

const groups = Array.from(
  { length: 500 },
  (_, i) => new Group({ id: `g${i + 1}`, name: `Group ${i + 1}`, teams: [] }),
);
const groupKey = (group: Group): string => group.id ?? '';

/**
 * Draw count by group id, raised in the body of Row, so a draw that memo skips is not counted.
 */
const draws = new Map<string, number>();
interface RowProps {
  readonly group: Group;
  readonly onSelect: (group: Group) => void;
}
const Row = memo(function Row({ group }: RowProps): ReactNode {
  draws.set(group.id ?? '', (draws.get(group.id ?? '') ?? 0) + 1);
  return <div style={{ height: 40 }}>{group.name}</div>;
}, sameRowProps);

/** A parent that draws with a new callback each time, as the list containers do. */
function List({ items }: { readonly items: readonly Group[] }): ReactNode {
  // Keeps onSelect the same function across draws. It is compared by identity, so a new one each
  // time would redraw every row.
  const select = useRowCallback((_group: Group) => undefined);
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <WindowedList
        label="Groups"
        items={items}
        itemKey={groupKey}
        estimatedHeight={40}
        renderItem={(group) => <Row group={group} onSelect={select} />}
      />
    </div>
  );
}

/**
 * Looks the rows up afresh on each call, because scrolling and idle time change which ones exist.
 */
const rows = () => within(screen.getByRole('list', { name: 'Groups' })).getAllByRole('listitem');

describe('WindowedList in a real page', () => {
  afterEach(() => {
    cleanup();
    draws.clear();
  });

  it('draws only the rows in view, each telling its place in the whole list', async () => {
    render(<List items={groups} />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // 10 rows fill the 400 px, a few more are drawn beyond the edge
    expect(rows().length).toBeLessThan(30);
    expect(rows()[0]).toHaveTextContent('Group 1');
    expect(rows()[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows()[0]).toHaveAttribute('aria-setsize', '500');

    const scroller = screen.getByRole('list', { name: 'Groups' }).parentElement;
    // 500 rows of 40 px make 20000 px, more than can be scrolled, so the browser stops at the end
    // of the list.
    scroller?.scrollTo({ top: 500 * 40 });
    await waitFor(() => expect(screen.getByText('Group 500')).toBeVisible());
    const last = screen.getByText('Group 500').closest('[role="listitem"]');
    expect(last).toHaveAttribute('aria-posinset', '500');
    expect(screen.queryByText('Group 1')).toBeNull();
  });

  it('draws the rows in view in its first frame and those beyond them once the page is idle', async () => {
    render(<List items={groups} />);
    // 10 rows fill the 400 px; the first draw goes one beyond
    const first = rows().map((row) => row.textContent);
    expect(first).toEqual(Array.from({ length: 11 }, (_, i) => `Group ${i + 1}`));
    // The idle step widens the margin from one row to six, so up to 16 rows are drawn at the top
    // of the list.
    await waitFor(() => expect(rows().length).toBeGreaterThan(first.length));
    expect(rows()[0]).toHaveTextContent('Group 1');
  });

  it('draws again only the rows whose record changed when a new list comes', async () => {
    const { rerender } = render(<List items={groups} />);
    // Waits for the first draw, so the counts below can be put down to the new list.
    await waitFor(() => expect(draws.get('g1')).toBe(1));
    // a new list of equal records, but for the second one renamed and the third one left out
    const next = groups
      .filter((g) => g.id !== 'g3')
      .map((g) => new Group({ id: g.id, name: g.id === 'g2' ? 'Renamed' : g.name, teams: [] }));
    rerender(<List items={next} />);
    await waitFor(() => expect(screen.getByText('Renamed')).toBeVisible());
    expect(draws.get('g1')).toBe(1);
    expect(draws.get('g2')).toBe(2);
    // Group 4 moves up one place, yet its key is its id and its record is equal, so it keeps its
    // drawing.
    expect(draws.get('g4')).toBe(1);
    expect(screen.queryByText('Group 3')).toBeNull();
  });
});
