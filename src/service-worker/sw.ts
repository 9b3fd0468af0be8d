/// <reference lib="webworker" />
// The app's service worker: the shell from the precache (so the app starts without a network),
// thumbnails and full photos from runtime caches filled as they are first shown, and a new
// version installed in the background that waits until the page asks it to take over.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  CACHE_PREFIX,
  PHOTO_CACHE,
  PHOTO_CACHE_MAX_ENTRIES,
  THUMBNAIL_CACHE,
  THUMBNAIL_CACHE_MAX_ENTRIES,
  isWorkerMessage,
} from './protocol';
import { cacheableImage, collectionImageKind } from './routes';
import { CappedCacheFirst } from './capped-cache-first';

/** The shell's files and their revisions, put in by the build. */
declare const __PRECACHE_MANIFEST__: PrecacheEntry[];

const sw = self as unknown as ServiceWorkerGlobalScope;
const manifest = __PRECACHE_MANIFEST__;
const base = new URL(sw.registration.scope).pathname;

setCacheNameDetails({ prefix: CACHE_PREFIX, suffix: 'v1' });
cleanupOutdatedCaches();
precacheAndRoute(manifest);

// Every page of the app is the one shell; a request for a file (a name with an extension) is not a page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(`${base}index.html`), {
    denylist: [/\/[^/]+\.[^/]+$/],
  }),
);

/** Only a complete, same-origin answer that is really an image is kept. */
const imageOnly = {
  cacheWillUpdate: async ({ response }: { response: Response }) => (cacheableImage(response) ? response : null),
};

const thumbnails = new CacheFirst({
  cacheName: THUMBNAIL_CACHE,
  plugins: [imageOnly, new ExpirationPlugin({ maxEntries: THUMBNAIL_CACHE_MAX_ENTRIES, purgeOnQuotaError: true })],
});
const photos = new CappedCacheFirst({
  cacheName: PHOTO_CACHE,
  maxEntries: PHOTO_CACHE_MAX_ENTRIES,
  caches,
  fetch: (request) => fetch(request),
});

/** The answer to a request for a collection image, or null for any other request. */
function collectionImage(request: Request, event: ExtendableEvent): Promise<Response> | null {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== sw.location.origin) return null;
  const kind = collectionImageKind(url.pathname, base);
  if (kind === 'thumbnail') return thumbnails.handle({ request, event });
  if (kind === 'photo') return photos.handle(request, (p) => event.waitUntil(p));
  return null;
}

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === sw.location.origin && collectionImageKind(url.pathname, base) !== null,
  ({ request, event }) => collectionImage(request, event as ExtendableEvent)!,
);

sw.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (!isWorkerMessage(message)) return;
  if (message.type === 'SKIP_WAITING') {
    void sw.skipWaiting();
  } else if (message.type === 'CACHE_SEEN') {
    // Images the page showed before this worker controlled it: most come from the HTTP cache.
    const work = message.urls.map(async (address) => {
      let url: URL;
      try {
        url = new URL(address, sw.location.href);
      } catch {
        return;
      }
      await collectionImage(new Request(url.href), event)?.catch(() => undefined);
    });
    event.waitUntil(Promise.all(work));
  }
});

// Caches of this app that the current version does not use (a renamed cache of an older one).
sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const keep = new Set([THUMBNAIL_CACHE, PHOTO_CACHE]);
      for (const name of await caches.keys()) {
        if (name.startsWith(`${CACHE_PREFIX}-`) && !name.includes('-precache-') && !keep.has(name))
          await caches.delete(name);
      }
    })(),
  );
});

clientsClaim();
