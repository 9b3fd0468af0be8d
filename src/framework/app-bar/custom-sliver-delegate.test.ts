/*
 * Checks the scrolling header's geometry by calling `customSliverLayout` with plain numbers,
 * without rendering anything. One table covers height and toolbar opacity against scroll, the
 * other covers when an elevation applies.
 */
import { describe, expect, it } from 'vitest';
import { customSliverLayout } from './custom-sliver-delegate';

const base = { forceElevated: false, overlapsContent: false };

describe('customSliverLayout', () => {
  // The header shrinks first and the toolbar fades only over the last 56 of scrolling. With t 0,
  // expanded 200 and shrink 172, the extent is max(56, 200 - 172) = 56 and the opacity is (200 -
  // 172) / 56 = 0.5; at 144 the opacity is still 1.
  it.each([
    // t, expanded, shrink → extent, opacity
    { t: 24, expandedHeight: 56, s: 0, extent: 80, opacity: 1 },
    { t: 24, expandedHeight: 56, s: 14, extent: 80, opacity: 0.75 },
    { t: 24, expandedHeight: 56, s: 28, extent: 80, opacity: 0.5 },
    { t: 24, expandedHeight: 56, s: 56, extent: 80, opacity: 0 },
    { t: 24, expandedHeight: 56, s: 500, extent: 80, opacity: 0 },
    { t: 24, expandedHeight: undefined, s: 28, extent: 80, opacity: 0.5 },
    { t: 0, expandedHeight: 200, s: 0, extent: 200, opacity: 1 },
    { t: 0, expandedHeight: 200, s: 144, extent: 56, opacity: 1 },
    { t: 0, expandedHeight: 200, s: 172, extent: 56, opacity: 0.5 },
    { t: 0, expandedHeight: 200, s: 250, extent: 56, opacity: 0 },
    // An expanded height below the toolbar's never makes the header lower than t + 56.
    { t: 10, expandedHeight: 20, s: 0, extent: 66, opacity: 1 },
  ])(
    't=$t expanded=$expandedHeight shrink=$s → extent $extent, opacity $opacity',
    ({ t, expandedHeight, s, extent, opacity }) => {
      const l = customSliverLayout({ ...base, topInset: t, expandedHeight, shrinkOffset: s });
      expect(l.minExtent).toBe(t + 56);
      // For t 10 and expanded 20 this is max(66, 30) = 66, so the maximum never falls below the
      // minimum.
      expect(l.maxExtent).toBe(Math.max(t + 56, t + (expandedHeight ?? 56)));
      expect(l.extent).toBe(extent);
      expect(l.toolbarOpacity).toBeCloseTo(opacity);
    },
  );

  // A given elevation counts only when the header is forced up or overlaps content, so 8 alone
  // yields 0. An explicit 0 is kept, since only an absent value falls back to 4.
  it.each([
    { forceElevated: false, overlapsContent: false, elevation: undefined, expected: 0 },
    { forceElevated: false, overlapsContent: false, elevation: 8, expected: 0 },
    { forceElevated: true, overlapsContent: false, elevation: undefined, expected: 4 },
    { forceElevated: true, overlapsContent: false, elevation: 2, expected: 2 },
    { forceElevated: false, overlapsContent: true, elevation: undefined, expected: 4 },
    { forceElevated: false, overlapsContent: true, elevation: 0, expected: 0 },
  ])(
    'elevation forced=$forceElevated overlaps=$overlapsContent given=$elevation → $expected',
    ({ expected, ...rest }) => {
      expect(customSliverLayout({ topInset: 24, shrinkOffset: 0, ...rest }).elevation).toBe(expected);
    },
  );
});
