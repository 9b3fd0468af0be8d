/** A material colour scheme, colours as CSS hex strings (#RRGGBB or #RRGGBBAA). */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: ColorScheme;
    /** Icon size and colour for icons drawn on the page and on primary-coloured bars. */
    iconTheme: { size: number; color: string; opacity: number };
    primaryIconTheme: { size: number; color: string; opacity: number };
  }
  interface ThemeOptions {
    colorScheme?: ColorScheme;
    iconTheme?: { size: number; color: string; opacity: number };
    primaryIconTheme?: { size: number; color: string; opacity: number };
  }
}

/** "0xAARRGGBB" style colour value to CSS hex. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The alpha (0..255) of a hex colour. */
export function alphaOf(hex: string): number {
  const h = hex.replace('#', '');
  if (h.length === 8) return Number.parseInt(h.slice(6, 8), 16);
  if (h.length === 4) return Number.parseInt(h[3] + h[3], 16);
  return 255;
}

/** The colour at an opacity (0..1), as hex. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '').slice(0, 6);
  return `#${h}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** The app bar's colour: primary, or surface on a dark scheme. */
export const barColor = (s: ColorScheme): string => (s.brightness === 'dark' ? s.surface : s.primary);
export const onBarColor = (s: ColorScheme): string => (s.brightness === 'dark' ? s.onSurface : s.onPrimary);

function relativeLuminance(hex: string): number {
  const h = hex.replace('#', '');
  const full = h.length <= 4 ? [...h.slice(0, 3)].map((c) => c + c).join('') : h.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = Number.parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Text smaller than 18 pt needs this contrast with its background (WCAG 1.4.3, level AA). */
const TEXT_CONTRAST = 4.5;

/**
 * `preferred` on `background` where it is readable; otherwise whichever of black and white
 * contrasts more with the background.
 */
export function readableOn(background: string, preferred: string): string {
  if (contrastRatio(background, preferred) >= TEXT_CONTRAST) return preferred;
  return contrastRatio(background, '#ffffff') >= contrastRatio(background, '#000000') ? '#ffffff' : '#000000';
}
