// The reference pages on a fresh phone, fed exactly what the app drew in the same run.
import { lastTouchBefore, touchCount, touchesSince } from './wait.mjs';
import { css, until } from '../lib/dom.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function freshPage(page, url) {
  await page.goto(url);
  await until(page, () => typeof window.bareThumbnails === 'function', null, { what: 'the bare page' });
  await pause(300);
}

export async function bareFlow(phone, { bareUrl, thumbs, cellSize, cardBox, photo, tileBox, region }) {
  const { page, touch } = phone;
  await freshPage(page, bareUrl);
  const gridMs = await page.evaluate(([s, c]) => window.bareThumbnails(s, c), [thumbs.map((t) => t.src), cellSize]);
  // The same thumbnails on a tap of a button where the app's card was, timed from the finger
  // going down as the app's card tap (or its "Close ad" tap) is.
  await freshPage(page, bareUrl);
  await page.evaluate(([s, c, b]) => window.armThumbnailsTap(s, c, b), [thumbs.map((t) => t.src), cellSize, cardBox]);
  let from = await touchCount(page);
  await touch.tapElement(css('#thumbnails-tap'));
  const gridDrawnAt = await page.evaluate(() => window.bareThumbnailsDrawn);
  const gridTapMs = gridDrawnAt - lastTouchBefore(await touchesSince(page, from), gridDrawnAt);
  await freshPage(page, bareUrl);
  const photoMs = await page.evaluate(([s, w, h]) => window.barePhoto(s, w, h), [photo.src, photo.width, photo.height]);
  // The same photo on a tap of a button where the app's tile was, timed from the finger going
  // down as the app's tile tap is: a tap's own events come before any page can start its work.
  await freshPage(page, bareUrl);
  await page.evaluate(
    ([s, w, h, b]) => window.armPhotoTap(s, w, h, b),
    [photo.src, photo.width, photo.height, tileBox],
  );
  from = await touchCount(page);
  await touch.tapElement(css('#photo-tap'));
  const drawn = await page.evaluate(() => window.barePhotoDrawn);
  const photoTapMs = drawn.at - lastTouchBefore(await touchesSince(page, from), drawn.at);
  await freshPage(page, bareUrl);
  const crop = await page.evaluate(([s, r]) => window.bareCrop(s, r), [photo.fullSrc ?? photo.src, region]);
  return {
    gridMs,
    gridTapMs,
    photoMs,
    photoTapMs,
    photoPainted: drawn.painted,
    cropMs: crop.ms,
    cropPngBytes: crop.pngBytes,
  };
}
