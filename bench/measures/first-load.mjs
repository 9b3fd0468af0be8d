// What JavaScript and CSS a page loads for its first screen, weighed gzipped from the built files.
import { fileOf, gzipSize, fileSize } from '../lib/sizes.mjs';

/**
 * Files requested before the first paint count as the first screen's (the first contentful
 * paint, or the frame that first shows `readySelector` when that came earlier); those fetched
 * after it, until the network is quiet, are listed apart (loaded ahead of need).
 */
export async function firstLoad(phone, { url, root, readySelector }) {
  const { page } = phone;
  await page.goto(url);
  const shown = await page.evaluate((sel) => window.__bench.waitFor('elementShown', sel, 30000), readySelector);
  if (!shown?.at) throw new Error(`${url} never showed ${readySelector}`);
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  const cutAt = paint === null ? shown.at : Math.min(paint, shown.at);
  await page.waitForLoadState('networkidle');
  await new Promise((r) => setTimeout(r, 1000));
  const resources = await page.evaluate(() => window.__bench.resources(0));
  const files = [];
  for (const r of resources) {
    const path = new URL(r.name).pathname;
    if (!/\.(m?js|css)$/i.test(path) || new URL(r.name).origin !== new URL(url).origin) continue;
    const file = fileOf(root, r.name);
    if (!file) throw new Error(`${r.name} was loaded but is not among the built files`);
    files.push({
      path,
      kind: /\.css$/i.test(path) ? 'css' : 'js',
      bytes: fileSize(file),
      gzip: gzipSize(file),
      later: r.startTime > cutAt,
    });
  }
  if (files.length === 0) throw new Error(`${url} loaded no JavaScript or CSS`);
  const sum = (kind, later = false) =>
    files.filter((f) => f.later === later && (!kind || f.kind === kind)).reduce((s, f) => s + f.gzip, 0);
  return { files, shownAt: cutAt, gzip: sum(), jsGzip: sum('js'), cssGzip: sum('css'), laterGzip: sum(null, true) };
}
