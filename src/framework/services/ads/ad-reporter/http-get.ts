import { systemClock, type Clock } from '../../../../toolkit/clock';

export interface HttpReply {
  status: number;
  body: string;
}

/** A plain GET without body; rejects on time-out, network failure, a redirect or a body over the cap. */
export type HttpGet = (url: string) => Promise<HttpReply>;

export const requestTimeoutMs = 10_000;
const maxReplyBytes = 16 * 1024;

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`time-out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class ReplyTooLargeError extends Error {
  constructor(max: number) {
    super(`reply body larger than ${max} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

interface HttpGetOptions {
  timeoutMs?: number;
  maxBytes?: number;
  clock?: Clock;
  fetch?: typeof fetch;
}

/**
 * GET with one deadline for the whole exchange (headers and body) and a cap on the body.
 * Redirects are refused: the service has no reason to send one, and following it could
 * take the request elsewhere.
 */
export function createHttpGet(options: HttpGetOptions = {}): HttpGet {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const maxBytes = options.maxBytes ?? maxReplyBytes;
  const clock = options.clock ?? systemClock;
  return async (url) => {
    const fetchFn = options.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort(new HttpTimeoutError(timeoutMs));
    }, timeoutMs);
    try {
      const response = await fetchFn(url, {
        method: 'GET',
        signal: controller.signal,
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = await readCapped(response, maxBytes, controller);
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      throw error;
    } finally {
      clock.clearTimeout(timer);
    }
  };
}

async function readCapped(response: Response, maxBytes: number, controller: AbortController): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    controller.abort();
    throw new ReplyTooLargeError(maxBytes);
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      controller.abort();
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}
