// Flings the grid from its top to its end with touch swipes and records every frame's length.
import { openGrid } from './app-flow.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const MAX_SWIPES = 150;

export async function flingFlow(phone, { baseUrl }) {
  const { page, touch } = phone;
  await openGrid(phone, baseUrl);
  await pause(800);
  const scroller = '[data-testid="gallery-grid"]';
  const box = await page.locator(scroller).boundingBox();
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
