import type { Theme } from '@mui/material/styles';
import { decomposeColor } from '@mui/material/styles';

/** Alpha 0..255 of a CSS colour (hex, rgb[a], hsl[a]); unreadable colours count as opaque. */
function alpha255(color: string): number {
  try {
    const { type, values } = decomposeColor(color);
    if (!type.endsWith('a') && type !== 'color') return 255;
    const a = values[3];
    return a === undefined ? 255 : Math.round(Number(a) * 255);
  } catch {
    return 255;
  }
}

export const AppBarHelpers = {
  /**
   * The app bar's elevation for a theme: flat (0) when its primary colour lets the page show
   * through, otherwise undefined so the bar keeps its default shadow.
   */
  getAppBarElevation(theme: Theme): number | undefined {
    return alpha255(theme.palette.primary.main) < 255 ? 0 : undefined;
  },
};
