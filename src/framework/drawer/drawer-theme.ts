import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { baseThemeOptions, onBarColor, withOpacity } from '../theme';

/** The text variants copied from the surrounding theme, style by style. */
const TEXT_VARIANTS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

const DRAWER_DIVIDER = { thickness: 0.75, indent: 15, opacity: 0.24 } as const;

/**
 * The drawer panel's theme: the base theme of the surrounding scheme, with the surrounding
 * icon and text styles, the page background on the panel, and faint dividers.
 */
export function buildDrawerTheme(around: Theme): Theme {
  const s = around.colorScheme;
  const base = baseThemeOptions(s);
  const typography: Record<string, unknown> = { fontFamily: around.typography.fontFamily };
  for (const v of TEXT_VARIANTS) typography[v] = { ...around.typography[v] };
  const dividerColor = withOpacity(s.onBackground, DRAWER_DIVIDER.opacity);
  return createTheme({
    ...base,
    palette: { ...base.palette, divider: dividerColor },
    typography: typography as TypographyVariantsOptions,
    iconTheme: around.iconTheme,
    primaryIconTheme: around.primaryIconTheme,
    direction: around.direction,
    components: {
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: s.background } } },
      MuiDivider: { styleOverrides: { root: { borderColor: dividerColor } } },
    },
  });
}

/** Header lines: the surrounding theme's styles in the colour of text on the bar colour. */
export function drawerHeaderStyles(around: Theme) {
  const color = onBarColor(around.colorScheme);
  return {
    title: { ...around.typography.h5, color },
    subtitle: { ...around.typography.subtitle1, color },
  };
}
