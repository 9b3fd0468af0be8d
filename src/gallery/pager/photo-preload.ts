import type { AssetsPort } from '../../platform/assets/definitions';
import type { Photo } from '../photo';
import { pageImageSource } from './page-image-source';

/** The few photos fetched ahead of their page, newest last; kept so their decoded pixels stay cached. */
const preloaded = new Map<string, HTMLImageElement>();
const KEEP = 3;

/**
 * Starts downloading and decoding a photo before its page exists (at the tap on its tile), so
 * that both overlap the navigation and the page draws the photo in its first frame. It asks for
 * what the page will draw: the same addresses and sizes, so the browser picks the same file.
 */
export function preloadPhoto(photo: Photo, assets: AssetsPort): void {
  if (typeof Image !== 'function') return;
  const key = photo.image.assetName;
  const known = preloaded.get(key);
  if (known) {
    preloaded.delete(key);
    preloaded.set(key, known);
    return;
  }
  const source = pageImageSource(assets, photo, { width: window.innerWidth, height: window.innerHeight }, 1);
  const img = new Image();
  img.decoding = 'async';
  if (source.srcSet) {
    img.sizes = source.sizes!;
    img.srcset = source.srcSet;
  }
  img.src = source.src;
  // A failure shows on the page itself, which loads the same address.
  img.decode?.().catch(() => undefined);
  preloaded.set(key, img);
  while (preloaded.size > KEEP) preloaded.delete(preloaded.keys().next().value!);
}

/** The size of the picture a finished preload of the photo decoded, so its page can show it at once. */
export function preloadedSize(photo: Photo): { width: number; height: number } | null {
  const img = preloaded.get(photo.image.assetName);
  return img && img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
}
