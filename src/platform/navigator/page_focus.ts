import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The attribute the navigator's view puts on each page's box, holding the route's id. */
export const PAGE_ATTRIBUTE = 'data-route';

/** How many frames a pushed page has to draw its heading (a page may draw it a little late). */
const HEADING_FRAMES = 10;

function pageOf(container: HTMLElement, routeId: number): HTMLElement | null {
  return container.querySelector<HTMLElement>(`:scope > [${PAGE_ATTRIBUTE}="${routeId}"]`);
}

function focusHeading(container: HTMLElement, routeId: number, frames = HEADING_FRAMES): void {
  const heading = pageOf(container, routeId)?.querySelector<HTMLElement>('h1, [role="heading"]');
  if (heading) {
    // a heading takes focus only from script, never from Tab
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus();
  } else if (frames > 0) {
    requestAnimationFrame(() => focusHeading(container, routeId, frames - 1));
  }
}

/**
 * Moves the keyboard focus with the page stack: a pushed page's heading takes it, and a pop gives
 * it back to what had it when the popped page was pushed (its opener), or to the heading of the
 * page beneath when the opener has gone.
 */
export function usePageFocus(
  container: RefObject<HTMLElement | null>,
  routeIds: readonly number[],
): void {
  const openers = useRef(new Map<number, HTMLElement>());
  const shown = useRef<readonly number[]>(routeIds);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routeIds;
    const box = container.current;
    const top = routeIds[routeIds.length - 1];
    const previousTop = before[before.length - 1];
    if (box === null || top === undefined || top === previousTop) return;
    if (!before.includes(top)) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) {
        openers.current.set(top, active);
      }
      focusHeading(box, top);
      return;
    }
    const opener = previousTop === undefined ? undefined : openers.current.get(previousTop);
    for (const id of openers.current.keys()) {
      if (!routeIds.includes(id)) openers.current.delete(id);
    }
    if (opener?.isConnected === true && pageOf(box, top)?.contains(opener) === true) {
      opener.focus();
    } else {
      focusHeading(box, top);
    }
  }, [container, routeIds]);
}
