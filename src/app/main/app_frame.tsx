import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import {
  NavigatorController,
  NavigatorProvider,
  NavigatorView,
  type RouteObserver,
} from '../../platform/navigator/navigator';
import { theme } from '../theme/theme';
import { DialogHost } from '../ui/generics/dialog_host';

export const APP_TITLE = 'Torvanelabs';

export interface AppFrameProps {
  readonly home: ReactNode;
  /** The home route's name, reported by the observers when it becomes current. */
  readonly homeName?: string;
  readonly observers?: readonly RouteObserver[];
  /** Whether the browser's back button drives this frame's navigator. */
  readonly useHistory?: boolean;
}

/**
 * A complete application frame: title, dark theme, locale, a navigator of its own and the
 * host of the dialogs its pages open.
 */
export function AppFrame({
  home,
  homeName,
  observers = [],
  useHistory = false,
}: AppFrameProps): ReactNode {
  const [navigator] = useState(
    () => new NavigatorController(home, homeName, observers, useHistory),
  );
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* The dialogs too take history entries of this frame's navigator. */}
      <NavigatorProvider controller={navigator}>
        <DialogHost>
          <NavigatorView controller={navigator} />
        </DialogHost>
      </NavigatorProvider>
    </ThemeProvider>
  );
}
