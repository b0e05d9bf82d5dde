import { alpha, createTheme } from '@mui/material/styles';

/** The colours the screens share. */
export const COLORS = {
  /** Buttons and the tab bar's circle. */
  primary: '#005A70',
  /** Page titles, check boxes, switches, highlighted values. */
  accent: '#46ACB9',
  /** Top bar and page bars. */
  bar: '#212323',
  /** Bands and cards; inactive items at half opacity. */
  panel: '#383838',
  scaffold: '#121212',
  /** Secondary text: white at 54 %. */
  secondaryText: alpha('#FFFFFF', 0.54),
  /** Section boxes of the comparison dialog and the key-metric hint. */
  sectionGrey: '#545456',
  /** Traffic lights of the metrics table: better, a little off, worse than the population. */
  lightGreen: '#4CAF50',
  lightYellow: '#FFEB3B',
  lightRed: '#F44336',
  /** Force graphs: the plates' and the total force, grid lines, the body-weight line. */
  leftForce: '#FF6E40',
  rightForce: '#40C4FF',
  totalForce: '#FFEB3B',
  graphGrid: alpha('#FFFFFF', 0.12),
  bodyWeightLine: alpha('#FFFFFF', 0.3),
  graphBorder: alpha('#FFFFFF', 0.24),
  /** The plate link's state in the top bar. */
  linked: '#4CAF50',
  unlinked: '#F44336',
  /** A field in error (its outline 3:1 on the field and the card), and error words on a card. */
  error: '#FF7961',
  /** Destructive buttons and the failure snack bar: white text on it holds 4.5:1. */
  buttonRed: '#C62828',
  /** The offline banner under the top bar, and its text. */
  offlineBanner: '#FFD740',
  black: '#000000',
  white: '#FFFFFF',
  /** The body-weight chart: session dots and the trend line. */
  weightDots: '#FF9800',
  weightTrend: '#009688',
  /** Text fields: the fill and the border outside an error (3:1 against a card). */
  fieldFill: alpha('#FFFFFF', 0.09),
  fieldBorder: alpha('#FFFFFF', 0.5),
  /** Lines between list rows, and around the comparison dialog's sections. */
  rowDivider: alpha('#FFFFFF', 0.12),
  sectionBorder: alpha('#FFFFFF', 0.1),
  /** Tag labels. */
  labelFill: alpha('#64B5F6', 0.3),
  /** Titles over a metric's aggregate, hints and placeholders. */
  mutedText: alpha('#FFFFFF', 0.7),
  /** Behind a bottom sheet, and the top bar's shadow. */
  backdrop: alpha('#000000', 0.54),
  barShadow: alpha('#000000', 0.12),
} as const;

/**
 * Makes a button answer a finger anywhere in its square box, grown by `grow` px on each side,
 * without changing what it draws: a rounded shape alone would lose its corners, as the browser's
 * hit test follows them. For a button that holds nothing but its icon or text.
 */
export const squareHitArea = (grow = 0) =>
  ({ '&::after': { content: '""', position: 'absolute', inset: -grow } }) as const;

/** The ring that shows where keyboard focus is. */
export const FOCUS_RING = { outline: `2px solid ${COLORS.accent}`, outlineOffset: 2 } as const;

export const FONT_FAMILY = '"Raleway", "Helvetica", "Arial", sans-serif';

/** The application's dark theme. */
export const theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: COLORS.primary },
    secondary: { main: COLORS.accent },
    error: { main: COLORS.buttonRed },
    background: { default: COLORS.scaffold, paper: COLORS.panel },
    text: { secondary: COLORS.secondaryText },
  },
  typography: {
    fontFamily: FONT_FAMILY,
    caption: { fontSize: 12, color: COLORS.secondaryText },
  },
  shape: { borderRadius: 8 },
  components: {
    MuiAppBar: {
      styleOverrides: { root: { backgroundColor: COLORS.bar, backgroundImage: 'none' } },
    },
    // A page's heading takes the focus when the page opens; a keyboard user sees it there.
    MuiCssBaseline: {
      styleOverrides: {
        'h1:focus-visible, [role="heading"]:focus-visible': FOCUS_RING,
      },
    },
    // A ring that shows where keyboard focus is, on every button, tab and list item.
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': FOCUS_RING,
        },
      },
    },
    // Every control is at least 44 px square to a finger.
    MuiButton: { styleOverrides: { root: { minHeight: 44 } } },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: 44, minHeight: 44, ...squareHitArea() } },
    },
    MuiFab: { styleOverrides: { root: squareHitArea() } },
    // the drawn 24 px box with its padding: 44 px
    MuiCheckbox: {
      defaultProps: { color: 'secondary' },
      styleOverrides: { root: { padding: 10 } },
    },
    MuiRadio: { styleOverrides: { root: { padding: 10 } } },
    // the selected tab's underline lies over the tab's lower edge
    MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
    MuiSwitch: { defaultProps: { color: 'secondary' } },
  },
});
