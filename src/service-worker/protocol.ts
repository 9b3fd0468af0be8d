/** Names and messages shared by the service worker and the page that talks to it. */

export const CACHE_PREFIX = 'palmoria';
export const THUMBNAIL_CACHE = `${CACHE_PREFIX}-thumbnails`;
export const PHOTO_CACHE = `${CACHE_PREFIX}-photos`;
/** Full photos kept for offline viewing; the least recently stored go first. */
export const PHOTO_CACHE_MAX_ENTRIES = 60;
/** Far above the collection's size: thumbnails are small, the limit only stops a runaway. */
export const THUMBNAIL_CACHE_MAX_ENTRIES = 2000;

type WorkerMessage =
  /** The waiting version takes over; the page reloads once it controls it. */
  | { type: 'SKIP_WAITING' }
  /** Collection images the page has already shown, to keep for offline use. */
  | { type: 'CACHE_SEEN'; urls: string[] };

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as { type?: unknown; urls?: unknown };
  if (m.type === 'SKIP_WAITING') return true;
  return m.type === 'CACHE_SEEN' && Array.isArray(m.urls) && m.urls.every((u) => typeof u === 'string');
}
