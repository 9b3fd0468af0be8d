import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { barColor, onBarColor, readableOn, withOpacity, type ColorScheme } from './color-scheme';

/** The text styles: Roboto light, by material-design 2 role → MUI variant. */
const ROBOTO_SIZES = {
  h1: 96, // display large
  h2: 60, // display medium
  h3: 48, // display small
  h4: 34, // headline medium
  h5: 24, // headline small
  h6: 20, // title large
  subtitle1: 16, // title medium
  subtitle2: 14, // title small
  body1: 16, // body large
  body2: 14, // body medium
  caption: 12, // body small
  button: 14, // label large
  overline: 10, // label small
} as const;

function robotoTypography(color: string): TypographyVariantsOptions {
  const t: Record<string, unknown> = {
    fontFamily: 'Roboto, system-ui, sans-serif',
    fontWeightLight: 300,
    fontWeightRegular: 300,
  };
  for (const [variant, size] of Object.entries(ROBOTO_SIZES)) {
    t[variant] = { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize: `${size / 16}rem`, color };
  }
  // Labels keep their material-design 2 letter case: MUI's overline is upper-case by default.
  (t.overline as Record<string, unknown>).textTransform = 'none';
  return t;
}

/** A scheme's palette: the bar colour as primary; page and paper (cards, dialogs) as given. */
function paletteOf(s: ColorScheme, page: string, paper: string): ThemeOptions['palette'] {
  return {
    mode: s.brightness,
    primary: { main: barColor(s), contrastText: onBarColor(s) },
    // Labels and icons on secondary-coloured buttons: the scheme's black on its blue would
    // be 2.9:1, too faint to read.
    secondary: { main: s.secondary, contrastText: readableOn(s.secondary, s.onSecondary) },
    error: { main: s.error, contrastText: s.onError },
    background: { default: page, paper },
    divider: withOpacity(s.onSurface, 0.12),
    text: { primary: s.onBackground },
  };
}

/** The base theme of a scheme, shared with the drawer. */
export function baseThemeOptions(s: ColorScheme): ThemeOptions {
  return { colorScheme: s, palette: paletteOf(s, s.surface, s.surface) };
}

const iconTheme = (color: string) => ({ size: 20, color, opacity: 1 });

function componentOverrides(s: ColorScheme): ThemeOptions['components'] {
  return {
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: s.background } } },
    MuiSvgIcon: { styleOverrides: { root: { fontSize: 20 } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: s.surface, borderRadius: 5, border: '1px solid #15473a' } },
    },
    MuiAppBar: { defaultProps: { color: 'primary' } },
  };
}

/** The app's theme from its colour scheme. */
export function buildGlobalTheme(s: ColorScheme): Theme {
  return createTheme({
    colorScheme: s,
    palette: paletteOf(s, s.background, s.surface),
    typography: robotoTypography(s.onBackground),
    iconTheme: iconTheme(s.onBackground),
    primaryIconTheme: iconTheme(onBarColor(s)),
    shape: { borderRadius: 4 },
    components: componentOverrides(s),
  });
}

/** An activity's own theme: the global theme with the scheme's page and card colours. */
export function buildActivityTheme(global: Theme, s: ColorScheme): Theme {
  return createTheme({
    colorScheme: s,
    palette: paletteOf(s, s.background, s.background),
    typography: robotoTypography(s.onBackground),
    iconTheme: { ...global.iconTheme, color: s.onBackground },
    primaryIconTheme: { ...global.iconTheme, color: onBarColor(s) },
    shape: global.shape,
    components: componentOverrides(s),
    direction: global.direction,
  });
}

/** The same theme laid out right to left or left to right. */
export function withDirection(theme: Theme, direction: 'ltr' | 'rtl'): Theme {
  return theme.direction === direction ? theme : createTheme({ ...theme, direction });
}
