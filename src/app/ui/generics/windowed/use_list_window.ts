import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type RefObject } from 'react';

export interface ListWindowOptions {
  /**
   * One key per row, unique, so a row keeps its drawing and its measured height. A new array
   * is a new list; the same array keeps the measurements.
   */
  readonly keys: readonly string[];
  /** A row's height before it is measured, in px. */
  readonly estimatedHeight: (index: number) => number;
}

export interface ListWindow {
  /** For the element that scrolls. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>;
}

// Rows drawn beyond each edge, so a short fling or a keyboard step finds its row drawn.
const OVERSCAN = 6;

/** The rows of a vertical list that are in view, measured as they are drawn. */
export function useListWindow({ keys, estimatedHeight }: ListWindowOptions): ListWindow {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowKey = useCallback((index: number) => keys[index] ?? `row-${index}`, [keys]);
  // The build has no compiler that would memoise around the virtualizer's changing functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimatedHeight,
    getItemKey: rowKey,
    overscan: OVERSCAN,
  });
  return { scrollRef, virtualizer };
}
