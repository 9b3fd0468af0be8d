// Where the app's main thread spends the three timed steps of the benchmark (card tap -> grid,
// tile tap -> pager photo, crop tap -> location dialog): a sampled CPU profile of each, mapped
// back to the sources through the build's source maps, summed by source file and by function.
//
//   npx tsx bench/profile.mjs [--no-build] [--dist DIR]   (default DIR: /tmp/palmoria-bench-profile)
//
// It builds the production app with source maps into its own folder, so `dist` is left alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { serveStatic } from '../scripts/serve.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { launchBrowser, newPhone } from './lib/phone.mjs';
import { openDashboard } from './measures/app-flow.mjs';
import { waitInPage } from './measures/wait.mjs';
import { boxOf, button, css } from './lib/dom.mjs';

/**
 * The build runs in the repository's root, found from this module's own place, whatever folder the
 * command is started in. A folder given with --dist is instead taken relative to the folder of the
 * caller.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const dist = resolve(argv.includes('--dist') ? argv[argv.indexOf('--dist') + 1] : '/tmp/palmoria-bench-profile');
if (!argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--sourcemap', '--outDir', dist, '--emptyOutDir'], {
    cwd: repo,
    stdio: 'inherit',
  });
  // The status is null when npx could not start or was killed by a signal, and that stops the run
  // too.
  if (r.status !== 0) process.exit(1);
}

/**
 * Parsed maps by script address. A null is stored as well, so a script without a usable map is
 * looked up on disk once rather than for every frame.
 */
const maps = new Map();
/**
 * The path of the script's address is taken inside the served folder: /assets/a.js reads
 * assets/a.js.map under it. An address that does not parse or a broken map ends in null, not in an
 * error.
 */
function mapFor(url) {
  if (!maps.has(url)) {
    let map = null;
    try {
      const file = join(dist, new URL(url).pathname) + '.map';
      if (existsSync(file)) map = new TraceMap(readFileSync(file, 'utf8'));
    } catch {
      map = null;
    }
    maps.set(url, map);
  }
  return maps.get(url);
}

function where(frame) {
  // Frames without an address belong to the engine rather than to a script, so they are listed
  // under their own name in brackets.
  if (!frame.url) return { file: `(${frame.functionName || 'browser'})`, fn: frame.functionName || '(native)' };
  const map = mapFor(frame.url);
  if (!map) return { file: new URL(frame.url).pathname, fn: frame.functionName || '(anonymous)' };
  // The profiler counts lines and columns from 0, while the map look-up takes lines from 1 and
  // columns from 0, so only the line is shifted.
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (pos.source ?? '?').replace(/^.*node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, '');
  const file = source.startsWith('node_modules/')
    ? source
        .split('/')
        .slice(0, source.split('/')[1].startsWith('@') ? 3 : 2)
        .join('/')
    : source;
  return {
    file,
    fn: `${pos.name ?? frame.functionName ?? '(anonymous)'} (${source.replace(/^.*\//, '')}:${pos.line})`,
  };
}

function summarise(title, profile) {
  const self = new Map(profile.nodes.map((n) => [n.id, 0]));
  // Each sample charges its time step to the node that was on top of the stack. The steps are in
  // microseconds, hence the division to milliseconds.
  profile.samples.forEach((id, i) => self.set(id, self.get(id) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFile = new Map();
  const byFn = new Map();
  let total = 0;
  for (const n of profile.nodes) {
    const t = self.get(n.id);
    // Idle time is left out, so the total is busy time and not the length of the step.
    if (!t || n.callFrame.functionName === '(idle)') continue;
    total += t;
    const w = where(n.callFrame);
    byFile.set(w.file, (byFile.get(w.file) ?? 0) + t);
    byFn.set(w.fn, (byFn.get(w.fn) ?? 0) + t);
  }
  const top = (m, k) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, t]) => `    ${t.toFixed(0).padStart(5)} ms  ${n}`)
      .join('\n');
  console.log(
    `\n${title}: ${total.toFixed(0)} ms of main-thread work (CPU slowed 4x)\n  by source:\n${top(byFile, 12)}\n  by function (self time):\n${top(byFn, 15)}`,
  );
}

/** Self time of the main thread's trace events by name (style, layout, paint, script, decode...). */
function summariseTrace(title, events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  // At equal start times the longer slice comes first, so a parent is on the stack before the
  // child that starts with it.
  const slices = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of slices) {
    // Slices that ended by the time this one starts are dropped, which leaves its direct parent on
    // top. A 10 ms slice holding one of 3 ms keeps 7 ms of self time; a grandchild is taken off
    // the child alone.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur) - e.dur);
    if (!self.has(e)) self.set(e, e.dur);
    stack.push(e);
  }
  const byName = new Map();
  for (const [e, t] of self) byName.set(e.name, (byName.get(e.name) ?? 0) + t / 1000);
  // The task wrappers enclose the named work, so what remains as their self time says nothing
  // about its kind.
  const rows = [...byName]
    .filter(([n]) => n !== 'RunTask' && n !== 'ThreadControllerImpl::RunTask')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14);
  console.log(
    `  main thread by trace event (self time):\n${rows.map(([n, t]) => `    ${t.toFixed(0).padStart(5)} ms  ${n}`).join('\n')}`,
  );
}

const server = await serveStatic({ root: dist, port: 0 });
const browser = await launchBrowser(findChromium());
const phone = await newPhone(browser);
const { page, cdp, touch } = phone;
try {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds: one sample each millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  // Tracing and the profiler both start before the tap, so its handling is recorded, and both stop
  // once the wait has seen the step's result.
  const step = async (title, tap, kind, arg, options) => {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    });
    await cdp.send('Profiler.start');
    await tap();
    await waitInPage(phone, kind, arg, options);
    const { profile } = await cdp.send('Profiler.stop');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    summarise(title, profile);
    summariseTrace(title, trace.traceEvents ?? trace);
  };
  const card = await openDashboard(phone, server.url);
  // The interstitial that the card tap brings is closed outside the profile.
  await touch.tapElement(card);
  // The ad may not come: after 5 s the failed wait is swallowed and the step goes on.
  await boxOf(page, css('[data-test-ad="interstitial"]'), { timeout: 5000 }).catch(() => {});
  // The wait closes the ad itself (and taps the card again where the navigation got lost).
  await step('Close ad -> first screen of the grid', async () => {}, 'gridScreenReady', null, {
    retap: () => touch.tapElement(card),
  });
  // The pause lets work left over from the last step finish before the next profile starts.
  await page.waitForTimeout(800);
  await step(
    'Tile tap -> pager photo drawn',
    () => touch.tapElement(css('.grid-tile[data-index="5"]')),
    'pagerPhotoReady',
    5,
  );
  await page.waitForTimeout(800);
  await touch.tapElement(button('SET AS WALLPAPER'));
  await boxOf(page, css('[data-testid="crop-view"] .ReactCrop__crop-selection'));
  await page.waitForTimeout(1000);
  await step(
    'Crop tap -> location dialog',
    () => touch.tapElement(button('Crop and set as wallpaper', { exact: false })),
    'locationDialogShown',
    null,
  );
} finally {
  await browser.close();
  await server.close();
}
