import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { whenIdle } from '../when_idle';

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
// The first frame draws one row beyond the edge, the rest follow when the page is idle: a
// list's opening does not wait on rows that nobody sees yet.
const FIRST_FRAME_OVERSCAN = 1;

function windowRect(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** The rows of a vertical list that are in view, measured as they are drawn. */
export function useListWindow({ keys, estimatedHeight }: ListWindowOptions): ListWindow {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [overscan, setOverscan] = useState(FIRST_FRAME_OVERSCAN);
  useEffect(() => whenIdle(() => setOverscan(OVERSCAN)), []);
  const rowKey = useCallback((index: number) => keys[index] ?? `row-${index}`, [keys]);
  // The build has no compiler that would memoise around the virtualizer's changing functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimatedHeight,
    getItemKey: rowKey,
    overscan,
    // The window's size until the list's own is read: the first draw has its rows, where a
    // list of no size drew none and needed a second draw and layout for them.
    initialRect: windowRect(),
  });
  return { scrollRef, virtualizer };
}
