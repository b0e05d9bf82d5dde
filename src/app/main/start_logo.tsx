import { useEffect, type ReactNode } from 'react';

/** The id of the logo that `index.html` shows until the first screen of substance draws. */
export const START_LOGO_ID = 'start-logo';

/**
 * Takes the page's own start logo away once the view beside it has been drawn: rendered next
 * to the login screen, the signed-in tree and the start failure, never next to the splash,
 * which stays blank under the logo.
 */
export function StartLogoGone(): ReactNode {
  useEffect(() => {
    document.getElementById(START_LOGO_ID)?.remove();
  }, []);
  return null;
}
