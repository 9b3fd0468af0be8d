/*
 * Checks how the browser adapter builds addresses and how it sorts failures into error types. Each
 * test passes in its own `fetch`, so a reply, a rejection or a body that breaks off can be staged
 * without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketError, TimeoutError } from '../connectivity/definitions';
import { AssetLoadError, WebAssets } from './web';

/**
 * The signal here never aborts, so no real deadline runs; time-outs are staged as errors instead.
 */
const assets = (fetch: typeof globalThis.fetch) =>
  new WebAssets({ baseUrl: '/app/', fetch, timeout: () => new AbortController().signal });

describe('WebAssets', () => {
  it('addresses assets and thumbnails under the base address', () => {
    const a = assets(vi.fn());
    expect(a.url('downloaded_assets/file_1734460538780.jpg')).toBe('/app/downloaded_assets/file_1734460538780.jpg');
    // An unescaped `#` would start a fragment and cut the file name short. The slash between
    // folder and file stays as it is.
    expect(a.url('downloaded_assets/a b#.jpg')).toBe('/app/downloaded_assets/a%20b%23.jpg');
    // `thumbnailPath` drops the `downloaded_assets/` prefix and swaps `.jpg` for `.webp`.
    expect(a.thumbnailUrl('downloaded_assets/file_1.jpg')).toBe('/app/thumbs/file_1.webp');
  });

  it('loads the bytes of a file', async () => {
    const fetch = vi.fn(
      async () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    expect(await assets(fetch).load('downloaded_assets/a.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(fetch).toHaveBeenCalledWith(
      '/app/downloaded_assets/a.jpg',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  it.each([
    ['a 404', new Response('not found', { status: 404 }), /HTTP 404/],
    ['a 500', new Response('', { status: 500 }), /HTTP 500/],
    [
      'the app page served in place of a missing file',
      new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }),
      /answered with a page/,
    ],
  ])('rejects %s', async (_label, response, message) => {
    // One promise serves both checks, because the body of a `Response` can be read only once.
    const failure = assets(async () => response).load('downloaded_assets/missing.jpg');
    await expect(failure).rejects.toBeInstanceOf(AssetLoadError);
    await expect(failure).rejects.toThrow(message);
  });

  /** A reply whose headers arrive and whose body breaks off with `error` after a first chunk. */
  const breaksOff = (error: unknown) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array([0xff, 0xd8]));
        },
        // The first chunk fills the stream's default queue, so `pull` runs only once that chunk
        // has been read, and the error strikes midway through the body.
        pull(c) {
          c.error(error);
        },
      }),
      { headers: { 'content-type': 'image/jpeg' } },
    );

  it.each([
    [
      'a network failure',
      () => {
        // `fetch` reports a network failure as a `TypeError`.
        throw new TypeError('Failed to fetch');
      },
      SocketError,
    ],
    [
      'a time-out',
      () => {
        // `AbortSignal.timeout` aborts with a `DOMException` of this name, which sets a passed
        // deadline apart from a lost connection.
        throw new DOMException('timed out', 'TimeoutError');
      },
      TimeoutError,
    ],
    ['a connection dropped while the body streams in', () => breaksOff(new TypeError('network error')), SocketError],
    [
      'the deadline passing while the body streams in',
      () => breaksOff(new DOMException('timed out', 'TimeoutError')),
      TimeoutError,
    ],
  ])('tells %s apart', async (_label, answer, kind) => {
    // Calling `answer` inside the async function turns its throw into a rejected promise, as a
    // real `fetch` would give.
    await expect(assets(async () => answer()).load('a.jpg')).rejects.toBeInstanceOf(kind);
  });
});
