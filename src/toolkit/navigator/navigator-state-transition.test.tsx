import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator-state';

type Update = () => Promise<void> | void;

/**
 * A stand-in for the View Transitions API: runs the update at once and records a skip; like the
 * browser's, a skipped transition rejects its `ready` promise with an AbortError.
 */
function installTransitions() {
  const calls = { updates: [] as Promise<void>[], skipped: 0 };
  (document as unknown as { startViewTransition?: unknown }).startViewTransition = (update: Update) => {
    let skip!: (e: unknown) => void;
    const ready = new Promise<void>((_resolve, reject) => {
      skip = reject;
    });
    const handle = {
      ready,
      skipTransition: () => {
        calls.skipped++;
        skip(new DOMException('Transition was skipped', 'AbortError'));
      },
    };
    queueMicrotask(() => {
      calls.updates.push(Promise.resolve(update()));
    });
    return handle;
  };
  return calls;
}

/** An image of the new page that takes part in the flight, decoding when `decoded` settles. */
function sharedImage(decoded: Promise<void>) {
  const img = document.createElement('img');
  img.style.viewTransitionName = 'photo-hero-3';
  img.decode = () => decoded;
  return img;
}

describe('NavigatorState view transitions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    document.body.innerHTML = '';
  });

  it.each([
    ['decodes in time', () => Promise.resolve(), 0],
    ['is still decoding after 100 ms', () => new Promise<void>(() => {}), 1],
    ['cannot be decoded', () => Promise.reject(new Error('broken')), 1],
  ])(
    'a new page whose shared image %s is captured with it, or the flight is skipped',
    async (_what, decode, skipped) => {
      const calls = installTransitions();
      const nav = new NavigatorState(new Map([['/home', () => null]]), '/home');
      void nav.push(() => null, { viewTransition: true });
      document.body.append(sharedImage(decode()));
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.stackRoutes).toHaveLength(2); // the page is on the stack before its capture
      await vi.advanceTimersByTimeAsync(100);
      await Promise.all(calls.updates);
      expect(calls.skipped).toBe(skipped);
    },
  );

  it('a skipped flight raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', listener);
    try {
      const calls = installTransitions();
      const nav = new NavigatorState(new Map([['/home', () => null]]), '/home');
      void nav.push(() => null, { viewTransition: true });
      document.body.append(sharedImage(new Promise<void>(() => {})));
      await vi.advanceTimersByTimeAsync(100);
      await Promise.all(calls.updates);
      expect(calls.skipped).toBe(1);
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', listener);
    }
  });

  it('a page with no shared image is captured at once', async () => {
    const calls = installTransitions();
    const nav = new NavigatorState(new Map([['/home', () => null]]), '/home');
    void nav.push(() => null, { viewTransition: true });
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all(calls.updates);
    expect(calls.skipped).toBe(0);
    expect(nav.stackRoutes).toHaveLength(2);
  });
});
