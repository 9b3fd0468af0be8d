// Where the dashboard's first paint spends its time beside the static card page: each page is
// loaded in turn on the benchmark's phone with a Chromium trace, and the phases of each load
// (parse, frames, style, layout, font look-ups and the families looked up, the photo's request,
// paint and decode) are printed as medians. Tracing slows the page, so these are not the
// benchmark's figures.
//
//   node bench/paint-trace.mjs [--dist DIR] [--runs N] [--fresh]
//
// DIR is a built app (default: dist); --fresh loads the app on a profile before its first-run
// dialogs.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../scripts/serve.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { launchBrowser, withPhone as withPhoneOf } from './lib/phone.mjs';
import { median } from './lib/stats.mjs';
import { paintPhases, PAINT_TRACE_CATEGORIES } from './lib/paint-phases.mjs';
import { firstPaint } from './measures/first-paint.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const argv = process.argv.slice(2);
const option = (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback);
const dist = resolve(option('--dist', join(here, '..', 'dist')));
const runs = Number(option('--runs', '5'));
const fresh = argv.includes('--fresh');
if (!existsSync(join(dist, 'index.html')) || !(runs > 0)) {
  console.error('Usage: node bench/paint-trace.mjs [--dist DIR] [--runs N] [--fresh] (DIR: a built app)');
  process.exit(2);
}
const chromePath = findChromium({ install: false });
if (!chromePath) process.exit(1);

const temp = mkdtempSync(join(dist, '__paint-trace-'));
const server = await serveStatic({ root: dist, port: 0 });
const browser = await launchBrowser(chromePath);
try {
  const withPhone = (options, work) => withPhoneOf(browser, options, work);
  const photo = (await withPhone({}, (p) => firstPaint(p, { url: server.url }))).url;
  const photoPath = new URL(photo).pathname;
  cpSync(join(here, 'static-card'), temp, { recursive: true });
  const staticPage = join(temp, 'index.html');
  writeFileSync(staticPage, readFileSync(staticPage, 'utf8').replace('PHOTO', photoPath));
  const pages = [
    ['app', server.url, { seed: !fresh }],
    ['static page', `${server.url}${basename(temp)}/index.html`, { seed: false }],
  ];
  const phases = new Map(pages.map(([name]) => [name, []]));
  for (let i = 0; i < runs; i++) {
    process.stdout.write(`traced load ${i + 1}/${runs}\n`);
    for (const [name, url, options] of pages) {
      const trace = await withPhone(options, async (p) => {
        await browser.startTracing(p.page, { categories: PAINT_TRACE_CATEGORIES });
        await firstPaint(p, { url, photo });
        return JSON.parse((await browser.stopTracing()).toString('utf8'));
      });
      phases.get(name).push(paintPhases(trace.traceEvents ?? trace, photoPath));
    }
  }
  const rows = [
    ['photo requested at', 'photoRequested'],
    ['photo arrived at', 'photoArrived'],
    ['first parse slice (the head)', 'headParse'],
    ['parse, in all', 'parse'],
    ['frames drawn before the photo', 'framesBefore'],
    ['style', 'style'],
    ['layout', 'layout'],
    ['  of which system font look-ups', 'fontLookups'],
    ['photo painted at', 'photoPainted'],
    ['photo decode (raster)', 'decode'],
    ['largest contentful paint at', 'lcp'],
  ];
  console.log(`\nMedians of ${runs} traced loads, in ms from the document's request (${photoPath}):`);
  console.log(`${''.padEnd(34)}${pages.map(([name]) => name.padStart(12)).join('')}`);
  for (const [label, key] of rows) {
    const cells = pages.map(([name]) =>
      median(phases.get(name).map((p) => p[key])).toFixed(key === 'framesBefore' ? 0 : 1),
    );
    console.log(`${label.padEnd(34)}${cells.map((c) => c.padStart(12)).join('')}`);
  }
  for (const [name] of pages) {
    const seen = phases.get(name).map((p) => p.fontFamilies.map((f) => JSON.stringify(f)).join(', ') || 'none');
    const counts = [...new Set(seen)].map((families) => `${families} (${seen.filter((s) => s === families).length})`);
    console.log(`${name}: families looked up before the photo painted: ${counts.join('; ')}`);
  }
} finally {
  await browser.close();
  await server.close?.();
  rmSync(temp, { recursive: true, force: true });
}
// The table is all written out (a pipe takes it in asynchronously) before the exit.
await new Promise((resolve) => process.stdout.write('', resolve));
process.exit(0);
