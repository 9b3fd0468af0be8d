interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

interface WhenIdleOptions {
  /** The longest wait for an idle moment, in ms; absent, the browser may wait as long as it likes. */
  timeout?: number;
  /** Where the browser has no idle callbacks: run this many ms later instead. */
  fallbackDelay: number;
  /** Start waiting only once the page has loaded (its `load` event). */
  afterLoad?: boolean;
}

/**
 * Runs `run` once, when the browser is next idle. Returns a cancel function: after it, `run`
 * does not run (it may be called any number of times, also after `run` has run).
 */
export function whenIdle(run: () => void, { timeout, fallbackDelay, afterLoad = false }: WhenIdleOptions): () => void {
  let cancel = () => {};
  const wait = () => {
    const host = globalThis as IdleWindow;
    if (host.requestIdleCallback) {
      const id = host.requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
      cancel = () => host.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(run, fallbackDelay);
      cancel = () => clearTimeout(id);
    }
  };
  if (!afterLoad || typeof document === 'undefined' || document.readyState === 'complete') {
    wait();
  } else {
    window.addEventListener('load', wait, { once: true });
    cancel = () => window.removeEventListener('load', wait);
  }
  return () => cancel();
}
