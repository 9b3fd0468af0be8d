/*
 * Runs `createHttpGet` on fake `fetch` functions to check its time limit, its size cap and its
 * decoding of the body.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../../../test-support/fake-clock';
import { HttpTimeoutError, ReplyTooLargeError, createHttpGet, requestTimeoutMs } from './http-get';

/** A fetch that answers its headers and then never sends the body, until aborted. */
function stallingFetch(seen: RequestInit[]): typeof fetch {
  return ((_url: string, init: RequestInit) => {
    seen.push(init);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // A hand-made `Response` knows nothing of the request's signal, so the abort is passed on
        // to the body here; without it a pending read would never end.
        init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  }) as unknown as typeof fetch;
}

describe('createHttpGet', () => {
  it('gives up after 10 s by default, also when the headers came but the body stalls', async () => {
    const clock = new FakeClock();
    const seen: RequestInit[] = [];
    const get = createHttpGet({ clock, fetch: stallingFetch(seen) });
    let outcome: unknown = 'pending';
    // Not awaited, because the request can only end once the clock is advanced below; `outcome`
    // shows whether it has.
    get('http://127.0.0.1:1/v3/ping/').then(
      () => {
        outcome = 'resolved';
      },
      (e: unknown) => {
        outcome = e;
      },
    );
    await clock.advance(requestTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await clock.advance(1);
    await settle();
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    expect(seen[0]).toMatchObject({ method: 'GET', redirect: 'error', credentials: 'omit' });
    // No timer may outlive the request.
    expect(clock.pendingTimers).toBe(0);
  });

  // The first body has only 10 characters, so only its declared length can cause the refusal; the
  // second declares none and must be caught by counting, 20,000 against 16,384.
  it.each([
    ['a declared length over the cap', { 'content-length': '20000' }, 'x'.repeat(10)],
    ['a streamed body over the cap', {}, 'x'.repeat(20000)],
  ])('refuses %s', async (_case, headers, body) => {
    const fetchFn = (() => Promise.resolve(new Response(body, { status: 200, headers }))) as unknown as typeof fetch;
    await expect(createHttpGet({ fetch: fetchFn, maxBytes: 16384 })('http://x/')).rejects.toBeInstanceOf(
      ReplyTooLargeError,
    );
  });

  // "é" takes two bytes in UTF-8, so decoding byte by byte would garble it; the 201 shows that the
  // status is passed through.
  it('reads a body within the cap as UTF-8', async () => {
    const fetchFn = (() => Promise.resolve(new Response('{"a":"é"}', { status: 201 }))) as unknown as typeof fetch;
    await expect(createHttpGet({ fetch: fetchFn })('http://x/')).resolves.toEqual({ status: 201, body: '{"a":"é"}' });
  });
});
