const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Remembers what has the focus as an overlay opens, and gives a function that gives it back:
 * to that control, or, when the control has gone meanwhile (the plate's "Connect" once the
 * plate is connected), to the first control of the nearest box around it that is still there,
 * so focus is not left on the page's body.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const around: HTMLElement[] = [];
  for (let box = opener?.parentElement; box && box !== document.body; box = box.parentElement)
    around.push(box);
  return () => {
    if (opener?.isConnected === true) {
      opener.focus();
      return;
    }
    const near = around.find((box) => box.isConnected);
    if (near !== undefined) firstTabbable(near)?.focus();
  };
}

function firstTabbable(box: HTMLElement): HTMLElement | undefined {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].find(
    (e) => e.tabIndex >= 0 && e.getClientRects().length > 0 && e.closest('[inert]') === null,
  );
}
