import { platform } from '../../platform/platform';
import type { Photo } from '../photo';

/** The few photos fetched ahead of their page, newest last; kept so their decoded pixels stay cached. */
const preloaded = new Map<string, HTMLImageElement>();
const KEEP = 3;

/**
 * Starts downloading and decoding a photo before its page exists (at the tap on its tile), so
 * that both overlap the navigation and the page draws the photo in its first frame.
 */
export function preloadPhoto(photo: Photo): void {
  if (typeof Image !== 'function') return;
  const url = platform().assets.url(photo.image.assetName);
  const known = preloaded.get(url);
  if (known) {
    preloaded.delete(url);
    preloaded.set(url, known);
    return;
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  // A failure shows on the page itself, which loads the same address.
  img.decode?.().catch(() => undefined);
  preloaded.set(url, img);
  while (preloaded.size > KEEP) preloaded.delete(preloaded.keys().next().value!);
}

/** The photo's own size when a preload of `url` has already finished, so its page can lay it out at once. */
export function preloadedSize(url: string): { width: number; height: number } | null {
  const img = preloaded.get(url);
  return img && img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
}
