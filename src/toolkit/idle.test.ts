/*
 * Tests `whenIdle` both with browser idle callbacks and with its timer fallback, by stubbing the
 * global functions it looks up at call time. A fake browser queues the callbacks until a test
 * declares an idle moment; the fallback runs on fake timers instead. Stubs and timers are undone
 * after each test, so the next one chooses its own branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A browser with idle callbacks that run when the test says the browser is idle. */
function idleBrowser() {
  const pending = new Map<number, { run: () => void; options?: { timeout: number } }>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) => {
    pending.set(next, { run, options });
    return next++;
  });
  // Cancelling removes the entry from the queue, so a later `idle()` can't run it.
  vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
  return {
    pending,
    idle() {
      // Copied before the queue is cleared: a callback requested while these run waits for the
      // next `idle()`.
      const now = [...pending.values()];
      pending.clear();
      for (const p of now) p.run();
    },
  };
}

describe('whenIdle', () => {
  it('runs at the next idle moment, asking for the given longest wait', () => {
    const browser = idleBrowser();
    const run = vi.fn();
    whenIdle(run, { timeout: 3000, fallbackDelay: 1000 });
    expect([...browser.pending.values()][0]?.options).toEqual({ timeout: 3000 });
    expect(run).not.toHaveBeenCalled();
    browser.idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled, with idle callbacks or without', () => {
    const browser = idleBrowser();
    const run = vi.fn();
    // The trailing call cancels at once, before any idle moment.
    whenIdle(run, { fallbackDelay: 1000 })();
    browser.idle();
    vi.stubGlobal('requestIdleCallback', undefined);
    // Naming just these two leaves the undefined `requestIdleCallback` stub in place, so
    // `whenIdle` takes its `setTimeout` branch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    whenIdle(run, { fallbackDelay: 1000 })();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });

  it('falls back to the delay where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = vi.fn();
    whenIdle(run, { timeout: 3000, fallbackDelay: 1000 });
    // One millisecond short of the 1000 ms fallback; the timeout of 3000 plays no part in this
    // branch.
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the page to load first when asked, and a cancel before then holds', () => {
    const browser = idleBrowser();
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const run = vi.fn();
    const cancelled = vi.fn();
    whenIdle(run, { fallbackDelay: 0, afterLoad: true });
    whenIdle(cancelled, { fallbackDelay: 0, afterLoad: true })();
    // While the document is loading, no idle callback is requested at all; cancelling at this
    // stage removes the `load` listener.
    expect(browser.pending.size).toBe(0);
    state.mockReturnValue('complete');
    // This event starts the wait, since `whenIdle` read `readyState` just once, when it was
    // called. Only `run` still has a listener and gets queued.
    window.dispatchEvent(new Event('load'));
    browser.idle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    state.mockRestore();
  });
});
