import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from './app-bar-with-search-bar';

interface SliverHeaderInput {
  /** Top safe-area inset t. */
  topInset: number;
  /** Height of the header when fully shown, below the inset; absent means the toolbar's height. */
  expandedHeight?: number;
  /** How far the header has been scrolled. */
  shrinkOffset: number;
  forceElevated: boolean;
  overlapsContent: boolean;
  /** Absent means the default elevation. */
  elevation?: number;
}

interface SliverHeaderLayout {
  minExtent: number;
  maxExtent: number;
  /** The header's current height. */
  extent: number;
  /** 1 while the toolbar is fully shown, fading to 0 over the toolbar's height of scrolling. */
  toolbarOpacity: number;
  elevation: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The scrolling header's geometry at a scroll position. Pure, so it can be checked by table. */
export function customSliverLayout(input: SliverHeaderInput): SliverHeaderLayout {
  const t = input.topInset;
  const s = Math.max(0, input.shrinkOffset);
  const minExtent = t + TOOLBAR_HEIGHT;
  const maxExtent = Math.max(minExtent, t + (input.expandedHeight ?? TOOLBAR_HEIGHT));
  const d = Math.max(minExtent - t - TOOLBAR_HEIGHT, 0);
  const toolbarOpacity = clamp01((maxExtent - s - t - d) / TOOLBAR_HEIGHT);
  const extent = Math.max(minExtent, maxExtent - s);
  const elevation = input.forceElevated || input.overlapsContent ? (input.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
  return { minExtent, maxExtent, extent, toolbarOpacity, elevation };
}
