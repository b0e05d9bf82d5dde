import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { getLogger } from '../../../platform/log';
import { theme } from '../../theme/theme';

const log = getLogger('DrawAhead');

// The window's size, hidden and inert, and contained so that the page around it is not laid
// out again for it.
const HOST_STYLE =
  'position:fixed;top:0;left:0;width:100vw;height:100dvh;display:flex;flex-direction:column;' +
  'visibility:hidden;pointer-events:none;contain:strict';

/**
 * Draws `view` once and removes it at once, in one task. What a view's first draw costs once
 * per session (its styles written into the page's style sheet, its code run and its first
 * layout, the text's fonts and shapes among it, for the first time) is then paid here, ahead
 * of the view's first visit. It is laid out in the page, hidden and inert, and gone before the
 * task ends, so nothing of it is painted, focused or read by assistive technology.
 */
export function drawAhead(view: ReactNode): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = HOST_STYLE;
  document.body.append(host);
  // A failure loses only the head start: the view draws as ever when it is shown.
  const root = createRoot(host, {
    onUncaughtError: (error) => log.warn('drawing ahead failed:', error),
  });
  try {
    flushSync(() => root.render(<ThemeProvider theme={theme}>{view}</ThemeProvider>));
    // the layout, where nothing of the view read one itself
    host.getBoundingClientRect();
  } finally {
    root.unmount();
    host.remove();
  }
}
