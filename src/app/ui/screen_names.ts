import { useEffect } from 'react';
import type { RouteObserver } from '../../platform/navigator/navigator';
import { Analytics } from '../data/singletons/analytics';

/** Names each pushed page, and the page shown again after a pop, as the current screen. */
export const screenNameObserver: RouteObserver = {
  didPush: (route) => {
    if (route.name) Analytics.instance.setCurrentScreen(route.name);
  },
  didPop: (_route, current) => {
    if (current?.name) Analytics.instance.setCurrentScreen(current.name);
  },
};

/** Names the current screen once the view that calls it is shown. */
export function useScreenName(name: string): void {
  useEffect(() => {
    Analytics.instance.setCurrentScreen(name);
  }, [name]);
}
