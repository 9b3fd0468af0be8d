// The reference pages on a fresh phone, fed exactly what the app drew in the same run.
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function freshPage(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.bareThumbnails === 'function');
  await pause(300);
}

export async function bareFlow(phone, { bareUrl, thumbs, cellSize, photo, region }) {
  const { page } = phone;
  await freshPage(page, bareUrl);
  const gridMs = await page.evaluate(([s, c]) => window.bareThumbnails(s, c), [thumbs.map((t) => t.src), cellSize]);
  await freshPage(page, bareUrl);
  const photoMs = await page.evaluate(([s, w, h]) => window.barePhoto(s, w, h), [photo.src, photo.width, photo.height]);
  await freshPage(page, bareUrl);
  const crop = await page.evaluate(([s, r]) => window.bareCrop(s, r), [photo.fullSrc ?? photo.src, region]);
  return { gridMs, photoMs, cropMs: crop.ms, cropPngBytes: crop.pngBytes };
}
