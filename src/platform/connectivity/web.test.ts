import { describe, expect, it, vi } from 'vitest';
import { SocketError, type ConnectionType } from './definitions';
import { connectionTypeOf, WebConnectivity, type NetworkInformationLike, type WebConnectivityEnvironment } from './web';

// Offline wins over any type: `wifi` with online false gives `none`. While online, `unknown` and a
// missing type both fall through to `wifi`.
describe('connectionTypeOf', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['none', true, 'none'],
    ['unknown', true, 'wifi'],
    [undefined, true, 'wifi'],
    ['wifi', false, 'none'],
    [undefined, false, 'none'],
  ] as const)('type %s, online %s → %s', (type, online, expected) => {
    expect(connectionTypeOf(type, online)).toBe(expected);
  });
});

function environment(
  options: { onLine?: boolean; connection?: NetworkInformationLike; fetch?: WebConnectivityEnvironment['fetch'] } = {},
) {
  // A bare EventTarget is enough, as the adapter only adds and removes listeners on its window.
  const win = new EventTarget();
  const nav = { onLine: options.onLine ?? true, connection: options.connection };
  const timeouts: number[] = [];
  const scheduled: Array<() => void> = [];
  // `splice(0)` empties the queue before the callbacks run, so one that schedules again waits for
  // the next `settle`.
  const settle = () => scheduled.splice(0).forEach((fn) => fn());
  const env: WebConnectivityEnvironment = {
    window: win,
    navigator: nav,
    fetch: options.fetch ?? vi.fn(async () => new Response(null, { status: 200 })),
    // Notes the limit asked for and returns a signal that never aborts, so a time-out has to be
    // thrown by the scripted `fetch`.
    timeout: (ms) => {
      timeouts.push(ms);
      return new AbortController().signal;
    },
    // The delay is ignored; callbacks wait for `settle`. Cancelling removes the callback if it is
    // still queued, and does nothing once it has run.
    schedule: (fn) => {
      scheduled.push(fn);
      return () => {
        const i = scheduled.indexOf(fn);
        if (i >= 0) scheduled.splice(i, 1);
      };
    },
  };
  return { env, win, nav, timeouts, settle };
}

describe('WebConnectivity.onChange', () => {
  it('reports offline as none and a plain online event as Wi-Fi, until cancelled', () => {
    const { env, win, nav, settle } = environment();
    const seen: ConnectionType[] = [];
    const cancel = new WebConnectivity(env).onChange((t) => seen.push(t));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    settle();
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    settle();
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // Cancelling while the last offline event is still queued must drop that report too; the next
    // event then finds no listener. Hence two reports from four events.
    cancel();
    settle();
    win.dispatchEvent(new Event('offline'));
    settle();
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('reads the Network Information type, telling the events of one switch once', () => {
    // `type` is a plain writable property here, so the test can switch it although the interface
    // marks it read-only.
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    const { env, win, nav, settle } = environment({ connection });
    const seen: ConnectionType[] = [];
    new WebConnectivity(env).onChange((t) => seen.push(t));
    win.dispatchEvent(new Event('online'));
    // The second event arrives while a report is pending and adds none, so the pair yields a
    // single `mobile`.
    connection.dispatchEvent(new Event('change'));
    settle();
    connection.type = 'ethernet';
    connection.dispatchEvent(new Event('change'));
    settle();
    // The connection still says `ethernet`, but the offline flag decides, giving `none`.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    connection.dispatchEvent(new Event('change'));
    settle();
    expect(seen).toEqual(['mobile', 'ethernet', 'none']);
  });
});

describe('WebConnectivity.lookup', () => {
  it('probes the host over https without credentials or cache, with a 5 s limit, and answers one non-empty address', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    const { env, timeouts } = environment({ fetch });
    const addresses = await new WebConnectivity(env).lookup('example.com');
    expect(fetch).toHaveBeenCalledWith(
      'https://example.com/',
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store', credentials: 'omit' }),
    );
    expect(timeouts).toEqual([5000]);
    expect(addresses).toHaveLength(1);
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError')],
  ])('turns %s into a SocketError', async (_label, error) => {
    const { env } = environment({
      fetch: async () => {
        throw error;
      },
    });
    // Only the class is checked; the two causes differ in the message text.
    await expect(new WebConnectivity(env).lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });

  it('fails at once with a SocketError when the browser knows it is offline', async () => {
    const fetch = vi.fn();
    const { env } = environment({ onLine: false, fetch });
    await expect(new WebConnectivity(env).lookup('example.com')).rejects.toBeInstanceOf(SocketError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(['', 'example.com/path', 'a b', 'user@example.com', '-bad.example'])(
    'refuses %j, which is not a host name, without a request',
    async (host) => {
      const fetch = vi.fn();
      const { env } = environment({ fetch });
      const failure = new WebConnectivity(env).lookup(host);
      await expect(failure).rejects.toThrow(/not a host name/);
      await expect(failure).rejects.not.toBeInstanceOf(SocketError);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
