/** Which requests the service worker keeps, decided without a browser so it can be tested plainly. */

type CollectionImageKind = 'thumbnail' | 'photo';

/** A collection image by its path under the app's base path ("/" or "/sub/"), or null. */
export function collectionImageKind(pathname: string, base: string): CollectionImageKind | null {
  if (!pathname.startsWith(base)) return null;
  const rest = pathname.slice(base.length);
  // Small pictures made at build time: grid thumbnails and the dashboard card's picture.
  if (rest.startsWith('thumbs/') || rest.startsWith('cards/')) return 'thumbnail';
  // Full photos and their screen-size copies.
  if (rest.startsWith('downloaded_assets/') || rest.startsWith('screen/')) return 'photo';
  return null;
}

/**
 * Whether an answer may be kept: a complete same-origin answer (not opaque, not a redirect, not
 * partial content) that is an image. A server that answers a missing file with the app's page
 * must not leave that page in the image cache.
 */
export function cacheableImage(response: Pick<Response, 'status' | 'type' | 'headers'>): boolean {
  if (response.status !== 200 || response.type !== 'basic') return false;
  return /^\s*image\//i.test(response.headers.get('content-type') ?? '');
}
