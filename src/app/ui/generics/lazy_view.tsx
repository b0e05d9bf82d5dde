import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Loading } from './loading';

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the view's code ahead of its first draw; the same fetch every call. */
  preload(): Promise<unknown>;
}

/**
 * A view whose code is a chunk of its own, fetched at its first draw or by `preload`, with the
 * loading indicator in its place until it is in. Its own boundary keeps a fetch from
 * suspending the screen around it.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { readonly small?: boolean } = {},
): LazyView<P> {
  let fetched: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => (fetched ??= load());
  const Lazy = lazy(() => preload().then((view) => ({ default: view })));
  function LazyLoadedView(props: P): ReactNode {
    return (
      <Suspense fallback={<Loading small={options.small} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyLoadedView, { preload });
}
