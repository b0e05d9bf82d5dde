import type { PointerEvent } from 'react';

/** A tap that lands outside the focused field takes the focus (and the keyboard) away. */
export function unfocusOnTap(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (event.target instanceof Node && focused.contains(event.target)) return;
  focused.blur();
}
