/*
 * Checks how `lazyScreen` fetches and shows a screen's code, using loaders whose promises the
 * tests control. Apart from the prefetch table, the tests switch prefetching off, so only
 * `preload` and rendering can call the loader. Each test defines its own screen, because the
 * loaded code and the pending fetch live in that call's closure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { lazyScreen } from './lazy-screen';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyScreen', () => {
  afterEach(() => cleanup());

  it('draws a screen whose code has loaded in the first render, with no loading state', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Hello }), 'Loading hello', { prefetch: false });
    // Has to finish before the render: a mounted screen chooses once, from what is loaded by then,
    // between drawing directly and going through Suspense.
    await Screen.preload();
    render(<Screen name="there" />);
    expect(screen.getByText('Hello there')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the labelled progress indicator until the code arrives, and loads it once', async () => {
    // Set inside the promise's executor, which runs as soon as `preload` calls the loader, so it
    // is there before `arrive()` is called.
    let arrive!: () => void;
    const load = vi.fn(
      () =>
        new Promise<{ default: typeof Hello }>((resolve) => {
          arrive = () => resolve({ default: Hello });
        }),
    );
    const Screen = lazyScreen(load, 'Loading hello', { prefetch: false });
    const ahead = Screen.preload();
    // Rendering asks for the code again while the first fetch is pending and is given that same
    // promise, hence the single call.
    render(<Screen name="again" />);
    expect(screen.getByRole('progressbar', { name: 'Loading hello' })).toBeInTheDocument();
    arrive();
    await ahead;
    expect(await screen.findByText('Hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [prefetch, fetched as the screen is defined, fetched once the browser has been idle]
    ['start', true, true],
    [true, false, true],
    [false, false, false],
  ] as const)('with prefetch %s, fetches the code at once: %s, at an idle moment: %s', (prefetch, atOnce, atIdle) => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve({ default: Hello }));
      lazyScreen(load, 'Loading hello', { prefetch });
      expect(load).toHaveBeenCalledTimes(atOnce ? 1 : 0);
      // Past both delays given to `whenIdle`, the 4000 ms timeout and the 1500 ms fallback.
      vi.advanceTimersByTime(5000);
      expect(load).toHaveBeenCalledTimes(atIdle ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tries again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen<{ name: string }>(load, 'Loading hello', { prefetch: false });
    // The failure clears the stored promise before it reaches the caller, so the next `preload`
    // calls the loader afresh.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen name="back" />);
    expect(screen.getByText('Hello back')).toBeInTheDocument();
  });
});
