/*
 * Pins down when the images of a hidden grid are asked to decode: loaded ones after a short wait,
 * later ones on their load event, and none once the grid is shown. Each test installs fake timers,
 * renders, and only then fakes the images' load state, before moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useDecodeWhileHidden } from './decode-while-hidden';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Only the length of `loaded` matters here; the load states themselves are applied by `images`
 * after rendering.
 */
function Grid({ shown, loaded }: { shown: boolean; loaded: readonly boolean[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useDecodeWhileHidden(ref, shown);
  return (
    <div ref={ref}>
      {loaded.map((_, i) => (
        <img key={i} alt={`photo ${i}`} src={`/thumbs/${i}.webp`} />
      ))}
    </div>
  );
}

/** Gives the rendered images a load state and a decode spy. */
function images(loaded: readonly boolean[]) {
  return loaded.map((isLoaded, i) => {
    const img = screen.getByAltText(`photo ${i}`) as HTMLImageElement;
    // Both getters read this one object, so `arrive` changes `complete` and `naturalWidth`
    // together.
    const state = { loaded: isLoaded };
    Object.defineProperty(img, 'complete', { get: () => state.loaded });
    Object.defineProperty(img, 'naturalWidth', { get: () => (state.loaded ? 360 : 0) });
    const decode = vi.fn(() => Promise.resolve());
    img.decode = decode;
    // The state flips before the event fires, so a load listener already sees a complete image.
    return { img, decode, arrive: () => ((state.loaded = true), fireEvent.load(img)) };
  });
}

describe('useDecodeWhileHidden', () => {
  it('decodes the loaded images of a hidden screen once, at the next idle moment, and the others as they arrive', () => {
    vi.useFakeTimers();
    const loaded = [true, true, false];
    render(<Grid shown={false} loaded={loaded} />);
    const [a, b, late] = images(loaded);
    expect(a.decode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect([a.decode.mock.calls.length, b.decode.mock.calls.length, late.decode.mock.calls.length]).toEqual([1, 1, 0]);
    // The clock does not move again, so the late image's decode has to come from the load event
    // itself.
    late.arrive();
    a.arrive(); // a second load of the same image (a retry) asks nothing more
    expect([a.decode.mock.calls.length, late.decode.mock.calls.length]).toEqual([1, 1]);
  });

  it('decodes nothing on a shown screen, and stops once a hidden one is shown', () => {
    vi.useFakeTimers();
    const loaded = [true, false];
    const { rerender } = render(<Grid shown={false} loaded={loaded} />);
    const [first, late] = images(loaded);
    // Shown before the clock moves, so the decode still waiting for `first` must be dropped, and
    // `late` must be ignored when it loads.
    rerender(<Grid shown loaded={loaded} />);
    vi.advanceTimersByTime(1000);
    late.arrive();
    expect([first.decode.mock.calls.length, late.decode.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed decode is left to the browser, with nothing thrown', async () => {
    vi.useFakeTimers();
    const loaded = [true];
    render(<Grid shown={false} loaded={loaded} />);
    const [broken] = images(loaded);
    broken.decode.mockImplementation(() => Promise.reject(new DOMException('bad image', 'EncodingError')));
    vi.advanceTimersByTime(250);
    // The async variant also lets promise callbacks run, so a rejection nobody handled would
    // surface during the test.
    await vi.runAllTimersAsync();
    expect(broken.decode).toHaveBeenCalledTimes(1);
  });
});
