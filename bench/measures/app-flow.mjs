// One user's path through the built app on a fresh phone: the dashboard card, the grid's first
// screen, a tile into the pager, then the crop of that photo up to the location dialog.
import { readFileSync } from 'node:fs';
import { lastTouchBefore, touchCount, touchesSince, waitInPage } from './wait.mjs';
import { pngSize, sourceRect } from '../lib/crop-region.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Opens the app and waits for the dashboard to settle (its card drawn, the network quiet). */
export async function openDashboard(phone, baseUrl) {
  const { page } = phone;
  await page.goto(baseUrl);
  const card = page.getByRole('button', { name: 'Photo gallery', exact: true });
  await card.waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForLoadState('networkidle');
  await pause(500);
  return card;
}

/** Taps the dashboard card and waits for the grid's first screen of decoded thumbnails. */
export async function openGrid(phone, baseUrl) {
  const { page, touch } = phone;
  const card = await openDashboard(phone, baseUrl);
  const from = await touchCount(page);
  await touch.tapElement(card);
  const grid = await waitInPage(phone, 'gridScreenReady', null, { what: 'the grid\'s first screen' });
  const touches = await touchesSince(page, from);
  return { grid, cardTap: touches[0], start: lastTouchBefore(touches, grid.at) };
}

export async function appFlow(phone, { baseUrl, tile, aspect }) {
  const { page, touch } = phone;
  const result = {};

  // 1 and 2: card tap -> first screen of thumbnails, and what it fetched.
  const { grid, cardTap, start } = await openGrid(phone, baseUrl);
  result.gridMs = grid.at - start;
  result.gridAdsClosed = grid.adsClosed;
  result.thumbs = grid.images;
  result.cellSize = grid.cellSize;
  result.failedTiles = grid.failed;
  result.gridResources = (await page.evaluate((since) => window.__bench.resources(since), cardTap))
    .filter((r) => r.startTime <= grid.at && (r.initiatorType === 'img' || /\.(webp|jpe?g|png)(\?|$)/i.test(r.name)));

  // 4: tile tap -> the full photo drawn in the pager.
  await pause(800); // the fade-in ends and the rows below finish loading
  let from = await touchCount(page);
  await touch.tapElement(page.locator(`.grid-tile[data-index="${tile}"]`));
  const photo = await waitInPage(phone, 'pagerPhotoReady', tile, { what: 'the pager\'s photo' });
  let touches = await touchesSince(page, from);
  result.pagerMs = photo.at - lastTouchBefore(touches, photo.at);
  result.pagerAdsClosed = photo.adsClosed;
  result.photo = photo;

  // 5: crop and encode -> the location dialog.
  await pause(800);
  await touch.tapElement(page.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }));
  const selection = page.locator('[data-testid="crop-view"] .ReactCrop__crop-selection');
  await selection.waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="crop-view"] img');
    return img && img.complete && img.naturalWidth > 0;
  }, null, { timeout: 30000 });
  await pause(800);
  // The region the crop screen shows, in percent of the photo drawn under it.
  const percent = await page.evaluate(() => {
    const img = document.querySelector('[data-testid="crop-view"] img').getBoundingClientRect();
    const box = document.querySelector('[data-testid="crop-view"] .ReactCrop__crop-selection').getBoundingClientRect();
    return {
      x: ((box.left - img.left) / img.width) * 100, y: ((box.top - img.top) / img.height) * 100,
      width: (box.width / img.width) * 100, height: (box.height / img.height) * 100,
    };
  });
  result.cropRegion = sourceRect(percent, { width: photo.naturalWidth, height: photo.naturalHeight }, aspect);
  from = await touchCount(page);
  await touch.tapElement(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = await waitInPage(phone, 'locationDialogShown', null, { what: 'the "Set wallpaper" dialog' });
  touches = await touchesSince(page, from);
  result.cropMs = dialog.at - lastTouchBefore(touches, dialog.at);

  // The image the app encoded: in a browser it is handed over as a PNG download.
  try {
    const download = page.waitForEvent('download', { timeout: 15000 });
    await touch.tapElement(page.getByRole('button', { name: 'Lock screen' }));
    const file = await (await download).path();
    result.encodedSize = pngSize(readFileSync(file));
  } catch (error) {
    result.encodedSize = null;
    result.encodedSizeError = String(error?.message ?? error);
  }
  return result;
}
