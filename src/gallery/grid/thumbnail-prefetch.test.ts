/*
 * Checks the prefetch at three levels: the queue with images settled by hand, the calculation of
 * how far the view has reached, and the hook driven by a real ScrollController. Fake timers stand
 * in for idle moments, so the queue tests alternate between settling images and running timers.
 * What was fetched, and in which order, is read from the recorded src values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import {
  PREFETCH_AHEAD,
  ThumbnailPrefetch,
  thumbnailsReached,
  useThumbnailPrefetch,
  type PrefetchImage,
} from './thumbnail-prefetch';
import { ScrollController, type ScrollPosition } from './scroll-controller';

/** Image stand-ins that record their requests and settle when the test says so. */
function fakeImages() {
  const made: PrefetchImage[] = [];
  const createImage = () => {
    const img = { src: '', decoding: 'auto', fetchPriority: 'auto', onload: null, onerror: null } as PrefetchImage;
    made.push(img);
    return img;
  };
  const requested = () => made.map((i) => i.src);
  // The src must have been requested already. Once an image has settled or the prefetch has
  // stopped, its handler is null and the optional call does nothing.
  const settle = (src: string, how: 'onload' | 'onerror' = 'onload') => {
    const img = made.find((i) => i.src === src)!;
    img[how]?.call(img as unknown as GlobalEventHandlers, new Event(how.slice(2)));
  };
  return { made, createImage, requested, settle };
}

const urls = ['a', 'b', 'c', 'd', 'e'];

// Fake timers and a stubbed Image are global and would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ThumbnailPrefetch', () => {
  it('starts nothing until the page is idle, then keeps a few on the way, in grid order', () => {
    vi.useFakeTimers();
    const images = fakeImages();
    const prefetch = new ThumbnailPrefetch(urls, { maxInFlight: 2, createImage: images.createImage });
    prefetch.start();
    expect(images.requested()).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(images.requested()).toEqual(['a', 'b']);
    expect(images.made.every((i) => i.decoding === 'async' && i.fetchPriority === 'low')).toBe(true);
    // A failure makes room as a load does; the next ones start at the next idle moment.
    images.settle('b', 'onerror');
    // The failure of b has already scheduled an idle wait, so this load adds no second one; the
    // single fill that follows finds two free places and starts both c and d.
    images.settle('a');
    expect(images.requested()).toEqual(['a', 'b']);
    vi.runOnlyPendingTimers();
    expect(images.requested()).toEqual(['a', 'b', 'c', 'd']);
    images.settle('c');
    images.settle('d');
    vi.runOnlyPendingTimers();
    images.settle('e');
    vi.runAllTimers();
    expect(images.requested()).toEqual(urls);
  });

  it('once stopped, starts no more, also when a request on the way settles', () => {
    vi.useFakeTimers();
    const images = fakeImages();
    const prefetch = new ThumbnailPrefetch(urls, { maxInFlight: 2, createImage: images.createImage });
    prefetch.start();
    vi.runOnlyPendingTimers();
    prefetch.stop();
    // Stopping cleared the handlers of a and b, so this reaches no code that could schedule
    // another fill.
    images.settle('a');
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b']);

    // Stopped before its first idle moment, it requests nothing; the recorder is shared, so a and
    // b from the first prefetch are still listed.
    const early = new ThumbnailPrefetch(urls, { createImage: images.createImage });
    early.start();
    early.stop();
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b']);
  });

  it('fetches up to its limit, and further only when the limit is moved on', () => {
    vi.useFakeTimers();
    const images = fakeImages();
    const prefetch = new ThumbnailPrefetch(urls, { maxInFlight: 2, limit: 3, createImage: images.createImage });
    prefetch.start();
    vi.runOnlyPendingTimers();
    images.settle('a');
    images.settle('b');
    // Two places are free here, but the limit of 3 lets only c start.
    vi.runAllTimers();
    images.settle('c');
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b', 'c']);
    // A lower limit takes nothing back; a higher one starts the next at the next idle moment.
    prefetch.reach(1);
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b', 'c']);
    prefetch.reach(4);
    expect(images.requested()).toEqual(['a', 'b', 'c']);
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b', 'c', 'd']);
    // A limit beyond the list is capped at its 5 urls. One place is free, so this call already
    // schedules the wait that starts e.
    prefetch.reach(100);
    images.settle('d');
    vi.runAllTimers();
    expect(images.requested()).toEqual(urls);
  });
});

const at = (offset: number, maxScrollExtent: number, viewportExtent: number): ScrollPosition => ({
  offset,
  maxScrollExtent,
  viewportExtent,
  direction: 'idle',
  outOfRange: false,
});

describe('thumbnailsReached', () => {
  // The fraction is (offset + view) / (extent + view), clamped to 0..1. Half way down gives 600 /
  // 1200, so 60 of 120; pulled 60 past the top gives 240 / 1200, so 24. With a total height of 0
  // there is no fraction and the whole count is returned.
  it.each([
    // count, offset, extent, view: reached
    ['the first screen', 120, 0, 900, 300, 30],
    ['half way down', 120, 300, 900, 300, 60],
    ['the end', 120, 900, 900, 300, 120],
    ['pulled past the top', 120, -60, 900, 300, 24],
    ['pulled past the end', 120, 960, 900, 300, 120],
    ['a list that does not scroll', 6, 0, 0, 300, 6],
    ['a view not laid out', 120, 0, 0, 0, 120],
  ])('%s', (_what, count, offset, extent, view, reached) => {
    expect(thumbnailsReached(count, at(offset, extent, view))).toBe(reached);
  });
});

describe('useThumbnailPrefetch', () => {
  it('fetches a few screens ahead of the view, and further as the grid scrolls', () => {
    vi.useFakeTimers();
    const requested: string[] = [];
    // Images that load a moment after they are asked for.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        decoding = 'auto';
        fetchPriority = 'auto';
        set src(value: string) {
          requested.push(value);
          // The handler is looked up when the timer fires, not when src is set, so one cleared in
          // between is not called.
          setTimeout(() => this.onload?.(), 0);
        }
      },
    );
    // Created once, outside the hook's callback: the effect depends on the identity of the array,
    // and a new one on each render would restart the prefetch from the first thumbnail.
    const many = Array.from({ length: PREFETCH_AHEAD * 3 }, (_, i) => `t${i}`);
    // A grid five views long (jsdom lays nothing out).
    const grid = document.createElement('div');
    let top = 0;
    Object.defineProperty(grid, 'scrollTop', { get: () => top });
    Object.defineProperty(grid, 'scrollHeight', { get: () => 600 });
    Object.defineProperty(grid, 'clientHeight', { get: () => 120 });
    const controller = new ScrollController();
    controller.attach(grid);
    const { unmount } = renderHook(() => useThumbnailPrefetch(many, true, controller));
    // Each load frees a place and schedules the next fill, so this runs through batch after batch
    // until the starting limit of 60 is reached.
    vi.runAllTimers();
    expect(requested).toEqual(many.slice(0, PREFETCH_AHEAD));
    // A view and a half down: half of the thumbnails have been in view.
    top = 180;
    // (180 + 120) / 600 is one half, so 90 of the 180 thumbnails are reached and the limit moves
    // to 90 + 60 = 150.
    grid.dispatchEvent(new Event('scroll'));
    vi.runAllTimers();
    expect(requested).toEqual(many.slice(0, many.length / 2 + PREFETCH_AHEAD));
    // Gone: a scroll then fetches nothing more.
    unmount();
    // The very end of the grid: a listener still attached would lift the limit past the list and
    // fetch the remaining 30.
    top = 480;
    grid.dispatchEvent(new Event('scroll'));
    vi.runAllTimers();
    expect(requested).toHaveLength(many.length / 2 + PREFETCH_AHEAD);
    controller.dispose();
  });
});
