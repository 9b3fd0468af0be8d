// What JavaScript and CSS a page loads for its first screen, weighed gzipped from the built files.
import { fileOf, gzipSize, fileSize } from '../lib/sizes.mjs';

export async function firstLoad(phone, { url, root, ready }) {
  const { page } = phone;
  await page.goto(url);
  await ready(page).waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForLoadState('networkidle');
  const resources = await page.evaluate(() => window.__bench.resources(0));
  const files = [];
  for (const r of resources) {
    const path = new URL(r.name).pathname;
    if (!/\.(m?js|css)$/i.test(path) || new URL(r.name).origin !== new URL(url).origin) continue;
    const file = fileOf(root, r.name);
    if (!file) throw new Error(`${r.name} was loaded but is not among the built files`);
    files.push({ path, kind: /\.css$/i.test(path) ? 'css' : 'js', bytes: fileSize(file), gzip: gzipSize(file) });
  }
  if (files.length === 0) throw new Error(`${url} loaded no JavaScript or CSS`);
  const sum = (kind) => files.filter((f) => !kind || f.kind === kind).reduce((s, f) => s + f.gzip, 0);
  return { files, gzip: sum(), jsGzip: sum('js'), cssGzip: sum('css') };
}
