// Flings the grid from its top to its end with touch swipes and records every frame's length.
import { openGrid } from './app-flow.mjs';
import { waitInPage } from './wait.mjs';
import { boxOf, css } from '../lib/dom.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const MAX_SWIPES = 150;

export async function flingFlow(phone, { baseUrl }) {
  const { page, touch } = phone;
  await openGrid(phone, baseUrl);
  await pause(800);
  const scroller = '[data-testid="gallery-grid"]';
  const box = await boxOf(page, css(scroller));
  const x = box.x + box.width / 2;
  // Up the middle of the grid, well clear of the app bar and the banner.
  const from = [x, box.y + box.height * 0.85];
  const to = [x, box.y + box.height * 0.15];
  await page.evaluate(() => window.__bench.startFrames());
  const started = Date.now();
  let swipes = 0;
  let atEnd = false;
  while (swipes < MAX_SWIPES && !atEnd) {
    await touch.swipe(from, to, 6, 16);
    swipes++;
    await pause(150); // the fling carries on until the next finger down stops it
    atEnd = await page.evaluate((sel) => {
      const g = document.querySelector(sel);
      return g.scrollTop + g.clientHeight >= g.scrollHeight - 2;
    }, scroller);
  }
  await pause(800);
  const deltas = await page.evaluate(() => window.__bench.stopFrames());
  return { deltas, swipes, atEnd, seconds: (Date.now() - started) / 1000 };
}

/**
 * Opens the pager from a tile and swipes to the next photo four times, recording every frame's
 * length from the first finger down to a moment after the last swipe has settled.
 */
export async function pagerSwipesFlow(phone, { baseUrl, tile }) {
  const { page, touch } = phone;
  await openGrid(phone, baseUrl);
  await pause(800);
  const tileButton = css(`.grid-tile[data-index="${tile}"]`);
  await touch.tapElement(tileButton);
  await waitInPage(phone, 'pagerPhotoReady', tile, {
    what: "the pager's photo",
    retap: () => touch.tapElement(tileButton),
  });
  await pause(800);
  const box = await boxOf(page, css('[data-testid="photo-pager"]'));
  const y = box.y + box.height / 2;
  await page.evaluate(() => window.__bench.startFrames());
  const reached = [];
  for (let i = 1; i <= 4; i++) {
    await touch.swipe([box.x + box.width * 0.85, y], [box.x + box.width * 0.15, y], 8, 16);
    const shown = await waitInPage(phone, 'pagerPhotoReady', tile + i, {
      what: `photo ${tile + i} in the pager`,
      timeoutMs: 10000,
    }).then(
      () => true,
      () => false,
    );
    reached.push(shown);
    await pause(300);
  }
  await pause(500);
  const deltas = await page.evaluate(() => window.__bench.stopFrames());
  return { deltas, reachedAll: reached.every(Boolean) };
}
