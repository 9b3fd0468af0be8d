import { getScreenMetrics } from '../../toolkit/screen-metrics';
import type { Photo } from '../photo';
import type { AssetsPort } from '../../platform/assets/definitions';

// Kept apart from the grid view (and its virtualiser) so the app's first screen can start the
// gallery's thumbnails without carrying the grid's code.

/** Space between rows and between columns. */
export const GRID_GAP = 4;
/** Rows built beyond each edge of the viewport, so a fling finds its tiles ready. */
export const OVERSCAN_ROWS = 2;

/** The side of one square cell in a row `width` wide. */
export function cellSize(width: number, columns: number): number {
  return Math.max(0, (width - GRID_GAP * (columns - 1)) / columns);
}

/**
 * How many tiles the grid builds for its first screen on a screen `width` x `height`: the rows
 * that fill the screen plus the overscan rows below them, never more than there are.
 */
export function firstScreenCount(width: number, height: number, columns: number, itemCount: number): number {
  if (columns < 1 || itemCount <= 0) return 0;
  const size = cellSize(width, columns);
  if (size <= 0) return Math.min(itemCount, columns);
  const rows = Math.ceil(height / (size + GRID_GAP)) + OVERSCAN_ROWS;
  return Math.min(itemCount, rows * columns);
}

/** How many of the first tiles ask for their thumbnail ahead of the rest (the rows in view). */
export function highPriorityCount(columns: number): number {
  const { width, height } = getScreenMetrics();
  const size = cellSize(width, columns);
  return size > 0 ? Math.ceil(height / (size + GRID_GAP)) * columns : columns;
}

/** How long preloaded thumbnails are held at most when no grid comes to take them. */
const HOLD_MS = 30_000;
let held: { urls: string; images: HTMLImageElement[]; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Starts fetching the thumbnails of the grid's first screen, so that they are on their way (or
 * decoded) by the time the grid is drawn; meant for the moment the user starts opening the
 * gallery. The images are held until `releasePreloadedThumbnails` or a time-out, so the browser
 * keeps them in its memory cache meanwhile. Calling it again for the same photos does nothing.
 */
export function preloadFirstScreen(photos: readonly Photo[], columns: number, assets: AssetsPort): void {
  if (typeof Image === 'undefined') return;
  const { width, height } = getScreenMetrics();
  const count = firstScreenCount(width, height, columns, photos.length);
  const urls = photos.slice(0, count).map((p) => assets.thumbnailUrl(p.image.assetName));
  const key = urls.join('\n');
  if (held?.urls === key) return;
  releasePreloadedThumbnails();
  const urgent = highPriorityCount(columns);
  const images = urls.map((url, i) => {
    const img = new Image();
    img.decoding = 'async';
    if (i < urgent) img.fetchPriority = 'high';
    img.src = url;
    // Decoded off the main thread meanwhile, so the grid's first frame has its pictures ready.
    img.decode?.().catch(() => undefined);
    return img;
  });
  held = { urls: key, images, timer: setTimeout(releasePreloadedThumbnails, HOLD_MS) };
}

/** Lets go of preloaded thumbnails (the grid now holds its own images). */
export function releasePreloadedThumbnails(): void {
  if (!held) return;
  clearTimeout(held.timer);
  held = null;
}
