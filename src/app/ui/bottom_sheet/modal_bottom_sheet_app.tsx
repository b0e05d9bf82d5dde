import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useOverlayEntry } from '../../../platform/navigator/navigator';
import { COLORS } from '../../theme/theme';
import { rememberFocus } from '../generics/focus_return';
import { useScreenName } from '../screen_names';

const CloseSheetContext = createContext<(() => void) | undefined>(undefined);

/** Closes the sheet this view sits in (nothing outside a sheet). */
export function useCloseSheet(): () => void {
  return useContext(CloseSheetContext) ?? noop;
}

function noop(): void {}

function readKeyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeToViewport(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return noop;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

function noInset(): number {
  return 0;
}

function subscribeToNothing(): () => void {
  return noop;
}

/**
 * The height the on-screen keyboard covers at the bottom of the screen, read only while the
 * sheet is open: reading the viewport forces a layout, which a closed sheet would pay in every
 * draw of the frame around it.
 */
function useKeyboardInset(open: boolean): number {
  return useSyncExternalStore(
    open ? subscribeToViewport : subscribeToNothing,
    open ? readKeyboardInset : noInset,
    noInset,
  );
}

export interface ModalBottomSheetAppProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /** The analytics screen name reported on each opening. */
  screenName?: string;
  /** Gives the focus back once the sheet has gone; absent, to the control focused before. */
  restoreFocus?: (() => void) | undefined;
}

/**
 * The application's modal bottom sheet: slides up over a dimmed screen, stays above the
 * keyboard, and closes by its own close control or by being dragged down, never by a tap on
 * the dimmed area.
 */
export function ModalBottomSheetApp({
  open,
  onClose,
  children,
  screenName = 'Connection',
  restoreFocus,
}: ModalBottomSheetAppProps): ReactNode {
  const keyboardInset = useKeyboardInset(open);
  useScreenName(open ? screenName : undefined);
  // The browser's back (the phone's back gesture) closes the sheet instead of leaving the app.
  useOverlayEntry(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={noop}
      disableSwipeToOpen
      // Closed, the content is removed, so its timers (the status poll) stop with it.
      ModalProps={{ keepMounted: false, disableRestoreFocus: restoreFocus !== undefined }}
      onClose={(event) => {
        // the drag-down and the escape key close it; the dimmed area does not
        if (event && event.type === 'click') return;
        onClose();
      }}
      slotProps={{
        ...(restoreFocus ? { transition: { onExited: restoreFocus } } : {}),
        backdrop: { 'aria-label': 'Dismiss', sx: { backgroundColor: COLORS.backdrop } },
        paper: {
          sx: {
            bottom: keyboardInset,
            maxHeight: `calc(100% - ${keyboardInset}px)`,
            width: '100%',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            backgroundImage: 'none',
            pb: 'env(safe-area-inset-bottom)',
          },
          role: 'dialog',
          'aria-label': screenName,
        },
      }}
    >
      <CloseSheetContext.Provider value={onClose}>{children}</CloseSheetContext.Provider>
    </SwipeableDrawer>
  );
}

/**
 * A sheet opened from code: `show(builder)` opens it with the view that `builder` makes, and
 * `sheet` is the element to place in the tree. The content stays while the sheet slides away.
 */
export function useModalBottomSheetApp(): {
  sheet: ReactNode;
  show: (builder: () => ReactNode) => void;
  close: () => void;
} {
  const [shown, setShown] = useState<{
    builder: () => ReactNode;
    open: boolean;
    restoreFocus: () => void;
  }>();
  // Taken as the sheet is asked for, while its opener still has the focus.
  const show = useCallback(
    (builder: () => ReactNode) => setShown({ builder, open: true, restoreFocus: rememberFocus() }),
    [],
  );
  const close = useCallback(() => setShown((s) => (s ? { ...s, open: false } : s)), []);
  const sheet = (
    <ModalBottomSheetApp
      open={shown?.open ?? false}
      onClose={close}
      restoreFocus={shown?.restoreFocus}
    >
      {shown?.builder()}
    </ModalBottomSheetApp>
  );
  return { sheet, show, close };
}

/** Where `showModalBottomSheetApp` opens its sheet. */
export interface SheetHost {
  show(builder: () => ReactNode): void;
}

export class SheetHostMissingError extends Error {
  override readonly name = 'SheetHostMissingError';
  constructor() {
    super('No sheet host above this view');
  }
}

const SheetHostContext = createContext<SheetHost | undefined>(undefined);

/** The sheet host of the frame this view sits in. */
export function useSheetHost(): SheetHost {
  const host = useContext(SheetHostContext);
  if (!host) throw new SheetHostMissingError();
  return host;
}

/**
 * Opens the application's modal bottom sheet with the view that `builder` makes; the sheet
 * reports the screen name "Connection".
 */
export function showModalBottomSheetApp(host: SheetHost, builder: () => ReactNode): void {
  host.show(builder);
}

export interface ModalBottomSheetHostProps {
  children: ReactNode;
}

/** Holds the one sheet that the views below it open with `showModalBottomSheetApp`. */
export function ModalBottomSheetHost({ children }: ModalBottomSheetHostProps): ReactNode {
  const { sheet, show } = useModalBottomSheetApp();
  const host = useMemo<SheetHost>(() => ({ show }), [show]);
  return (
    <SheetHostContext.Provider value={host}>
      {children}
      {sheet}
    </SheetHostContext.Provider>
  );
}
