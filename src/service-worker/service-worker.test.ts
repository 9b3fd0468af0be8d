/*
 * Checks the worker's routing rules, its message guard and the capped cache without a service
 * worker running. The cache tests put an in-memory store and a scripted fetch behind
 * CappedCacheFirst. A request returns before its image is stored, so each test that inspects the
 * kept entries first waits for the promises given to `waitUntil`.
 */
import { describe, expect, it } from 'vitest';
import { CappedCacheFirst } from './capped-cache-first';
import { isWorkerMessage } from './protocol';
import { cacheableImage, collectionImageKind } from './routes';

/** A Cache Storage in memory, with keys in the order they were stored, as the real one keeps them. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  /** The next put into any cache fails with this. */
  failPut: Error | null = null;
  /**
   * Largest size seen right after a put; a cache that overshot its cap and shrank again would pass
   * a check of the final size alone.
   */
  maxSeen = 0;

  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    const s = store;
    return {
      // Hands out a clone because a body can be read only once; the stored response stays unread
      // for later matches.
      match: async (r: Request) => s.get(r.url)?.clone(),
      keys: async () => [...s.keys()].map((u) => new Request(u)),
      delete: async (r: Request) => s.delete(r.url),
      put: async (r: Request, res: Response) => {
        if (this.failPut) {
          const e = this.failPut;
          this.failPut = null;
          throw e;
        }
        s.set(r.url, res);
        this.maxSeen = Math.max(this.maxSeen, s.size);
      },
    };
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/** A response as a same-origin fetch gives it (a constructed Response has type "default"). */
function answer(status: number, type: string, contentType: string, body = 'x'): Response {
  const r = new Response(body, { status, headers: { 'content-type': contentType } });
  // An own property hides the prototype's getter. Without "basic" here, `cacheableImage` would
  // refuse every answer and nothing would be stored.
  Object.defineProperty(r, 'type', { value: type });
  // A native clone would not carry the overridden type, so the copy is built anew from the same
  // arguments.
  Object.defineProperty(r, 'clone', { value: () => answer(status, type, contentType, body) });
  return r;
}

describe('which requests are collection images', () => {
  it.each([
    ['/thumbs/g/file_1.webp', '/', 'thumbnail'],
    ['/downloaded_assets/g/file_1.jpg', '/', 'photo'],
    ['/cards/g/file_1.webp', '/', 'thumbnail'],
    ['/screen/g/file_1.jpg', '/', 'photo'],
    ['/app/thumbs/g/file_1.webp', '/app/', 'thumbnail'],
    ['/thumbs/g/file_1.webp', '/app/', null],
    ['/assets/index-abc.js', '/', null],
    ['/x/downloaded_assets/a.jpg', '/', null],
  ])('%s under %s is %s', (path, base, kind) => {
    expect(collectionImageKind(path, base)).toBe(kind);
  });

  // A plain object stands in for a Response, whose constructor throws a RangeError for the opaque
  // row's status 0.
  const head = (status: number, type: string, contentType: string) => ({
    status,
    type: type as ResponseType,
    headers: new Headers({ 'content-type': contentType }),
  });
  it.each([
    ['a complete same-origin image', head(200, 'basic', 'image/jpeg'), true],
    ['the app page in place of a missing file', head(200, 'basic', 'text/html; charset=utf-8'), false],
    ['a 404', head(404, 'basic', 'image/jpeg'), false],
    ['partial content', head(206, 'basic', 'image/jpeg'), false],
    ['an opaque answer', head(0, 'opaque', ''), false],
    ['a cross-origin answer', head(200, 'cors', 'image/jpeg'), false],
  ])('keeps %s: %s', (_label, response, kept) => {
    expect(cacheableImage(response)).toBe(kept);
  });

  it('takes only the messages it knows', () => {
    expect(isWorkerMessage({ type: 'SKIP_WAITING' })).toBe(true);
    expect(isWorkerMessage({ type: 'CACHE_SEEN', urls: ['/thumbs/a.webp'] })).toBe(true);
    expect(isWorkerMessage({ type: 'CACHE_SEEN', urls: [1] })).toBe(false);
    expect(isWorkerMessage({ type: 'CLEAR' })).toBe(false);
    expect(isWorkerMessage(null)).toBe(false);
  });
});

describe('the capped photo cache', () => {
  const setUp = (maxEntries = 3) => {
    const caches = new MemoryCaches();
    const fetched: string[] = [];
    // The body is the URL itself, so a test can tell which photo it got. The variable is read at
    // each fetch, which lets `answerWith` change the answer after the strategy is built.
    let response = (url: string) => answer(200, 'basic', 'image/jpeg', url);
    const strategy = new CappedCacheFirst({
      cacheName: 'photos',
      maxEntries,
      caches: caches as unknown as CacheStorage,
      fetch: async (r) => {
        fetched.push(new URL(r.url).pathname);
        return response(r.url);
      },
    });
    const pending: Promise<unknown>[] = [];
    const get = async (path: string) => strategy.handle(new Request(`http://app.test${path}`), (p) => pending.push(p));
    // `splice(0)` empties the list as it hands it over, so each call waits only for stores begun
    // since the last one; a rejected store does not fail the test here.
    const settle = () => Promise.allSettled(pending.splice(0));
    const kept = () => [...(caches.stores.get('photos')?.keys() ?? [])].map((u) => new URL(u).pathname);
    return {
      caches,
      fetched,
      get,
      settle,
      kept,
      answerWith: (f: typeof response) => {
        response = f;
      },
    };
  };

  it('answers from the cache once stored, from the network before', async () => {
    const c = setUp();
    expect(await (await c.get('/a.jpg')).text()).toContain('/a.jpg');
    await c.settle();
    expect(await (await c.get('/a.jpg')).text()).toContain('/a.jpg');
    expect(c.fetched).toEqual(['/a.jpg']);
  });

  // With three photos held and a cap of 3, the fourth store deletes 3 - 3 + 1 = 1 entry, "/1.jpg",
  // before its put; the fifth deletes "/2.jpg" the same way.
  it('never holds more than its cap, even when photos arrive together; the earliest stored go', async () => {
    const c = setUp(3);
    await Promise.all(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg'].map((p) => c.get(p)));
    await c.settle();
    expect(c.caches.maxSeen).toBe(3);
    expect(c.kept()).toEqual(['/3.jpg', '/4.jpg', '/5.jpg']);
  });

  it('keeps nothing that is not a complete image, and passes it on unchanged', async () => {
    const c = setUp();
    c.answerWith(() => answer(404, 'basic', 'text/plain'));
    expect((await c.get('/missing.jpg')).status).toBe(404);
    await c.settle();
    expect(c.kept()).toEqual([]);
  });

  it('empties itself when the device is out of space, and still answers', async () => {
    const c = setUp();
    await c.get('/1.jpg');
    await c.settle();
    // The second argument becomes the error's `name`, the only thing the quota check looks at. The
    // put fails after the answer has been returned, so the request still gives 200.
    c.caches.failPut = new DOMException('full', 'QuotaExceededError');
    expect((await c.get('/2.jpg')).status).toBe(200);
    await c.settle();
    expect(c.caches.stores.has('photos')).toBe(false);
    // The next photo is stored again.
    await c.get('/3.jpg');
    await c.settle();
    expect(c.kept()).toEqual(['/3.jpg']);
  });

  // Nothing is cached and `handle` does not catch the fetch error, so the caller receives it as it
  // is.
  it('fails as the network fails when the photo was never stored', async () => {
    const c = setUp();
    c.answerWith(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(c.get('/never.jpg')).rejects.toThrow('Failed to fetch');
  });
});
