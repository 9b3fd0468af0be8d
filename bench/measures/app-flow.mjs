// One user's path through the built app on a fresh phone: the dashboard card, the grid's first
// screen, a tile into the pager, then the crop of that photo up to the location dialog.
import { readFileSync } from 'node:fs';
import { lastTouchBefore, touchCount, touchesSince, waitInPage } from './wait.mjs';
import { pngSize } from '../lib/png-size.mjs';
import { boxOf, button, css, until } from '../lib/dom.mjs';
import { sourceCropRect } from '../../src/gallery/crop/crop-geometry.ts';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Opens the app and waits for the dashboard to settle (its card drawn, the network quiet). */
export async function openDashboard(phone, baseUrl) {
  const { page } = phone;
  await page.goto(baseUrl);
  const card = button('Photo gallery');
  await boxOf(page, card);
  await page.waitForLoadState('networkidle');
  await pause(500);
  return card;
}

/** Taps the dashboard card and waits for the grid's first screen of decoded thumbnails. */
export async function openGrid(phone, baseUrl) {
  const { page, touch } = phone;
  const card = await openDashboard(phone, baseUrl);
  // Where the finger lands: the bare page's tap lands on the same place.
  const cardBox = await boxOf(page, card);
  const from = await touchCount(page);
  const grid = await waitInPage(phone, 'gridScreenReady', null, {
    tap: () => touch.tapElement(card),
    what: "the grid's first screen",
    retap: () => touch.tapElement(card),
  });
  const touches = await touchesSince(page, from);
  return { grid, cardBox, cardTap: touches[0], start: lastTouchBefore(touches, grid.at) };
}

export async function appFlow(phone, { baseUrl, tile, aspect }) {
  const { page, touch } = phone;
  const result = {};

  // 1 and 2: card tap -> first screen of thumbnails, and what it fetched.
  const { grid, cardBox, start } = await openGrid(phone, baseUrl);
  result.gridMs = grid.at - start;
  result.cardBox = cardBox;
  result.gridAdsClosed = grid.adsClosed;
  result.gridRetapped = grid.retapped;
  result.thumbs = grid.images;
  result.cellSize = grid.cellSize;
  result.failedTiles = grid.failed;
  // From the page's start: a grid built ahead while the dashboard was idle fetched its
  // thumbnails before the tap.
  result.gridResources = (await page.evaluate(() => window.__bench.resources(0))).filter(
    (r) => r.startTime <= grid.at && (r.initiatorType === 'img' || /\.(webp|jpe?g|png)(\?|$)/i.test(r.name)),
  );

  const inView = new Set(grid.images.map((i) => i.src));
  const thumbs = result.gridResources.filter((r) => /\/thumbs\//.test(r.name));
  result.gridPhases = {
    'first thumbnail requested': Math.min(...thumbs.map((r) => r.startTime)) - start,
    'last thumbnail in view arrived':
      Math.max(...thumbs.filter((r) => inView.has(r.name)).map((r) => r.responseEnd)) - start,
    'first screen drawn': grid.at - start,
  };

  // 4: tile tap -> the full photo drawn in the pager.
  await pause(800); // the fade-in ends and the rows below finish loading
  let from = await touchCount(page);
  const tileButton = css(`.grid-tile[data-index="${tile}"]`);
  // Where the finger lands: the bare page's tap lands on the same place.
  result.tileBox = await boxOf(page, tileButton);
  const photo = await waitInPage(phone, 'pagerPhotoReady', tile, {
    tap: () => touch.tapElement(tileButton),
    what: "the pager's photo",
    retap: () => touch.tapElement(tileButton),
  });
  let touches = await touchesSince(page, from);
  result.pagerMs = photo.at - lastTouchBefore(touches, photo.at);
  result.pagerAdsClosed = photo.adsClosed;
  result.pagerRetapped = photo.retapped;
  {
    const t0 = lastTouchBefore(touches, photo.at);
    const since = await page.evaluate((t) => window.__bench.resources(t), t0);
    const phases = {};
    for (const r of since) {
      const path = new URL(r.name).pathname;
      const label = r.name === photo.src ? 'photo' : /\.(m?js|css)$/.test(path) ? path.replace(/^.*\//, '') : null;
      if (!label) continue;
      phases[`${label} requested`] = r.startTime - t0;
      phases[`${label} arrived`] = r.responseEnd - t0;
    }
    phases['photo drawn'] = photo.at - t0;
    result.pagerPhases = phases;
  }
  result.photo = photo;

  // 5: crop and encode -> the location dialog.
  await pause(800);
  await touch.tapElement(button('SET AS WALLPAPER'));
  await boxOf(page, css('[data-testid="crop-view"] .ReactCrop__crop-selection'));
  await until(
    page,
    () => {
      const img = document.querySelector('[data-testid="crop-view"] img');
      return img && img.complete && img.naturalWidth > 0;
    },
    null,
    { what: "the crop screen's photo" },
  );
  await pause(800);
  // The region the crop screen shows, in percent of the photo drawn under it (the photo itself, at its own size).
  const { percent, source } = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="crop-view"] img');
    const img = el.getBoundingClientRect();
    const box = document.querySelector('[data-testid="crop-view"] .ReactCrop__crop-selection').getBoundingClientRect();
    return {
      percent: {
        x: ((box.left - img.left) / img.width) * 100,
        y: ((box.top - img.top) / img.height) * 100,
        width: (box.width / img.width) * 100,
        height: (box.height / img.height) * 100,
      },
      source: { width: el.naturalWidth, height: el.naturalHeight },
    };
  });
  result.cropRegion = sourceCropRect(percent, source, aspect);
  from = await touchCount(page);
  const dialog = await waitInPage(phone, 'locationDialogShown', null, {
    tap: () => touch.tapElement(button('Crop and set as wallpaper', { exact: false })),
    what: 'the "Set wallpaper" dialog',
  });
  touches = await touchesSince(page, from);
  {
    const t0 = lastTouchBefore(touches, dialog.at);
    result.cropMs = dialog.at - t0;
    const marks = await page.evaluate((t) => window.__bench.marks.filter((m) => m.start >= t), t0);
    const phases = {};
    for (const m of marks) {
      phases[`${m.label} called`] = m.start - t0;
      if (m.end !== null) phases[`${m.label} done`] = m.end - t0;
    }
    phases['dialog drawn'] = dialog.at - t0;
    result.cropPhases = phases;
  }

  // The image the app encoded: in a browser it is handed over as a PNG download.
  try {
    const download = page.waitForEvent('download', { timeout: 15000 });
    await touch.tapElement(button('Lock screen', { exact: false }));
    const file = await (await download).path();
    result.encodedSize = pngSize(readFileSync(file));
  } catch (error) {
    result.encodedSize = null;
    result.encodedSizeError = String(error?.message ?? error);
  }
  return result;
}
