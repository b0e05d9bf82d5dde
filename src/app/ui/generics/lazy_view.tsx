import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (fetched ??= load().then((view) => (loaded = view)));
  const Lazy = lazy(() => preload().then((view) => ({ default: view })));
  function LazyLoadedView(props: P): ReactNode {
    // Code already in draws at once: a lazy view suspends on its first draw even then, and
    // React holds a revealed boundary back for its fallback throttle (about 300 ms). Chosen
    // once per mount, so the view is never mounted twice.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <Suspense fallback={<Loading small={options.small} />}>
        <View {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyLoadedView, { preload });
}
