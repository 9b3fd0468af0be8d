/*
 * Runs the photo gallery in a browser session and checks the grid's order, layout, thumbnail
 * requests, end-of-list message, failed tiles and pull-to-refresh. Each test puts its own session
 * in the shared `session` variable, which afterEach closes, so no state passes from one test to
 * the next. The grid keeps just a window of its tiles in the DOM, so tiles are identified by their
 * `data-index`, and the full list has to be gathered while scrolling. Routes and request listeners
 * are set before the gallery is opened, since its thumbnails start loading from then on at the
 * latest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { arriveAt, launchApp, openGallery, scrollAtRest, tapOn, type AppSession } from './support/app';
import { photoEntries } from '../src/builder/generated/photos.generated';
import { thumbnailPath } from '../src/platform/assets/thumbnail-path';

let session: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a launch that failed before `session` was assigned; clearing the
  // variable afterwards keeps a later failed launch from closing the same session twice.
  await session?.close();
  session = undefined;
});

const shots = process.env.SCREENSHOT_DIR;

/** The titles of the tiles now built, by their index. */
async function builtTiles(s: AppSession): Promise<Map<number, string>> {
  // One call reads all tiles at the same moment. Read tile by tile, the grid could swap elements
  // in between and pair an index with another photo's title. It does not wait, so with no tiles
  // built the map is empty.
  const pairs = await s.page
    .locator('.grid-tile')
    .evaluateAll((els) =>
      els.map((e) => [Number(e.getAttribute('data-index')), e.getAttribute('aria-label') ?? ''] as const),
    );
  return new Map(pairs);
}

const scroller = (s: AppSession) => s.page.getByRole('grid');

describe('the gallery grid in Chromium', () => {
  it('the card leads through the progress indicator to the grid of 238 in configuration order', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    // While the photos are on their way the gallery shows its indicator, centred in the body.
    // A repository that never answers holds that state whether the screen was built at the tap
    // or ahead of it while the dashboard was idle.
    await s.open('galleryFake=pending');
    await s.page.getByLabel('Dashboard page').waitFor();
    await tapOn(s, s.page.getByText('Photo gallery').first());
    const indicator = s.page.getByRole('progressbar', { name: 'Loading photos' });
    await arriveAt(s, indicator);
    const spot = await indicator.boundingBox();
    // A precision of -1 allows a difference of less than 5 px, so the centre must lie between 201
    // and 211. With no bounding box the expression is null and the assertion fails.
    expect(spot && spot.x + spot.width / 2).toBeCloseTo(412 / 2, -1);
    expect(await s.page.getByRole('grid').count()).toBe(0);

    // With the photos there the grid replaces it.
    await openGallery(s);
    // 238 photos in rows of three fill 79 rows (237 photos) and leave one photo for row 80.
    await expect(scroller(s).getAttribute('aria-rowcount')).resolves.toBe('80');
    if (shots) await s.page.screenshot({ path: `${shots}/gallery-grid.png` });

    // Three square columns, 4 px apart.
    const boxes = await s.page.locator('.grid-tile').evaluateAll((els) =>
      els.slice(0, 4).map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // The 412 px screen less two 4 px gaps leaves 404 px, so a tile is about 134.7 px wide;
    // precision 0 accepts less than half a pixel of difference.
    expect(boxes[0].w).toBeCloseTo((412 - 8) / 3, 0);
    expect(boxes[0].h).toBeCloseTo(boxes[0].w, 0);
    expect(boxes[1].x - (boxes[0].x + boxes[0].w)).toBeCloseTo(4, 0);
    // Index 3 is the first tile of the second row, which makes its distance from tile 0 the
    // vertical gap.
    expect(boxes[3].y - (boxes[0].y + boxes[0].h)).toBeCloseTo(4, 0);

    // Walk the grid down, collecting every tile built on the way: far fewer exist at once.
    const seen = new Map<number, string>();
    let most = 0;
    // The cap of 60 steps turns a grid that never reports its end into a failed comparison below
    // instead of an endless loop.
    for (let step = 0; step < 60; step++) {
      const built = await builtTiles(s);
      most = Math.max(most, built.size);
      for (const [i, t] of built) seen.set(i, t);
      // Moving by 80% of the visible height makes neighbouring windows overlap, so no row is
      // skipped. `scrollTop` is read back after the browser has clamped it, and the 1 px tolerance
      // absorbs fractional positions.
      const atEnd = await scroller(s).evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      // Two frames give the grid time to handle the scroll and build its new tiles before they are
      // read.
      await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Tiles are read before each move, so those built by the last move need this extra reading.
      // The first step cannot end the walk, even if it already reports the end.
      if (atEnd && step > 0) {
        for (const [i, t] of await builtTiles(s)) seen.set(i, t);
        break;
      }
    }
    expect(most).toBeLessThan(60);
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(photoEntries.map((_, i) => i));
    expect(photoEntries.map((_, i) => seen.get(i))).toEqual(photoEntries.map((p) => p.title));
  });

  it('the grid loads only the small thumbnails, never the full photos', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    // From the page's start: the gallery may be built (hidden) while the dashboard is idle.
    const requested: string[] = [];
    s.page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await openGallery(s);
    await s.page.locator('.thumbnail[data-state="loaded"], .thumbnail[data-state="cached"]').first().waitFor();
    // Waiting for a quiet network gives a late request for a full photo the chance to show up in
    // the list before it is checked.
    await s.page.waitForLoadState('networkidle');
    const thumbs = requested.filter((p) => p.includes('/thumbs/'));
    expect(thumbs.length).toBeGreaterThan(20);
    // `thumbnailPath` gives a path without a leading slash, while a URL's pathname starts with
    // one.
    expect(thumbs).toContain(`/${thumbnailPath(photoEntries[0].assetName)}`);
    expect(requested.filter((p) => p.includes('/downloaded_assets/'))).toEqual([]);
  });

  it('scrolling to the end writes onPaginationTriggered once; scrolling back up does not', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    await openGallery(s);
    const count = () => s.consoleLines.filter((l) => l.includes('onPaginationTriggered')).length;
    // Thirty swipes of 550 px cover up to 16,500 px even without a fling; 80 rows of 134.7 px with
    // 79 gaps of 4 px make about 11,090 px.
    for (let i = 0; i < 30; i++) {
      await s.touch.swipe([206, 800], [206, 250], 8);
      const atEnd = await scroller(s).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
    }
    // The console line can arrive after the scroll that caused it, so the count is polled here;
    // the later counts are read once the grid is at rest.
    await expect.poll(count).toBe(1);
    await scrollAtRest(scroller(s));
    expect(await scroller(s).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    // More pushing against the end is the same arrival.
    await s.touch.swipe([206, 800], [206, 400], 8);
    await scrollAtRest(scroller(s));
    expect(count()).toBe(1);
    if (shots) await s.page.screenshot({ path: `${shots}/gallery-end.png` });
    for (let i = 0; i < 3; i++) await s.touch.swipe([206, 300], [206, 800], 8);
    await scrollAtRest(scroller(s));
    expect(await scroller(s).evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1)).toBe(true);
    expect(count()).toBe(1);
    await expect(scroller(s).getAttribute('aria-rowcount')).resolves.toBe('80');
  });

  it('a missing thumbnail shows the error icon in its tile only', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    // Tile 4 is the middle of the second row, so tiles 3 and 5 beside it can show that the failure
    // stays in one tile.
    const missing = thumbnailPath(photoEntries[4].assetName);
    await s.page.route(`**/${missing}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await openGallery(s);
    const broken = s.page.locator('.grid-tile[data-index="4"]');
    const icon = broken.getByRole('img', { name: /could not be loaded/ });
    await icon.waitFor();
    const colour = await icon.evaluate((e) => getComputedStyle(e).color);
    // This is the computed form of #b00020: b0 is 176 and 20 is 32.
    expect(colour).toBe('rgb(176, 0, 32)');
    await s.page
      .locator(`.grid-tile[data-index="3"] .thumbnail:is([data-state="loaded"], [data-state="cached"])`)
      .waitFor();
    await s.page
      .locator(`.grid-tile[data-index="5"] .thumbnail:is([data-state="loaded"], [data-state="cached"])`)
      .waitFor();
    // Counted after both neighbours have loaded; earlier, one of them could still have been on its
    // way to an error.
    expect(await s.page.getByRole('img', { name: /could not be loaded/ }).count()).toBe(1);
    if (shots) await s.page.screenshot({ path: `${shots}/gallery-missing-thumbnail.png` });
  });

  it('pull-to-refresh shows its indicator and jumps the grid to the top', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    await openGallery(s);
    await s.touch.swipe([206, 800], [206, 300], 8);
    expect(await scrollAtRest(scroller(s))).toBeGreaterThan(200);
    // Back up to the top by hand, and let the fling settle there.
    for (let i = 0; i < 5 && (await scrollAtRest(scroller(s))) > 0; i++) await s.touch.swipe([206, 300], [206, 800], 8);
    expect(await scrollAtRest(scroller(s))).toBe(0);
    // The swipes back to the top may themselves have pulled out the indicator. It must be gone
    // before the observer starts, or that earlier refresh could be taken for the one under test.
    await s.page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    // The refreshing state can come and go between two polls, so an observer in the page records
    // it in a flag that stays set. Attributes are watched too, as the label may change on an
    // element already present.
    await s.page.evaluate(() => {
      const w = window as unknown as { sawRefreshing: boolean };
      w.sawRefreshing = false;
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Refreshing"]')) w.sawRefreshing = true;
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await s.touch.swipe([206, 250], [206, 600], 12);
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { sawRefreshing: boolean }).sawRefreshing))
      .toBe(true);
    await s.page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    expect(await scroller(s).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(scroller(s).getAttribute('aria-rowcount')).resolves.toBe('80');
  });
});
