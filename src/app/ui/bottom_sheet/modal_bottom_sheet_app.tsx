import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Analytics } from '../../data/singletons/analytics';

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

/** The height the on-screen keyboard covers at the bottom of the screen. */
function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeToViewport, readKeyboardInset, () => 0);
}

export interface ModalBottomSheetAppProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /** The analytics screen name reported on each opening. */
  screenName?: string;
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
}: ModalBottomSheetAppProps): ReactNode {
  const keyboardInset = useKeyboardInset();
  useEffect(() => {
    if (open) Analytics.instance.setCurrentScreen(screenName);
  }, [open, screenName]);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={noop}
      disableSwipeToOpen
      onClose={(event) => {
        // the drag-down and the escape key close it; the dimmed area does not
        if (event && event.type === 'click') return;
        onClose();
      }}
      slotProps={{
        backdrop: { 'aria-label': 'Dismiss', sx: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } },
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
 * `sheet` is the element to place in the tree.
 */
export function useModalBottomSheetApp(): {
  sheet: ReactNode;
  show: (builder: () => ReactNode) => void;
  close: () => void;
} {
  const [builder, setBuilder] = useState<(() => ReactNode) | undefined>(undefined);
  const close = () => setBuilder(undefined);
  const sheet = (
    <ModalBottomSheetApp open={builder !== undefined} onClose={close}>
      {builder?.()}
    </ModalBottomSheetApp>
  );
  return { sheet, show: (next) => setBuilder(() => next), close };
}
