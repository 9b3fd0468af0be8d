import type { Theme } from '@mui/material/styles';
import type { ColorScheme } from '../theme/color-scheme';

/**
 * The theme's colour scheme. Themes made without the app's builder (stock MUI themes) have
 * none; their palette stands in for the roles the bars use.
 */
export function schemeOf(theme: Theme): Pick<ColorScheme, 'primary' | 'background' | 'onBackground'> {
  const s = (theme as Partial<Theme>).colorScheme;
  if (s) return s;
  return {
    primary: theme.palette.primary.main,
    background: theme.palette.background.default,
    onBackground: theme.palette.text.primary,
  };
}
