import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThumbnailPrefetch, type PrefetchImage } from './thumbnail-prefetch';

/** Image stand-ins that record their requests and settle when the test says so. */
function fakeImages() {
  const made: PrefetchImage[] = [];
  const createImage = () => {
    const img = { src: '', decoding: 'auto', fetchPriority: 'auto', onload: null, onerror: null } as PrefetchImage;
    made.push(img);
    return img;
  };
  const requested = () => made.map((i) => i.src);
  const settle = (src: string, how: 'onload' | 'onerror' = 'onload') => {
    const img = made.find((i) => i.src === src)!;
    img[how]?.call(img as unknown as GlobalEventHandlers, new Event(how.slice(2)));
  };
  return { made, createImage, requested, settle };
}

const urls = ['a', 'b', 'c', 'd', 'e'];

afterEach(() => {
  vi.useRealTimers();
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
    images.settle('a');
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b']);

    const early = new ThumbnailPrefetch(urls, { createImage: images.createImage });
    early.start();
    early.stop();
    vi.runAllTimers();
    expect(images.requested()).toEqual(['a', 'b']);
  });
});
