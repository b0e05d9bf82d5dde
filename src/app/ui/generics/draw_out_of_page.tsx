import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { getLogger } from '../../../platform/log';
import { theme } from '../../theme/theme';

const log = getLogger('DrawOutOfPage');

/**
 * Draws `view` once into an element outside the page and removes it at once. What a view's
 * first draw costs once per session (its styles written into the page's style sheet, its code
 * run for the first time) is then paid here, ahead of the view's first visit; nothing of it
 * is seen, focused or read by assistive technology.
 */
export function drawOutOfPage(view: ReactNode): void {
  // A failure loses only the head start: the view draws as ever when it is shown.
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: (error) => log.warn('drawing ahead failed:', error),
  });
  try {
    flushSync(() => root.render(<ThemeProvider theme={theme}>{view}</ThemeProvider>));
  } finally {
    root.unmount();
  }
}
