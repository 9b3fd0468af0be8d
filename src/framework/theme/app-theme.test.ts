/*
 * Pins the two configured themes and the colour helpers to exact values. The theme tests read
 * finished themes from the builder config, so they cover the configured scheme together with its
 * mapping to palette, typography and icon themes. The helper tests pass literal colours straight
 * to the functions, which helps tell a wrong calculation from a changed scheme.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argb, contrastRatio, readableOn, withOpacity } from './color-scheme';
import { globalColorScheme, globalTheme, galleryActivity1756138620582802Theme } from '../../builder/config';

describe('the themes', () => {
  it('give the global and the activity theme the same page background and black text', () => {
    for (const theme of [globalTheme(), galleryActivity1756138620582802Theme()]) {
      expect(theme.palette.background.default).toBe('#f1f7f5');
      expect(theme.palette.text.primary).toBe('#000000');
      // body2 is 14 in the size table, and 14 / 16 gives 0.875rem.
      expect(theme.typography.body2).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: '0.875rem' });
      expect(theme.palette.primary.main).toBe('#206150');
      expect(theme.palette.primary.contrastText).toBe('#ffffff');
      expect(theme.iconTheme).toEqual({ size: 20, color: '#000000', opacity: 1 });
    }
    // Dialogs: the scheme's surface in the global theme, its background in an activity theme.
    expect(globalTheme().palette.background.paper).toBe('#b5daea');
    expect(galleryActivity1756138620582802Theme().palette.background.paper).toBe('#f1f7f5');
    expect(globalTheme().primaryIconTheme.color).toBe(globalColorScheme().onPrimary);
  });

  it.each([
    [0xff206150, '#206150', 255],
    [0x80ffffff, '#ffffff80', 128],
    [0x00000000, '#00000000', 0],
  ])('converts %s to %s with alpha %s', (value, hex, alpha) => {
    // An opaque value loses its alpha digits, so the first row gives six digits and alphaOf
    // answers 255 for their absence.
    expect(argb(value)).toBe(hex);
    expect(alphaOf(hex)).toBe(alpha);
  });

  it('draws labels on the secondary colour in a readable colour and leaves readable ones alone', () => {
    const theme = galleryActivity1756138620582802Theme();
    expect(theme.palette.secondary.contrastText).toBe('#ffffff');
    expect(contrastRatio(theme.palette.secondary.main, theme.palette.secondary.contrastText)).toBeGreaterThanOrEqual(
      4.5,
    );
    // The scheme itself is kept: the crop handle's icon sits on a white circle.
    expect(theme.colorScheme.onSecondary).toBe('#000000');
    // 2.88 is under the 4.5 limit, so readableOn would not keep black on this blue.
    expect(contrastRatio('#265795', '#000000')).toBeCloseTo(2.88, 2);
    expect(readableOn('#ffffff', '#333333')).toBe('#333333');
    // White on this yellow misses 4.5, so the preferred colour gives way to black, the stronger of
    // the two.
    expect(readableOn('#ffeb3b', '#ffffff')).toBe('#000000');
    // Three-digit colours are doubled to six first; then (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#fff', '#000')).toBeCloseTo(21, 5);
  });

  it('makes a colour translucent', () => {
    // 0.12 × 255 = 30.6, rounded to 31, which is 1f in hex.
    expect(withOpacity('#000000', 0.12)).toBe('#0000001f');
  });
});
