/*
 * Checks the first-screen tile arithmetic with plain numbers, then the preloading through a stub
 * `Image` that records each instance. The preloader holds its images in module state, so the tests
 * share it and must release it between runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake-platform';
import { testPhotos } from './grid-test-fixtures';
import { firstScreenCount, preloadFirstScreen, releasePreloadedThumbnails } from './first-screen';

describe('firstScreenCount', () => {
  // Portrait: cells are (412 - 2 * 4) / 3 = 134.67 wide, 915 / 138.67 rounds up to 7 rows, and (7
  // + 2) * 3 = 27.
  it.each([
    ['a phone in portrait: 7 rows in view and 2 below', 412, 915, 3, 238, 27],
    ['a phone in landscape: 2 rows in view and 2 below', 915, 412, 3, 238, 12],
    ['a collection shorter than the screen', 412, 915, 3, 10, 10],
    ['an empty collection', 412, 915, 3, 0, 0],
    ['a screen of no width: one row', 0, 915, 3, 238, 3],
  ])('%s', (_name, width, height, columns, count, expected) => {
    expect(firstScreenCount(width, height, columns, count)).toBe(expected);
  });
});

describe('preloadFirstScreen', () => {
  const created: Array<{ src: string; fetchPriority: string }> = [];
  beforeAll(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 915 });
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decoding = '';
        fetchPriority = 'auto';
        constructor() {
          // Recorded before `src` and the priority are set; the array holds the instance itself,
          // so later assignments show up.
          created.push(this);
        }
      },
    );
  });
  afterEach(() => {
    // Without this the next test's identical URLs would match the held key and create no images.
    releasePreloadedThumbnails();
    created.length = 0;
  });

  it('asks for the thumbnails of the first screen in order, the rows in view at high priority', () => {
    preloadFirstScreen(testPhotos(238), 3, createFakePlatform().assets);
    expect(created.map((i) => i.src)).toEqual(Array.from({ length: 27 }, (_, i) => `/thumbs/gallery/${i}.webp`));
    // Only the 7 rows in view, 7 * 3 = 21; the two overscan rows stay at 'auto'.
    expect(created.filter((i) => i.fetchPriority === 'high')).toHaveLength(21);
  });

  it('asks once while the same thumbnails are held, and again once they are let go', () => {
    preloadFirstScreen(testPhotos(238), 3, createFakePlatform().assets);
    // A fresh photo list still counts as the same, because the joined URLs are compared.
    preloadFirstScreen(testPhotos(238), 3, createFakePlatform().assets);
    expect(created).toHaveLength(27);
    releasePreloadedThumbnails();
    preloadFirstScreen(testPhotos(238), 3, createFakePlatform().assets);
    expect(created).toHaveLength(54);
  });
});
