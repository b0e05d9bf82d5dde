import type { PointerEvent } from 'react';

/**
 * Takes the focus from a text field that holds it, which hides a phone's on-screen keyboard;
 * the page itself keeps it. A focused button keeps it, or a keyboard user's focus would be lost.
 */
export function dismissKeyboard(doc: Document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  if (focused.matches('input, textarea') || focused.isContentEditable) focused.blur();
}

/**
 * A tap handler: a tap outside the focused field dismisses the keyboard, unless it lands in
 * what `spared` selects.
 */
export function dismissKeyboardOnTap(spared?: string): (event: PointerEvent) => void {
  return (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (spared !== undefined && target.closest(spared)) return;
    if (target.ownerDocument.activeElement?.contains(target)) return;
    dismissKeyboard(target.ownerDocument);
  };
}
