/*
 * Exercises the grid, its thumbnails and the pull gesture through the DOM they produce, in an app
 * of fakes. Grid cases mount through `renderGrid`, then drive the view with `scrollGrid` or `pull`
 * and read back roles, `data-hero-tag` and `data-state`. jsdom has no layout, scrolling or image
 * loading, so each of these is imitated: a patched viewport size, a scroll position kept on the
 * element, and load or error events fired by hand. The patched viewport and the clock are shared
 * between tests and put back after each one. A test that calls `scrollGrid` must switch to fake
 * timers first, because that helper advances the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render as renderAlone, screen } from '@testing-library/react';
import { createTestApp, inApp } from '../../test-support/test-app';
import { GalleryView, cellSize } from './gallery-view';
import { ImageThumbnail } from './image-thumbnail';
import { retryFailedImages } from '../../toolkit/image-retry';
import { PULL_TRIGGER_DISTANCE } from './pull-to-refresh';
import { ScrollController } from './scroll-controller';
import { layOutScroller, testPhoto, testPhotos } from './grid-test-fixtures';

/** Draws `ui` in a fresh app of fakes, whose assets give the thumbnails' addresses. */
const render = (ui: ReactNode) => renderAlone(ui, inApp(createTestApp()));

/**
 * A no-op to begin with, so the teardown can call it even if the setup threw before assigning it.
 */
let restoreLayout = () => {};
beforeEach(() => {
  // Must come before any render: the virtualiser measures the scroller, and a viewport of zero
  // height would give it no rows to build.
  restoreLayout = layOutScroller();
});
afterEach(() => {
  // Unmounts while the patched sizes and the test's clock are still in force, so effect cleanups
  // run in the same surroundings as the effects did.
  cleanup();
  restoreLayout();
  vi.useRealTimers();
});

/** jsdom keeps no scroll position: give the grid one, and scroll it as a finger would. */
async function scrollGrid(grid: HTMLElement, top: number, { reorder = true } = {}) {
  // Installed once per grid element: later calls find the own property and keep the position in
  // its closure, so successive scrolls start from where the last one ended.
  if (!Object.getOwnPropertyDescriptor(grid, 'scrollTop')) {
    let position = 0;
    Object.defineProperty(grid, 'scrollTop', {
      configurable: true,
      get: () => position,
      set: (v: number) => {
        position = v;
      },
    });
    // As tall as its rows.
    Object.defineProperty(grid, 'scrollHeight', {
      configurable: true,
      // `offsetHeight` is 0 in jsdom, so the height falls through to the inline style set on the
      // rows' container.
      get: () =>
        grid.querySelector<HTMLElement>('.gallery-rows')!.offsetHeight ||
        parseFloat(grid.querySelector<HTMLElement>('.gallery-rows')!.style.height),
    });
  }
  // The position has to be in place before the event, since listeners read it from the element;
  // the assignment itself raises no event here.
  grid.scrollTop = top;
  fireEvent.scroll(grid);
  // Past the scroll's end, then the idle moments that put the rows back in order.
  for (const ms of reorder ? [200, 1000] : [200]) {
    // One `act` per step, so the updates caused by the end of the scroll are rendered before the
    // clock moves on to the idle work. With `reorder` false only the first 200 ms pass and the
    // rows stay in slot order.
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  }
}

/**
 * The default mock is created anew on each call, so call counts don't carry over between tests.
 */
function renderGrid(count: number, onRefresh = vi.fn(() => Promise.resolve())) {
  const controller = new ScrollController();
  const photos = testPhotos(count);
  const itemBuilder = (i: number) => <ImageThumbnail index={i} photo={photos[i]} />;
  const view = render(
    <GalleryView
      onRefresh={onRefresh}
      controller={controller}
      itemCount={count}
      columns={3}
      itemBuilder={itemBuilder}
    />,
  );
  return { ...view, controller, onRefresh };
}

describe('GalleryView', () => {
  it('cells are square thirds of the width with 4 px gaps', () => {
    // Two gaps lie between three columns: (412 - 2 * 4) / 3 = 134.667, and (360 - 8) / 3 =
    // 117.333.
    expect(cellSize(412, 3)).toBeCloseTo(134.667, 3);
    expect(cellSize(360, 3)).toBeCloseTo(117.333, 3);
  });

  it('builds only the rows near the viewport, in order', () => {
    renderGrid(238);
    const tiles = document.querySelectorAll('[data-hero-tag]');
    // 915 px of rows 134.67 + 4 tall is 7 rows, plus the overscan below: far fewer than 80 rows.
    expect(tiles.length).toBeGreaterThanOrEqual(21);
    // 21 tiles are 7 rows of three and 36 are 12 rows, which leaves the overscan some room without
    // pinning its exact size.
    expect(tiles.length).toBeLessThanOrEqual(36);
    expect([...tiles].slice(0, 4).map((t) => t.getAttribute('data-hero-tag'))).toEqual(['0', '1', '2', '3']);
    // The row count announced covers the whole list, not just the rows built: 238 photos in threes
    // are 79 full rows and one more, 80.
    expect(screen.getByRole('grid')).toHaveAttribute('aria-rowcount', '80');
  });

  it('rows scrolled out are reused for the rows scrolling in, each tile showing its own photo, in row order at rest', async () => {
    vi.useFakeTimers();
    renderGrid(238);
    const grid = screen.getByRole('grid');
    // Held as an element rather than looked up again later, so the test can tell reuse from
    // replacement.
    const first = screen.getAllByRole('row')[0];
    const tileOf = (cell: Element) => ({
      tag: cell.querySelector('[data-hero-tag]')!.getAttribute('data-hero-tag'),
      src: cell.querySelector('img')!.getAttribute('src'),
      alt: cell.querySelector('img')!.getAttribute('alt'),
    });
    await scrollGrid(grid, 700);
    // The first row's element now shows a row further down: it was reused, not removed.
    expect(first.isConnected).toBe(true);
    expect(Number(first.getAttribute('aria-rowindex'))).toBeGreaterThan(1);
    // Covers staying put, going forward, going back, returning to the top and a long jump, as each
    // retargets the row elements differently.
    for (const top of [700, 2100, 1400, 0, 5000]) {
      await scrollGrid(grid, top);
      const rows = screen.getAllByRole('row');
      const indices = rows.map((r) => Number(r.getAttribute('aria-rowindex')));
      expect(indices).toEqual([...indices].sort((a, b) => a - b));
      for (const [i, row] of rows.entries()) {
        const cells = [...row.querySelectorAll('[role="gridcell"]')];
        expect(cells.map(tileOf)).toEqual(
          cells.map((_, c) => {
            // `aria-rowindex` counts from 1: the second cell (c = 1) of the row with index 6 is
            // photo (6 - 1) * 3 + 1 = 16. Tag, address and alt text must all agree, so a tile that
            // was only partly updated fails.
            const n = (indices[i] - 1) * 3 + c;
            return { tag: String(n), src: `/thumbs/gallery/${n}.webp`, alt: `Photo ${n}` };
          }),
        );
      }
    }
  });

  it('focus coming into the grid puts its rows in order at once, and stays on its tile', async () => {
    vi.useFakeTimers();
    renderGrid(238);
    const grid = screen.getByRole('grid');
    const order = () => screen.getAllByRole('row').map((r) => Number(r.getAttribute('aria-rowindex')));
    await scrollGrid(grid, 2100, { reorder: false });
    // Proves the starting point: if the rows were already in order here, the check after the focus
    // would pass without any reordering.
    expect(order()).not.toEqual([...order()].sort((a, b) => a - b));
    // A tile in the row out of place, which moves.
    const tile = [...grid.querySelectorAll('[role="row"]')].at(-1)!.querySelector<HTMLElement>('[data-hero-tag]')!;
    // The thumbnail's holder is a plain div, which can't take focus without a tab index.
    tile.tabIndex = 0;
    // The clock isn't advanced, so the idle reordering can't be what sorts the rows; the focus has
    // to do it.
    act(() => tile.focus());
    expect(order()).toEqual([...order()].sort((a, b) => a - b));
    // Reinserting a focused element in the document normally drops its focus, so this fails if the
    // move doesn't preserve it.
    expect(document.activeElement).toBe(tile);
  });

  it('a reused thumbnail that takes a photo the browser does not hold hides the previous one and loads', async () => {
    vi.useFakeTimers();
    const proto = HTMLImageElement.prototype;
    // Photo 0 is held (drawn at once), photo 24 is not.
    const complete = vi.spyOn(proto, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
      return this.getAttribute('src') === '/thumbs/gallery/0.webp';
    });
    // `ImageThumbnail` wants both `complete` and a width above 0 before it calls an image cached.
    // With the width fixed at 360, `complete` alone decides.
    const width = vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(360);
    try {
      renderGrid(238);
      const img = screen.getByRole('img', { name: 'Photo 0' });
      expect(img.parentElement).toHaveAttribute('data-state', 'cached');
      const grid = screen.getByRole('grid');
      // A row at a time, until the first row's element is reused.
      for (let top = 140; top < 3000 && img.getAttribute('src') === '/thumbs/gallery/0.webp'; top += 140) {
        // A row is 134.67 + 4 = 138.67 px, so 140 px is about one row. The 3000 px bound ends the
        // loop if the element is never reused, and the checks below then fail instead of hanging.
        await scrollGrid(grid, top);
      }
      expect(img.isConnected).toBe(true);
      expect(img.getAttribute('src')).not.toBe('/thumbs/gallery/0.webp');
      // The state went from cached to loading on the same element, so it was read again for the
      // new address and not left over from photo 0.
      expect(img.parentElement).toHaveAttribute('data-state', 'loading');
      fireEvent.load(img);
      expect(img.parentElement).toHaveAttribute('data-state', 'loaded');
    } finally {
      // These spies sit on the prototype shared by all images, so they're removed even when an
      // assertion throws.
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('a short last row holds only the photos left', () => {
    renderGrid(4);
    const rows = screen.getAllByRole('row');
    // Four photos fill one row of three and leave one for the second.
    expect(rows).toHaveLength(2);
    expect(rows[1].querySelectorAll('[role="gridcell"]')).toHaveLength(1);
  });
});

describe('ImageThumbnail', () => {
  it('draws the build-time thumbnail, never the photo, and fades it in once loaded', () => {
    render(<ImageThumbnail index={7} photo={testPhoto(7)} />);
    const img = screen.getByRole('img', { name: 'Photo 7' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/thumbs/gallery/7.webp');
    expect(img).toHaveAttribute('decoding', 'async');
    const holder = img.parentElement!;
    expect(holder).toHaveAttribute('data-hero-tag', '7');
    // The width of an image that was never fetched is 0, so the layout effect settles on loading
    // rather than cached.
    expect(holder).toHaveAttribute('data-state', 'loading');
    expect(screen.getByRole('progressbar', { name: 'Loading photo' })).toBeInTheDocument();
    fireEvent.load(img);
    expect(holder).toHaveAttribute('data-state', 'loaded');
  });

  it('a thumbnail the browser already holds is shown at once, without spinner or fade', () => {
    // jsdom loads no images: make every image element complete, as a cached one is.
    const proto = HTMLImageElement.prototype;
    const complete = vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
    // `complete` isn't enough by itself: an image without a width counts as still loading.
    const width = vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(360);
    try {
      render(<ImageThumbnail index={3} photo={testPhoto(3)} />);
      expect(screen.getByRole('img', { name: 'Photo 3' }).parentElement).toHaveAttribute('data-state', 'cached');
    } finally {
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('a thumbnail that fails to load shows the error icon in the error colour, and only in its own tile', () => {
    render(
      <>
        <ImageThumbnail index={0} photo={testPhoto(0)} />
        <ImageThumbnail index={1} photo={testPhoto(1)} />
      </>,
    );
    fireEvent.error(screen.getByRole('img', { name: 'Photo 1' }));
    // The icon takes the place of the image, under a name of its own. A string name is matched
    // whole, so looking for "Photo 1" doesn't find this icon.
    const icon = screen.getByRole('img', { name: 'Photo 1 could not be loaded' });
    expect(icon).toHaveClass('MuiSvgIcon-colorError');
    expect(screen.getByRole('img', { name: 'Photo 0' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Photo 0 could not be loaded' })).toBeNull();
  });

  it('a failed thumbnail loads again at the next retry round, the loaded ones are left as they are', () => {
    render(
      <>
        <ImageThumbnail index={0} photo={testPhoto(0)} />
        <ImageThumbnail index={1} photo={testPhoto(1)} />
      </>,
    );
    const loaded = screen.getByRole('img', { name: 'Photo 0' });
    fireEvent.load(loaded);
    fireEvent.error(screen.getByRole('img', { name: 'Photo 1' }));
    act(() => retryFailedImages());
    expect(screen.queryByRole('img', { name: 'Photo 1 could not be loaded' })).toBeNull();
    const again = screen.getByRole('img', { name: 'Photo 1' });
    expect(again.parentElement).toHaveAttribute('data-state', 'loading');
    // Compares identity: the new round re-renders this tile too, but its key stays the same
    // because it never failed, so its element isn't rebuilt or fetched again.
    expect(screen.getByRole('img', { name: 'Photo 0' })).toBe(loaded);
    // Still failing (offline): the icon again, and again a retry at the next round.
    fireEvent.error(again);
    expect(screen.getByRole('img', { name: 'Photo 1 could not be loaded' })).toBeInTheDocument();
    // The second failure was recorded with the current round, so the icon stays until the round
    // moves on once more.
    act(() => retryFailedImages());
    fireEvent.load(screen.getByRole('img', { name: 'Photo 1' }));
    expect(screen.getByRole('img', { name: 'Photo 1' }).parentElement).toHaveAttribute('data-state', 'loaded');
  });
});

describe('pull-to-refresh', () => {
  // Only the difference from the starting 100 counts: a distance of 120 gives moves to 160 and
  // then 220. The release carries no coordinates, so the last move decides whether the pull was
  // long enough.
  const pull = (el: Element, distance: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  it('a pull past the trigger distance at the top spins until the refresh completes', async () => {
    vi.useFakeTimers();
    // Assigned only when `onRefresh` runs, that is once the first pull has been released; it can't
    // be called earlier.
    let finish!: () => void;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    renderGrid(30, onRefresh);
    pull(screen.getByRole('grid'), PULL_TRIGGER_DISTANCE + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // Another pull while it runs starts nothing.
    pull(screen.getByRole('grid'), PULL_TRIGGER_DISTANCE + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Settling the promise reaches the component through a microtask, and only then is the closing
    // timer set. Advancing the clock in this same step could come too early.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await act(async () => {
      // The indicator shrinks for 200 ms before it is removed; 250 ms takes the clock past that.
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  it('a short pull, or one that starts below the top, refreshes nothing', () => {
    const { onRefresh, controller } = renderGrid(30);
    pull(screen.getByRole('grid'), PULL_TRIGGER_DISTANCE - 30);
    // An abandoned pull goes straight back to idle with no closing phase, so no clock is needed.
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    // At 150 px the next pull would be long enough, so only the list's position can hold it back.
    controller.attached!.scrollTop = 300;
    pull(screen.getByRole('grid'), PULL_TRIGGER_DISTANCE + 50);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing refresh still takes the indicator away', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn(() => Promise.reject(new Error('no')));
    renderGrid(30, onRefresh);
    pull(screen.getByRole('grid'), PULL_TRIGGER_DISTANCE + 20);
    // The rejection passes through a wrapping promise before the component hears of it, which
    // takes more than one microtask turn.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
