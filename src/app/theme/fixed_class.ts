import {
  __unsafe_useEmotionCache as useEmotionCache,
  css,
  type CSSObject,
  type SerializedStyles,
} from '@emotion/react';
import { FOCUS_RING, squareHitArea, theme } from './theme';

/**
 * A class name for styles that never change, for plain elements of views that are built anew
 * often: the styles are serialised once, here, and written into the page's style sheet by the
 * first draw that uses them, where a styled element or `sx` serialises and hashes its styles
 * again on every draw. `label` names the class, for reading the page.
 */
export function fixedClass(label: string, styles: CSSObject): () => string {
  const serialized = css({ ...styles, label });
  return function useFixedClass(): string {
    const cache = useEmotionCache();
    // only a drawing outside a page has no cache, and nothing to style
    if (cache === null) return '';
    const className = `${cache.key}-${serialized.name}`;
    // In the draw itself, as emotion's own fallback does: written once, before the element
    // that uses it reaches the page; every later draw only looks it up.
    if (cache.inserted[serialized.name] === undefined) {
      // the class's own rules, then those of any keyframes it animates with
      for (let part: SerializedStyles | undefined = serialized; part; part = part.next)
        cache.insert(part === serialized ? `.${className}` : '', part, cache.sheet, true);
    }
    return className;
  };
}

/** A `button` without the browser's own look, as the material buttons start from. */
export const PLAIN_BUTTON: CSSObject = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  padding: 0,
  borderRadius: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  color: 'inherit',
  font: 'inherit',
  '&:focus-visible': FOCUS_RING,
  '&:disabled': { cursor: 'default', pointerEvents: 'none' },
};

/** The font of one of the theme's type variants. */
export function typeface(variant: 'body1' | 'body2' | 'button'): CSSObject {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography[variant];
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
}

/** The material badge's round shape, its centre on its box's top right corner. */
export const BADGE: CSSObject = {
  position: 'absolute',
  top: 0,
  right: 0,
  transform: 'translate(50%, -50%)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 20,
  height: 20,
  padding: '0 6px',
  borderRadius: 10,
  fontFamily: theme.typography.fontFamily,
  fontSize: theme.typography.pxToRem(12),
  fontWeight: theme.typography.fontWeightMedium,
  lineHeight: 1,
  zIndex: 1,
};

/** A round button around one icon, as the material icon button draws it. */
export const ICON_BUTTON: CSSObject = {
  ...PLAIN_BUTTON,
  flex: '0 0 auto',
  minWidth: 44,
  minHeight: 44,
  padding: 8,
  borderRadius: '50%',
  fontSize: theme.typography.pxToRem(24),
  color: theme.palette.action.active,
  transition: theme.transitions.create('background-color', {
    duration: theme.transitions.duration.shortest,
  }),
  '&:hover': { backgroundColor: theme.palette.action.hover },
  ...squareHitArea(),
};
