import type { AssetsPort } from '../../platform/assets/definitions';
import type { Photo } from '../photo';
import { pageImageSource } from './page-image-source';

interface Preload {
  img: HTMLImageElement;
  /** True once the file has arrived, false when it could not be loaded. */
  loaded: Promise<boolean>;
}

/** The few photos fetched ahead of their page, newest last; kept so their decoded pixels stay cached. */
const preloaded = new Map<string, Preload>();
const KEEP = 3;

/**
 * Starts downloading and decoding a photo before its page exists, so that both overlap the
 * navigation and the page draws the photo in its first frame. It asks for what the page will
 * draw: the same addresses and sizes, so the browser picks the same file. A finger that comes
 * down on a tile (at rest, not one that stops a fling) starts both: the decode runs off the main
 * thread while the finger is down, so a tap need not wait for it; a finger that scrolls instead
 * has cost one decode. Answers whether the file has arrived: true once it has, false when it
 * cannot be loaded (a failure shows on the page itself, which loads the same address).
 */
export function preloadPhoto(photo: Photo, assets: AssetsPort): Promise<boolean> {
  if (typeof Image !== 'function') return Promise.resolve(false);
  const key = photo.image.assetName;
  let entry = preloaded.get(key);
  if (entry) {
    preloaded.delete(key);
  } else {
    const source = pageImageSource(assets, photo, { width: window.innerWidth, height: window.innerHeight }, 1);
    const img = new Image();
    img.decoding = 'async';
    if (source.srcSet) {
      img.sizes = source.sizes!;
      img.srcset = source.srcSet;
    }
    const loaded = new Promise<boolean>((resolve) => {
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
    });
    img.src = source.src;
    img.decode?.().catch(() => undefined);
    entry = { img, loaded };
  }
  preloaded.set(key, entry);
  while (preloaded.size > KEEP) preloaded.delete(preloaded.keys().next().value!);
  return entry.loaded;
}

/** The size of the picture a finished preload of the photo decoded, so its page can show it at once. */
export function preloadedSize(photo: Photo): { width: number; height: number } | null {
  const img = preloaded.get(photo.image.assetName)?.img;
  return img && img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
}
