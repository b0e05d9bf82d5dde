import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { fixedClass, PLAIN_BUTTON } from '../../../theme/fixed_class';
import { COLORS, squareHitArea } from '../../../theme/theme';
import { isLargeScreen, type ScreenMetrics } from '../../ui_utils';

/** The time a panel takes from closed to open. */
export const PANEL_ANIMATION_MS = 300;

/** How far a pressed pointer moves up or down before the press counts as a drag. */
export const DRAG_SLOP = 8;

/** The height of an open panel. */
export function panelOpenHeight(metrics: ScreenMetrics): number {
  return isLargeScreen(metrics) ? 550 : 650;
}

/** The panel's height at animation value `value`: never below the collapsed height. */
export function panelHeight(value: number, openHeight: number, collapsedHeight: number): number {
  const height = value * openHeight;
  return value > 0 && height > collapsedHeight ? height : collapsedHeight;
}

/**
 * The animation value `elapsed` ms after it set off from `from` towards `to`, moving linearly
 * at the pace of a full run in `PANEL_ANIMATION_MS`.
 */
export function animationValueAt(from: number, to: number, elapsed: number): number {
  const travelled = Math.max(0, elapsed) / PANEL_ANIMATION_MS;
  const distance = Math.abs(to - from);
  if (travelled >= distance) return to;
  return from + Math.sign(to - from) * travelled;
}

export interface PanelAnimation {
  /** 0 closed, 1 open. */
  readonly value: number;
  /** Opens a closed panel; closes one that is open or still moving. */
  readonly toggle: () => void;
  readonly close: () => void;
  /** On its way closed: what it still shows takes no focus, or focus would go with it. */
  readonly closing: boolean;
}

/** The panel's open/closed value, animated frame by frame; stopped when the panel goes. */
export function usePanelAnimation(): PanelAnimation {
  const [value, setValue] = useState(0);
  const [target, setTarget] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stop();
      setTarget(target);
      const from = current.current;
      if (from === target) return;
      const start = performance.now();
      const step = (): void => {
        const next = animationValueAt(from, target, performance.now() - start);
        current.current = next;
        setValue(next);
        frame.current = next === target ? undefined : requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  const toggle = useCallback(() => animateTo(current.current === 0 ? 1 : 0), [animateTo]);
  const close = useCallback(() => animateTo(0), [animateTo]);
  return { value, toggle, close, closing: target === 0 && value > 0 };
}

export interface VerticalDragAreaProps {
  /** Called once per press, when the pressed pointer first moves far enough up or down. */
  readonly onVerticalDragStart: () => void;
  readonly minHeight?: number;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * A header that reacts to the start of a swipe up or down. A tap on it reaches the controls
 * inside it, unless the press was a swipe.
 */
export function VerticalDragArea({
  onVerticalDragStart,
  minHeight,
  children,
  testId,
}: VerticalDragAreaProps): ReactNode {
  const onDragStart = useRef(onVerticalDragStart);
  onDragStart.current = onVerticalDragStart;
  // Removes the listeners of the press in progress.
  const release = useRef<(() => void) | undefined>(undefined);
  // A drag that ends over a button inside the header is not a press of that button.
  const dragged = useRef(false);
  const clearDragged = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      release.current?.();
      clearTimeout(clearDragged.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLElement>): void => {
    release.current?.();
    clearTimeout(clearDragged.current);
    dragged.current = false;
    const { pointerId, clientY: startY } = e;
    // The window's moves, not the header's: a quick swipe leaves the header at its first move.
    const onMove = (move: globalThis.PointerEvent): void => {
      if (dragged.current || move.pointerId !== pointerId) return;
      if (Math.abs(move.clientY - startY) < DRAG_SLOP) return;
      dragged.current = true;
      onDragStart.current();
    };
    const onEnd = (up: globalThis.PointerEvent): void => {
      if (up.pointerId !== pointerId) return;
      end();
      // The click that follows the release comes before this; a later click is a new one.
      if (dragged.current) clearDragged.current = setTimeout(() => (dragged.current = false), 0);
    };
    const end = (): void => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      release.current = undefined;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    release.current = end;
  };
  const onClickCapture = (e: MouseEvent<HTMLElement>): void => {
    if (dragged.current) e.stopPropagation();
  };

  return (
    <div
      data-testid={testId}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      style={{ ...DRAG_AREA, minHeight }}
    >
      {children}
    </div>
  );
}

// The panels' own elements take plain styles: they are built anew on every opening of the
// testing tab, and the panel's height changes on every frame of its animation.
const DRAG_AREA: CSSProperties = {
  // the browser would otherwise take a vertical swipe for scrolling
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
  flexShrink: 0,
};
const HANDLE: CSSProperties = {
  alignSelf: 'center',
  width: 36,
  height: 4,
  borderRadius: 2,
  marginTop: 8,
  backgroundColor: COLORS.mutedText,
};
const PANEL: CSSProperties = {
  borderTopLeftRadius: 30,
  borderTopRightRadius: 30,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};
const CONTENT: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

export interface PanelToggleProps {
  /** The panel is open or opening. */
  readonly expanded: boolean;
  /** The id of what the panel shows when open. */
  readonly controls: string;
  readonly onToggle: () => void;
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
  readonly label?: string;
  readonly children?: ReactNode;
}

/**
 * The button that opens and closes a panel (Enter, Space or a tap), with the handle that shows
 * it can be swiped as well.
 */
export function PanelToggle({
  expanded,
  controls,
  onToggle,
  buttonRef,
  label,
  children,
}: PanelToggleProps): ReactNode {
  const className = useToggleClass();
  return (
    <button
      type="button"
      ref={buttonRef}
      className={className}
      aria-expanded={expanded}
      aria-controls={controls}
      aria-label={label}
      onClick={onToggle}
    >
      <div aria-hidden style={HANDLE} />
      {children}
    </button>
  );
}

const useToggleClass = fixedClass('panelToggle', {
  ...PLAIN_BUTTON,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  minHeight: 44,
  borderRadius: '30px 30px 0 0',
  ...squareHitArea(),
});

/**
 * Keyboard focus for a panel: opening moves it into the panel's content (its first control,
 * once drawn), and closing by Escape or a close button gives it back to the header's button.
 */
export function usePanelFocus(
  animation: PanelAnimation,
  content: RefObject<HTMLElement | null>,
): {
  readonly header: RefObject<HTMLButtonElement | null>;
  readonly closeToHeader: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly onContentShown: () => void;
} {
  const header = useRef<HTMLButtonElement>(null);
  const { close } = animation;
  const closeToHeader = useCallback(() => {
    close();
    header.current?.focus();
  }, [close]);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || animation.value === 0) return;
    event.stopPropagation();
    closeToHeader();
  };
  const onContentShown = useCallback(() => {
    content.current
      ?.querySelector<HTMLElement>('button, input, [role="button"], [tabindex="0"]')
      ?.focus();
  }, [content]);
  return { header, closeToHeader, onKeyDown, onContentShown };
}

export interface SlideUpPanelProps {
  readonly height: number;
  readonly width: number;
  readonly color: string;
  readonly testId?: string;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  readonly children?: ReactNode;
}

/** The panel's frame: rounded at the top, anchored at the bottom. */
export function SlideUpPanel({
  height,
  width,
  color,
  testId,
  onKeyDown,
  children,
}: SlideUpPanelProps): ReactNode {
  return (
    <div
      data-testid={testId}
      data-height={height}
      onKeyDown={onKeyDown}
      style={{ ...PANEL, height, width, backgroundColor: color }}
    >
      {children}
    </div>
  );
}

export interface PanelContentProps {
  readonly id: string;
  readonly contentRef: RefObject<HTMLDivElement | null>;
  /** Called once the content is drawn, when the panel has opened far enough to show it. */
  readonly onShown: () => void;
  /** Out of reach of the keyboard and pointer while the panel closes. */
  readonly inert?: boolean;
  readonly children?: ReactNode;
}

/** What an open panel shows, the region its header's button controls. */
export function PanelContent({
  id,
  contentRef,
  onShown,
  inert = false,
  children,
}: PanelContentProps): ReactNode {
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => shown.current(), []);
  return (
    <div id={id} ref={contentRef} inert={inert} style={CONTENT}>
      {children}
    </div>
  );
}
