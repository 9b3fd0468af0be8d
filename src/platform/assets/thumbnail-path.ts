/**
 * Where the build puts the smaller pictures it makes of an asset, shared by the collection
 * script and the asset adapters. Each sits under a folder of its own, without the
 * "downloaded_assets/" prefix.
 */
function derived(folder: string, assetName: string, extension: string): string {
  return `${folder}/${assetName.replace(/^downloaded_assets\//, '').replace(/\.[^./]+$/, '')}${extension}`;
}

/** The small square grid thumbnail (WebP). */
export function thumbnailPath(assetName: string): string {
  return derived('thumbs', assetName, '.webp');
}

/** The dashboard card's square picture (WebP), made for the collection's card photo only. */
export function cardPicturePath(assetName: string): string {
  return derived('cards', assetName, '.webp');
}

/** The copy of a photo at screen size (JPEG), made only for photos larger than that. */
export function screenCopyPath(assetName: string): string {
  return derived('screen', assetName, '.jpg');
}

/** The side of the card's square picture: a full-width card on a 412 px wide screen at 2.625 device pixels a pixel. */
export const CARD_PICTURE_SIDE = 1082;

/**
 * The screen copy's bounds in pixels: a 412 x 915 phone screen's device pixels at 2.625 device
 * pixels a pixel (1081.5 x 2401.9, rounded up), in either orientation. A fitted photo never
 * needs more there; the browser takes the photo itself where a screen needs more.
 */
const SCREEN_COPY_SHORT_SIDE = 1082;
const SCREEN_COPY_LONG_SIDE = 2402;

/** The size of a photo's screen copy, or null when the photo itself is no larger (it has none). */
export function screenCopySize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  const scale = Math.min(SCREEN_COPY_SHORT_SIDE / short, SCREEN_COPY_LONG_SIDE / long);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
