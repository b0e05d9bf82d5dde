import { useEffect } from 'react';
import type { RouteObserver } from '../../platform/navigator/navigator';
import { Analytics } from '../data/singletons/analytics';

/** Names the current screen: for a choice made in an event handler, such as a tab. */
export function nameScreen(name: string): void {
  Analytics.instance.setCurrentScreen(name);
}

/** Names each pushed page, and the page shown again after a pop, as the current screen. */
export const screenNameObserver: RouteObserver = {
  didPush: (route) => {
    if (route.name) nameScreen(route.name);
  },
  didPop: (_route, current) => {
    if (current?.name) nameScreen(current.name);
  },
};

/** Names the current screen once the view that calls it is shown; nothing while absent. */
export function useScreenName(name: string | undefined): void {
  useEffect(() => {
    if (name !== undefined) nameScreen(name);
  }, [name]);
}
