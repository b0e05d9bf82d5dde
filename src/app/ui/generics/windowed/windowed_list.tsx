import Box from '@mui/material/Box';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useListWindow } from './use_list_window';

export interface WindowedListProps<T> {
  /** The list's accessible name. */
  readonly label: string;
  readonly items: readonly T[];
  /** Unique among the items; a stable function, or every draw measures the list anew. */
  readonly itemKey: (item: T, index: number) => string;
  /** A row's height before it is measured, in px. */
  readonly estimatedHeight: number;
  /** One row; a memoised component keeps an unchanged row as drawn. */
  readonly renderItem: (item: T) => ReactNode;
}

// Plain styles: a styled element per row would serialise its styles again on every draw.
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/**
 * A vertical list that draws only the rows in view and a few beyond, each a list item that
 * tells its place in the whole list, so assistive technology still hears the full length.
 */
export function WindowedList<T>({
  label,
  items,
  itemKey,
  estimatedHeight,
  renderItem,
}: WindowedListProps<T>): ReactNode {
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const estimate = useCallback(() => estimatedHeight, [estimatedHeight]);
  const { scrollRef, virtualizer } = useListWindow({ keys, estimatedHeight: estimate });
  return (
    <Box ref={scrollRef} data-windowed-list sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              role="listitem"
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{ ...ROW_STYLE, transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
