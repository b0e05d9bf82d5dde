import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { getLogger } from '../log';
import { HistoryStack, type HistoryEntry } from './history_stack';
import { PAGE_ATTRIBUTE, usePageFocus } from './page_focus';

const log = getLogger('Navigator');

/** Runs when a page is asked to leave; false keeps the page. */
export type LeaveHandler = () => boolean | Promise<boolean>;

export interface RouteInfo {
  readonly id: number;
  /** The analytics screen name; routes without one are not reported. */
  readonly name: string | undefined;
}

interface Route extends RouteInfo {
  readonly element: ReactNode;
  readonly transition: PageTransition;
  readonly settle: (result: unknown) => void;
  leaveHandler: LeaveHandler | undefined;
  entry?: HistoryEntry | undefined;
  leaveDecision?: Promise<boolean> | undefined;
}

/** Told when the current page changes (for analytics screen reports). */
export interface RouteObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, current: RouteInfo | undefined): void;
}

/**
 * How a pushed page comes in and goes: `'scale'` grows it from the bottom centre and it goes at
 * once when popped; `'slide-left'` slides it in from the left and `'slide-right'` from the
 * right, and each closes towards the side it came from.
 */
export type PageTransition = 'scale' | 'slide-left' | 'slide-right';

export interface PushOptions {
  readonly name?: string;
  /** `'scale'` when absent. */
  readonly transition?: PageTransition;
}

/** What the view draws: the stack, and the popped pages still playing their closing slide. */
export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly leaving: readonly Route[];
}

/**
 * A stack of pages: push one with a result to wait for, pop it, or ask it to leave, which runs
 * its leave handler first. Every page but the home one, and every overlay over them (dialog,
 * menu, sheet), has a history entry: the browser's back closes the top overlay, or else asks the
 * top page to leave.
 */
export class NavigatorController {
  private routes: Route[] = [];
  private leaving: Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot = { routes: [], leaving: [] };
  private readonly entries: HistoryStack;

  constructor(
    home: ReactNode,
    homeName: string | undefined,
    private readonly observers: readonly RouteObserver[] = [],
    readonly useHistory = false,
  ) {
    this.routes = [this.makeRoute(home, homeName, 'scale', () => undefined)];
    this.snapshot = { routes: this.routes, leaving: this.leaving };
    this.entries = new HistoryStack(useHistory ? window.history : undefined);
  }

  /** Reports the home route as pushed; called once the frame is shown. */
  start(): void {
    const home = this.routes[0];
    if (home) for (const o of this.observers) o.didPush?.(home, undefined);
  }

  get stack(): readonly Route[] {
    return this.snapshot.routes;
  }

  get view(): NavigatorSnapshot {
    return this.snapshot;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.routes[this.routes.length - 1];
      const route = this.makeRoute(element, options.name, options.transition ?? 'scale', (r) =>
        resolve(r as T | undefined),
      );
      route.entry = this.entries.open('page', () => this.backOnPage(route));
      this.routes = [...this.routes, route];
      this.changed();
      for (const o of this.observers) o.didPush?.(route, previous);
    });
  }

  /** Removes the top page at once with `result`; the home page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.routes[this.routes.length - 1];
    if (!route) return false;
    this.routes = this.routes.slice(0, -1);
    if (route.transition !== 'scale') this.leaving = [...this.leaving, route];
    if (route.entry) this.entries.close(route.entry);
    this.changed();
    route.settle(result);
    for (const o of this.observers) o.didPop?.(route, this.routes[this.routes.length - 1]);
    return true;
  }

  /**
   * Asks the top page to leave: its leave handler decides (it may pop the page itself with a
   * result); without a handler the page is popped. Resolves whether the page left. A second
   * request while the handler is still deciding shares its answer.
   */
  requestLeave(): Promise<boolean> {
    const route = this.routes[this.routes.length - 1];
    if (!route || !this.canPop()) return Promise.resolve(false);
    route.leaveDecision ??= this.decideLeave(route).finally(() => {
      route.leaveDecision = undefined;
    });
    return route.leaveDecision;
  }

  /**
   * The Escape key: closes the top overlay, or asks the top page to leave unless the key was
   * meant for the text field that has the focus.
   */
  escape(inTextField: boolean): void {
    const top = this.entries.top;
    if (top?.kind === 'overlay') {
      // As with the back: the entry goes first, then the overlay is told.
      this.entries.close(top);
      top.onBack();
    } else if (top?.kind === 'page' && !inTextField) void this.requestLeave();
  }

  /** A popped page has finished its closing slide and goes. */
  closed(routeId: number): void {
    if (!this.leaving.some((r) => r.id === routeId)) return;
    this.leaving = this.leaving.filter((r) => r.id !== routeId);
    this.changed();
  }

  setLeaveHandler(routeId: number, handler: LeaveHandler | undefined): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route) route.leaveHandler = handler;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives an overlay over the pages (a dialog, menu or sheet) a history entry, so that the
   * browser's back, and the Escape key, call `close` rather than leaving the page. The returned
   * function removes the entry when the overlay closes by other means; call it before anything
   * the closing leads to pushes a page, so the page's entry comes after.
   */
  pushOverlay(close: () => void): () => void {
    const entry = this.entries.open('overlay', close);
    return () => this.entries.close(entry);
  }

  /** The browser moved to another history entry. */
  handlePopState(state: unknown): void {
    this.entries.popped(state);
  }

  private async decideLeave(route: Route): Promise<boolean> {
    let leave = true;
    if (route.leaveHandler) {
      try {
        leave = await route.leaveHandler();
      } catch (error) {
        log.error('leave handler failed:', error);
        leave = false;
      }
    }
    const stillThere = this.routes.includes(route);
    if (leave && stillThere && this.routes[this.routes.length - 1] === route) this.pop();
    return leave || !stillThere;
  }

  /** The user's back left the page's entry. */
  private backOnPage(route: Route): void {
    route.entry = undefined;
    if (!this.routes.includes(route)) return;
    // A page that may stay gets its entry back at once, beneath any question its handler asks.
    if (route.leaveHandler) route.entry = this.entries.open('page', () => this.backOnPage(route));
    void this.requestLeave();
  }

  private makeRoute(
    element: ReactNode,
    name: string | undefined,
    transition: PageTransition,
    settle: (r: unknown) => void,
  ): Route {
    return { id: this.nextId++, name, element, transition, settle, leaveHandler: undefined };
  }

  private changed(): void {
    this.snapshot = { routes: this.routes, leaving: this.leaving };
    for (const l of this.listeners) l();
  }
}

const NavigatorContext = createContext<NavigatorController | undefined>(undefined);
const RouteContext = createContext<number | undefined>(undefined);

/** The navigator of the nearest frame, if there is one. */
export function useOptionalNavigator(): NavigatorController | undefined {
  return useContext(NavigatorContext);
}

/** The navigator of the nearest frame. */
export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** Provides `controller` to views outside its pages, such as the frame's dialog host. */
export function NavigatorProvider({
  controller,
  children,
}: {
  controller: NavigatorController;
  children: ReactNode;
}): ReactNode {
  return <NavigatorContext.Provider value={controller}>{children}</NavigatorContext.Provider>;
}

/**
 * Gives the overlay this view draws (dialog, menu or sheet) a history entry while `open`, so
 * that the browser's back and the Escape key call `dismiss`. Returns a function that removes the
 * entry at once; the entry also goes when `open` turns false.
 */
export function useOverlayEntry(open: boolean, dismiss: () => void): () => void {
  const nav = useContext(NavigatorContext);
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  });
  const release = useRef<() => void>(noop);
  useEffect(() => {
    if (!open || !nav) return undefined;
    const remove = nav.pushOverlay(() => dismissRef.current());
    release.current = remove;
    return () => {
      remove();
      release.current = noop;
    };
  }, [open, nav]);
  return useCallback(() => release.current(), []);
}

function noop(): void {}

/**
 * Installs the leave handler of the page this view belongs to. A handler may ask first: show a
 * question with `showDialog` and resolve with the answer (true leaves). The question is an
 * overlay with its own history entry, so the browser's back or the Escape key on it dismisses
 * it, which the handler takes as Cancel; meanwhile the page keeps its entry, and a second back
 * arrow tap or Escape shares the pending answer instead of asking twice.
 */
export function useLeaveHandler(handler: LeaveHandler | undefined): void {
  const nav = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const present = handler !== undefined;
  useEffect(() => {
    if (!nav || routeId === undefined || !present) return undefined;
    nav.setLeaveHandler(routeId, () => (ref.current ? ref.current() : true));
    return () => nav.setLeaveHandler(routeId, undefined);
  }, [nav, routeId, present]);
}

const scaleIn = keyframes`
  from { transform: scale(0.6); opacity: 0; }
  to { transform: scale(1); opacity: 1; }
`;
const fromLeft = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(0); }
`;
const fromRight = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

const ENTER: Record<PageTransition, string> = {
  scale: `${scaleIn} 250ms ease-out`,
  'slide-left': `${fromLeft} 300ms ease-out`,
  'slide-right': `${fromRight} 300ms ease-out`,
};
// A popped slide plays its entry backwards; a scaled page has no closing animation.
const LEAVE: Record<PageTransition, string | undefined> = {
  scale: undefined,
  'slide-left': `${fromLeft} 300ms ease-in reverse forwards`,
  'slide-right': `${fromRight} 300ms ease-in reverse forwards`,
};

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NOT_TYPED.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export interface NavigatorViewProps {
  readonly controller: NavigatorController;
}

/**
 * Draws the stack: every page stays mounted and the pushed ones come in by their transition; a
 * popped slide stays above the page beneath it, untouchable, until it has slid away.
 */
export function NavigatorView({ controller }: NavigatorViewProps): ReactNode {
  const { routes, leaving } = useSyncExternalStore(controller.subscribe, () => controller.view);
  const stack = useRef<HTMLDivElement>(null);
  usePageFocus(
    stack,
    routes.map((r) => r.id),
  );
  useEffect(() => {
    controller.start();
    // Overlays built on the toolkit's modal close on Escape themselves and stop the key there.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      controller.escape(isTextField(document.activeElement));
    };
    window.addEventListener('keydown', onKey);
    if (!controller.useHistory) return () => window.removeEventListener('keydown', onKey);
    const onPop = (event: PopStateEvent): void => controller.handlePopState(event.state);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, [controller]);
  // A native listener: React maps animation events by vendor prefix, which not every DOM has.
  const onSlidAway = (page: HTMLElement | null, routeId: number): (() => void) | undefined => {
    if (!page) return undefined;
    const ended = (event: Event): void => {
      // Only the page's own slide; animations inside it bubble up here too.
      if (event.target === page) controller.closed(routeId);
    };
    page.addEventListener('animationend', ended);
    return () => page.removeEventListener('animationend', ended);
  };
  return (
    <NavigatorContext.Provider value={controller}>
      <Box ref={stack} sx={{ position: 'relative', width: '100%', height: '100%' }}>
        {[...routes, ...leaving].map((route, index) => {
          // One list, so a popped page keeps its view while it slides away.
          const closing = index >= routes.length;
          const beneath = index < routes.length - 1;
          return (
            <RouteContext.Provider key={route.id} value={route.id}>
              <Box
                {...{ [PAGE_ATTRIBUTE]: route.id }}
                aria-hidden={beneath || closing ? true : undefined}
                inert={closing || undefined}
                data-page-transition={index === 0 ? undefined : route.transition}
                data-closing={closing || undefined}
                ref={closing ? (page: HTMLElement | null) => onSlidAway(page, route.id) : undefined}
                sx={{
                  position: index === 0 ? 'relative' : 'absolute',
                  inset: 0,
                  height: '100%',
                  bgcolor: 'background.default',
                  visibility: beneath ? 'hidden' : 'visible',
                  pointerEvents: closing ? 'none' : undefined,
                  transformOrigin: 'bottom center',
                  animation:
                    index === 0
                      ? undefined
                      : closing
                        ? LEAVE[route.transition]
                        : ENTER[route.transition],
                }}
              >
                {route.element}
              </Box>
            </RouteContext.Provider>
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}
