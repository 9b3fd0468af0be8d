import type { AssetsPort } from '../../platform/assets/definitions';
import type { Photo } from '../photo';
import { pageImageSource } from './page-image-source';

interface Preload {
  img: HTMLImageElement;
  /** True once decoded, false when it could not be; null until a decode is asked for. */
  decoded: Promise<boolean> | null;
}

/** The few photos fetched ahead of their page, newest last; kept so their decoded pixels stay cached. */
const preloaded = new Map<string, Preload>();
const KEEP = 3;

/**
 * Starts downloading a photo before its page exists, and decoding it unless `decode` is false,
 * so that both overlap the navigation and the page draws the photo in its first frame. It asks
 * for what the page will draw: the same addresses and sizes, so the browser picks the same file.
 * A finger that comes down on a tile fetches its photo (it may yet scroll the grid rather than
 * tap); the tap decodes it. Resolves true once the photo is decoded, false when it cannot be
 * (a failure shows on the page itself, which loads the same address) or was not asked to be.
 */
export function preloadPhoto(photo: Photo, assets: AssetsPort, { decode = true } = {}): Promise<boolean> {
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
    img.src = source.src;
    entry = { img, decoded: null };
  }
  preloaded.set(key, entry);
  while (preloaded.size > KEEP) preloaded.delete(preloaded.keys().next().value!);
  if (decode && !entry.decoded)
    entry.decoded =
      typeof entry.img.decode === 'function'
        ? entry.img.decode().then(
            () => true,
            () => false,
          )
        : Promise.resolve(false);
  return entry.decoded ?? Promise.resolve(false);
}

/** The size of the picture a finished preload of the photo decoded, so its page can show it at once. */
export function preloadedSize(photo: Photo): { width: number; height: number } | null {
  const img = preloaded.get(photo.image.assetName)?.img;
  return img && img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
}
