import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  useProviderScope,
  WithinScope,
  type ProviderScope,
} from '../../platform/bloc/react/provider';
import { AppFrame } from './app_frame';

interface Shown {
  readonly view: ReactNode;
  /** The lookups of the place that chose the view; a new scope draws the view anew. */
  readonly scope: ProviderScope | undefined;
  readonly key: number;
}

/** What the start frame shows: the view of the one `InStartFrame` mounted last. */
class StartView {
  private shown: Shown | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly keys = new WeakMap<ProviderScope, number>();
  private nextKey = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Shown | undefined => this.shown;

  /** Shows `view`; the returned call takes it away again unless another has replaced it. */
  show(view: ReactNode, scope: ProviderScope | undefined): () => void {
    const shown = { view, scope, key: this.keyOf(scope) };
    this.set(shown);
    return () => {
      if (this.shown === shown) this.set(undefined);
    };
  }

  private keyOf(scope: ProviderScope | undefined): number {
    if (scope === undefined) return 0;
    let key = this.keys.get(scope);
    if (key === undefined) this.keys.set(scope, (key = this.nextKey++));
    return key;
  }

  private set(shown: Shown | undefined): void {
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}

const StartViewContext = createContext<StartView | undefined>(undefined);

/**
 * Holds the one frame that the splash, the login screen and the start failure share: mounted
 * when the first of them is shown and kept while they follow each other (only its home
 * changes), so the login does not build a frame again after the splash. It goes once none is
 * shown, when the signed-in tree has drawn its own frame.
 */
export function StartFrameHost({ children }: { readonly children?: ReactNode }): ReactNode {
  const [start] = useState(() => new StartView());
  const shown = useSyncExternalStore(start.subscribe, start.current);
  return (
    <StartViewContext.Provider value={start}>
      {shown === undefined ? null : <AppFrame home={<StartHome start={start} />} />}
      {children}
    </StartViewContext.Provider>
  );
}

function StartHome({ start }: { readonly start: StartView }): ReactNode {
  const shown = useSyncExternalStore(start.subscribe, start.current);
  if (shown === undefined) return null;
  return (
    <WithinScope key={shown.key} scope={shown.scope}>
      {shown.view}
    </WithinScope>
  );
}

/**
 * Shows `view` in the start frame while this is mounted, with the lookups of this place (the
 * login screen finds the authentication machine above it here, not above the frame).
 */
export function InStartFrame({ view }: { readonly view: ReactNode }): ReactNode {
  const start = useContext(StartViewContext);
  if (start === undefined) throw new Error('InStartFrame needs a StartFrameHost above it');
  const scope = useProviderScope();
  // before the commit is drawn, so a view is never drawn without its frame's content
  useLayoutEffect(() => start.show(view, scope), [start, view, scope]);
  return null;
}
