/// <reference lib="webworker" />
import { cacheableImage } from './routes';

interface CappedCacheFirstOptions {
  cacheName: string;
  /** The most entries the cache ever holds; the earliest stored go first. */
  maxEntries: number;
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
}

function isQuotaError(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'QuotaExceededError';
}

/**
 * Cache first, for large files: a file is answered from the cache when it is there, else fetched
 * and, when it is a complete same-origin image, stored. Room is made before each store and the
 * stores run one at a time, so the cache never holds more than `maxEntries`. When the device is
 * out of space the cache is emptied: the app goes on from the network.
 */
export class CappedCacheFirst {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: CappedCacheFirstOptions) {}

  async handle(request: Request, waitUntil: (p: Promise<unknown>) => void): Promise<Response> {
    const cache = await this.options.caches.open(this.options.cacheName);
    const cached = await cache.match(request);
    if (cached) return cached;
    const response = await this.options.fetch(request);
    if (cacheableImage(response)) waitUntil(this.store(request, response.clone()));
    return response;
  }

  private store(request: Request, response: Response): Promise<void> {
    const work = this.queue.then(async () => {
      const { caches, cacheName, maxEntries } = this.options;
      const cache = await caches.open(cacheName);
      try {
        if (await cache.match(request)) return;
        const keys = await cache.keys();
        for (const old of keys.slice(0, Math.max(0, keys.length - maxEntries + 1))) await cache.delete(old);
        await cache.put(request, response);
      } catch (error) {
        if (isQuotaError(error)) await caches.delete(cacheName);
        else throw error;
      }
    });
    this.queue = work.catch(() => undefined);
    return work;
  }
}
