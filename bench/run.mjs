// The benchmark: builds the app, serves it with reference pages beside it, measures both side
// by side on an emulated phone with a slowed CPU, and prints each figure against its aim.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '../scripts/serve.mjs';
import { launchBrowser, newPhone, withPhone as withPhoneOf, PHONE, CPU_SLOWDOWN } from './lib/phone.mjs';
import { median, percentile, ms, kb, list } from './lib/stats.mjs';
import { fileOf, fileSize } from './lib/sizes.mjs';
import { appFlow } from './measures/app-flow.mjs';
import { bareFlow } from './measures/bare-flow.mjs';
import { flingFlow, pagerSwipesFlow } from './measures/fling.mjs';
import { pagerGestureFlow } from './measures/pager-gestures.mjs';
import { firstLoad } from './measures/first-load.mjs';
import { returningVisits, returningVisitsReport } from './measures/returning-visit.mjs';
import { firstPaint } from './measures/first-paint.mjs';

/**
 * The reference pages' sources are found beside this module, not in the caller's folder.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Counted from 0, so this is the sixth photo. The app's pager, the swipes and PhotoSwipe all start
 * from it, which keeps them on the same pictures.
 */
const TILE = 5;
/**
 * The app may take at most this many times the reference's figure: 130 ms against a bare 100 ms
 * still passes.
 */
const AIM_RATIO = 1.3;
const AIM_BYTES = 1 / 20;
/**
 * The limit itself is allowed: a frame of exactly 50 ms is not counted as long.
 */
const LONG_FRAME_MS = 50;

/**
 * What follows the bare -- goes through npm to the build script. The folder is named, and emptied
 * first, only when the caller gave one; otherwise the project's own setting decides where the
 * build goes.
 */
function buildApp(repo, dist, outDirGiven) {
  const args = ['run', 'build'];
  if (outDirGiven) args.push('--', '--outDir', dist, '--emptyOutDir');
  console.log(`Building the app: npm ${args.join(' ')}`);
  const r = spawnSync('npm', args, { cwd: repo, stdio: ['ignore', 'inherit', 'inherit'] });
  // The status is null when a signal killed the build, and the message then names the signal.
  if (r.status !== 0) throw new Error(`The build failed (exit ${r.status ?? r.signal})`);
}

/**
 * The name is the peer's folder beside this module, which must hold a vite.config.mjs. The output
 * folder given here is merged over that config, so the page lands in the run's temporary folder.
 * Vite is loaded on the first call, so runs that fail earlier never need it.
 */
async function buildPeer(name, outDir) {
  const { build } = await import('vite');
  await build({ configFile: join(here, name, 'vite.config.mjs'), mode: 'production', build: { outDir } });
}

/**
 * The address of the PhotoSwipe page on the photos around tile `tile`, as the app lists them
 * (its generated photo list: address and size of each).
 */
function peerAddress(repo, serverUrl, tempName, tile) {
  const list = readFileSync(join(repo, 'src', 'builder', 'generated', 'photos.generated.ts'), 'utf8');
  // The list is read as text, not imported. The pattern cannot cross a closing brace, so a name is
  // paired with a width and height from its own entry; an entry with the fields in another order
  // would be skipped.
  const entries = [...list.matchAll(/assetName: "([^"]+)"[^}]*?width: (\d+), height: (\d+)/g)].map((m) => ({
    src: new URL(m[1], serverUrl).href,
    width: Number(m[2]),
    height: Number(m[3]),
  }));
  // Tile 5 needs at least 11 entries, numbers 0 to 10: four swipes end on photo 9, and PhotoSwipe
  // preloads one more after it.
  if (entries.length <= tile + 5) throw new Error('The generated photo list is too short for the gesture peer');
  const items = entries.slice(0, tile + 6);
  // The photos travel in the query, which the peer page parses on start, so it needs no list of
  // its own.
  return `${serverUrl}${tempName}/photoswipe/index.html?index=${tile}&items=${encodeURIComponent(JSON.stringify(items))}`;
}

async function buildBareMui(outDir) {
  const { build } = await import('vite');
  await build({ configFile: join(here, 'bare-mui', 'vite.config.mjs'), mode: 'production', build: { outDir } });
}

/** Full-size file of each photo, by the thumbnail's name (thumbs/<dir>/<name>.webp). */
function fullSizeIndex(dist) {
  // The keys drop the extension because the thumbnails are .webp whatever the full-size file is:
  // palms/a.jpg is stored as palms/a. One level of folders is read, and files lying directly in
  // the root are passed over.
  const index = new Map();
  const root = join(dist, 'downloaded_assets');
  if (!existsSync(root)) throw new Error(`${root} is missing: the build did not copy the photo collection`);
  for (const dir of readdirSync(root, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const f of readdirSync(join(root, dir.name))) {
      index.set(`${dir.name}/${basename(f, extname(f))}`, join(root, dir.name, f));
    }
  }
  return index;
}

function fullSizeOf(index, address) {
  // The address is decoded first so that names with spaces or accents match those on disk:
  // /thumbs/palms/a.webp gives the key palms/a. An address outside thumbs gives no match and ends
  // in the error below, rather than counting as zero bytes and bending the ratio.
  const m = /\/thumbs\/(.+)\.webp$/.exec(decodeURIComponent(new URL(address).pathname));
  const file = m && index.get(m[1]);
  if (!file) throw new Error(`No full-size photo for the thumbnail ${address}`);
  return fileSize(file);
}

/** Median of each named moment across runs, in the order of the first run's moments sorted by time. */
function phases(runs) {
  const names = new Set(runs.flatMap((r) => Object.keys(r)));
  // A moment that some runs lack gets its median from the runs that have it. Each median stands
  // alone, so the gap between two of them need not be the gap in any single run.
  const medians = [...names].map((n) => [n, median(runs.map((r) => r[n]).filter((v) => v !== undefined))]);
  // Sorted by the medians, so the line reads as a timeline from the tap.
  medians.sort((a, b) => a[1] - b[1]);
  return `where the time goes (medians from the tap): ${medians.map(([n, v]) => `${n} +${v.toFixed(0)}`).join(', ')}`;
}

/** The runs in which the navigation an interstitial held back never landed after "Close ad". */
function lost(retaps, what) {
  // Counts of extra taps become run numbers from 1, with 0 marking a run without any, which the
  // filter drops: 0, 1, 0 gives run 2.
  const runs = retaps.map((n, i) => (n ? i + 1 : 0)).filter(Boolean);
  return runs.length
    ? `\n   APP FAULT: after "Close ad" the held-back navigation never showed its page (runs ${runs.join(', ')}); the ${what} was tapped again and timed from that tap`
    : '';
}

/** Loads of each page per run for the first paint's medians (see the paint's loop). */
const PAINT_RUNS_PER_RUN = 3;

/**
 * The verdict printed beside an aim; the figures carry the same test as `pass`.
 */
const mark = (ok) => (ok ? 'pass' : 'MISS');
/**
 * A reference of 0 or a missing median gives no finite ratio, and the report then shows n/a.
 */
const ratioText = (r) => (Number.isFinite(r) ? r.toFixed(2) : 'n/a');

/**
 * Runs the stages in order and returns the figures by name, each with a `pass`. Without `only` it
 * measures everything and ends in report(); with 'gestures', 'fling', 'paint' or 'taps' it returns
 * as soon as that part is measured, with that part's figures alone. The stages share one server
 * and one browser, and the reference pages they load must be in place before them.
 */
export async function runBench({ repo, dist, outDirGiven, build, runs, chromePath, only }) {
  const distDir = resolve(dist);
  if (build) buildApp(repo, distDir, outDirGiven);
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir} holds no built app (index.html is missing)`);
  // Read before the temporary folder is made, so a build without its photo collection stops here
  // with nothing to clean up.
  const photos = fullSizeIndex(distDir);

  // Reference pages live in a temporary folder inside the served root: same server, same origin.
  const temp = mkdtempSync(join(distDir, '__bench-'));
  const tempName = basename(temp);
  // Declared outside the try so that the finally block can close whichever of the two had started
  // when something failed.
  let server = null;
  let browser = null;
  const cleanUp = () => rmSync(temp, { recursive: true, force: true });
  // process.exit does not run the finally block, so an interrupted run removes its temporary
  // folder here; otherwise it would stay inside the built app. 130 is the usual exit code for an
  // interrupt, 128 + 2.
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    // This page needs no build and is copied as it stands. The static card page is added later,
    // since it needs the address of a photo the app has painted.
    cpSync(join(here, 'bare'), join(temp, 'bare'), { recursive: true });
    console.log('Building the bare React + Material UI page and the PhotoSwipe page');
    await buildBareMui(join(temp, 'bare-mui'));
    await buildPeer('photoswipe', join(temp, 'photoswipe'));

    server = await serveStatic({ root: distDir, port: 0 });
    browser = await launchBrowser(chromePath);
    // The photo addresses are made absolute with the server's address, so this has to wait until
    // the server is up.
    const peerUrl = peerAddress(repo, server.url, tempName, TILE);
    const aspect = PHONE.width / PHONE.height;
    console.log(
      `Measuring on Chromium ${browser.version()}: ${PHONE.width} x ${PHONE.height} at ${PHONE.deviceScaleFactor}, touch, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs\n`,
    );

    const withPhone = (options, work) => withPhoneOf(browser, options, work);

    // 8: the pager's gestures beside PhotoSwipe's, measured in the same runs.
    const gestureRuns = [];
    // Runs in full when `only` is unset or 'gestures'; for another part the loop takes no turn and
    // the list stays empty.
    for (let i = 0; i < (only && only !== 'gestures' ? 0 : runs); i++) {
      process.stdout.write(`gestures ${i + 1}/${runs}: app and PhotoSwipe`);
      gestureRuns.push(await pagerGestureFlow(withPhone, { baseUrl: server.url, peerUrl, tile: TILE }));
      process.stdout.write(' done\n');
    }
    if (only === 'gestures') {
      // The report's lines are gathered and printed in one piece, so they do not mix with the
      // progress on standard output.
      const lines = [];
      const figure = gestureReport(8, gestureRuns, (t = '') => lines.push(t));
      console.log(`\n${lines.join('\n')}`);
      return { gestures: figure };
    }

    if (only === 'fling') {
      const { flings, swipes } = await flingRuns(withPhone, server.url, runs);
      const lines = [];
      const figures = flingReport(flings, swipes, (t = '') => lines.push(t));
      console.log(`\n${lines.join('\n')}`);
      return figures;
    }

    // 6: weighed once; the files do not change between runs.
    const appLoad = only
      ? null
      : await withPhone({}, (p) =>
          firstLoad(p, {
            url: server.url,
            root: distDir,
            readySelector: '[aria-label="Photo gallery"]',
          }),
        );
    // Left null when one part is asked for: both loads serve figure 6, which report() alone
    // prints. Each page counts as ready by its own selector, here the bare page's single button.
    const bareLoad = only
      ? null
      : await withPhone({ seed: false }, (p) =>
          firstLoad(p, {
            url: `${server.url}${tempName}/bare-mui/index.html`,
            root: distDir,
            readySelector: 'button',
          }),
        );

    // 0: the card photo painted, the app on a fresh profile and past its first-run dialogs, and a
    // static page with the same photo. The photo is the one the app painted.
    const paintUrl = server.url;
    // This first load names no photo and yields the address of the one the app painted. The timed
    // loads below are all given that address, so the three pages are timed on the same picture.
    const photo = (await withPhone({}, (p) => firstPaint(p, { url: paintUrl }))).url;
    const staticPage = join(temp, 'static-card', 'index.html');
    cpSync(join(here, 'static-card'), join(temp, 'static-card'), { recursive: true });
    // Only the first PHOTO in the page is replaced. The path alone goes in, so the picture comes
    // from the same server as the app's.
    writeFileSync(staticPage, readFileSync(staticPage, 'utf8').replace('PHOTO', new URL(photo).pathname));
    // Entry i of each list comes from the same pass, and timedFigure pairs them by position for
    // its per-run ratios.
    const paints = { fresh: [], returning: [], floor: [] };
    // A load takes a second or two, and one load's paint moves by 20-40 ms from the next on this
    // kind of machine: the paints take PAINT_RUNS_PER_RUN loads of each page per run, so that
    // their medians hold still.
    const paintRuns = only === 'taps' ? 0 : runs * PAINT_RUNS_PER_RUN;
    // Five runs make 15 passes. Each pass loads the three pages in turn, so a slow spell of the
    // machine falls on all of them rather than on one page's whole series.
    for (let i = 0; i < paintRuns; i++) {
      process.stdout.write(`paint ${i + 1}/${paintRuns}: fresh profile`);
      paints.fresh.push((await withPhone({ seed: false }, (p) => firstPaint(p, { url: paintUrl, photo }))).at);
      process.stdout.write(', past the first run');
      paints.returning.push((await withPhone({ origin: paintUrl }, (p) => firstPaint(p, { url: paintUrl, photo }))).at);
      process.stdout.write(', static page');
      paints.floor.push(
        (
          await withPhone({ seed: false }, (p) =>
            firstPaint(p, { url: `${server.url}${tempName}/static-card/index.html`, photo }),
          )
        ).at,
      );
      process.stdout.write(' done\n');
    }

    if (only === 'paint') {
      const lines = [];
      const figures = paintReport(paints, photo, (t = '') => lines.push(t));
      console.log(`\n${lines.join('\n')}`);
      return figures;
    }

    // This measure is given a way to open phones itself, unlike the others, which each work on one
    // phone handed to them.
    const visits = only ? null : await returningVisits((options) => newPhone(browser, options), server.url, runs);

    const app = [];
    const bare = [];
    const flings = [];
    const swipes = [];
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`run ${i + 1}/${runs}: app`);
      // The app goes first in each run because the bare pages are set up from what it reports.
      const a = await withPhone({}, (p) => appFlow(p, { baseUrl: server.url, tile: TILE, aspect }));
      app.push(a);
      process.stdout.write(', bare pages');
      // The bare pages repeat the app's work at its own sizes: the same thumbnails in the same
      // cell size, the same photo, boxes and crop region. The ratio then compares the code around
      // the work and not two different workloads.
      bare.push(
        await withPhone({ seed: false }, (p) =>
          bareFlow(p, {
            bareUrl: `${server.url}${tempName}/bare/index.html`,
            thumbs: a.thumbs,
            cellSize: a.cellSize,
            cardBox: a.cardBox,
            photo: a.photo,
            tileBox: a.tileBox,
            region: a.cropRegion,
          }),
        ),
      );
      // For 'taps' both lists stay empty; tapsReport does not read them.
      if (only !== 'taps') {
        process.stdout.write(', fling');
        flings.push(await withPhone({}, (p) => flingFlow(p, { baseUrl: server.url })));
        process.stdout.write(', pager swipes');
        swipes.push(await withPhone({}, (p) => pagerSwipesFlow(p, { baseUrl: server.url, tile: TILE })));
      }
      process.stdout.write(' done\n');
    }

    if (only === 'taps') {
      const lines = [];
      const figures = tapsReport(app, bare, (t = '') => lines.push(t));
      console.log(`\n${lines.join('\n')}`);
      return figures;
    }

    return report({
      app,
      bare,
      flings,
      swipes,
      appLoad,
      bareLoad,
      photos,
      distDir,
      paints,
      photo,
      visits,
      gestureRuns,
    });
  } finally {
    // Errors on closing are swallowed, so they neither hide the error that ended the run nor keep
    // the temporary folder from being removed. Either may still be null if the start-up failed.
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    cleanUp();
  }
}

/** One timed moment, the app's runs beside the reference's, printed against the aim. */
function timedFigure(out, n, title, appValues, bareValues, note, phaseText) {
  const a = median(appValues);
  const b = median(bareValues);
  // The ratio is taken between the two medians, not as the median of the per-run ratios. App runs
  // of 100, 120 and 200 ms against a steady 100 ms give 1.20 and pass, though the last run alone
  // stands at 2.00.
  const r = a / b;
  out(`${n}. ${title}`);
  out(`   app   median ${ms(a).padStart(8)}   runs ${list(appValues, ' ms')}`);
  out(`   bare  median ${ms(b).padStart(8)}   runs ${list(bareValues, ' ms')}`);
  // Run i of the app is divided by run i of the reference, so both lists must have the same length
  // and order.
  out(
    `   ratio ${ratioText(r)}   (per run ${appValues.map((v, i) => ratioText(v / bareValues[i])).join(', ')})   aim <= ${AIM_RATIO}   ${mark(r <= AIM_RATIO)}`,
  );
  if (note) out(`   ${note}`);
  if (phaseText) out(`   ${phaseText}`);
  out();
  // A ratio that is not a number fails this comparison, so a figure without data counts as missed.
  return { ratio: r, pass: r <= AIM_RATIO };
}

/**
 * Prints the whole report in one go at the end. Each part writes its lines through `out` and adds
 * its result to `figures`, whose keys are the names shown in the closing list of missed aims.
 */
function report({ app, bare, flings, swipes, appLoad, bareLoad, photos, distDir, paints, photo, visits, gestureRuns }) {
  const lines = [];
  const out = (s = '') => lines.push(s);

  const figures = {};
  Object.assign(figures, paintReport(paints, photo, out));
  figures.grid = gridFigure(app, bare, out);

  // 2: bytes, taken from each run; the set of requests is the same every run.
  out(`2. Bytes the grid loads for its first screen / the same photos at full size`);
  // Requests are told apart by folder, and those in neither folder are left out. The sizes have
  // the fields of the browser's resource timing, where the transfer size includes the response
  // headers and the encoded body size does not.
  const byRun = app.map((a) => {
    const thumbs = a.gridResources.filter((r) => /\/thumbs\//.test(r.name));
    const full = a.gridResources.filter((r) => /\/downloaded_assets\//.test(r.name));
    const inView = new Set(a.thumbs.map((t) => t.src));
    const transfer = thumbs.reduce((s, r) => s + r.transferSize, 0) + full.reduce((s, r) => s + r.transferSize, 0);
    const encoded = thumbs.reduce((s, r) => s + r.encodedBodySize, 0) + full.reduce((s, r) => s + r.encodedBodySize, 0);
    // A thumbnail is weighed by its full-size original, a photo loaded at full size by its own
    // file. Such a photo therefore weighs about the same on both sides and pulls the ratio towards
    // 1.
    const fullSize =
      thumbs.reduce((s, r) => s + fullSizeOf(photos, r.name), 0) +
      full.reduce((s, r) => s + fileSize(fileOf(distDir, r.name)), 0);
    // Thumbnails whose tiles were within the first screen, leaving out rows built beyond it. Their
    // figure is printed for information and does not decide the aim.
    const viewThumbs = thumbs.filter((r) => inView.has(r.name));
    const viewEncoded = viewThumbs.reduce((s, r) => s + r.encodedBodySize, 0);
    const viewFull = viewThumbs.reduce((s, r) => s + fullSizeOf(photos, r.name), 0);
    return {
      thumbs: thumbs.length,
      full: full.length,
      transfer,
      encoded,
      fullSize,
      viewCount: viewThumbs.length,
      viewEncoded,
      viewFull,
    };
  });
  const transfer = median(byRun.map((b) => b.transferSize ?? b.transfer));
  const fullSize = median(byRun.map((b) => b.fullSize));
  // 100 KB transferred for photos of 4000 KB gives 0.025, or 1/40, and passes the limit of 0.05.
  const bytesRatio = transfer / fullSize;
  // The request counts and the in-view line are those of the first run; the medians above cover
  // all runs.
  const b0 = byRun[0];
  out(
    `   requests: ${b0.thumbs} thumbnails, ${b0.full} full-size photos (by the first-screen frame, rows built beyond the view included)`,
  );
  out(
    `   transferred median ${kb(transfer)} (encoded bodies ${kb(median(byRun.map((b) => b.encoded)))})   runs ${list(
      byRun.map((b) => b.transfer),
      ' B',
    )}`,
  );
  out(`   same photos at full size ${kb(fullSize)}`);
  out(
    `   in view only: ${b0.viewCount} thumbnails, ${kb(b0.viewEncoded)} / ${kb(b0.viewFull)} full size = 1/${(b0.viewFull / b0.viewEncoded).toFixed(0)}`,
  );
  out(
    `   ratio ${bytesRatio.toFixed(4)} (1/${(1 / bytesRatio).toFixed(0)})   aim <= 1/20 (${AIM_BYTES})   ${mark(bytesRatio <= AIM_BYTES)}`,
  );
  out();
  figures.bytes = { ratio: bytesRatio, pass: bytesRatio <= AIM_BYTES };

  Object.assign(figures, flingReport(flings, swipes, out));

  Object.assign(figures, pagerAndCropFigures(app, bare, out));

  // Files fetched after the first paint are listed but stay out of the gzip totals compared here.
  const r6 = appLoad.gzip / bareLoad.gzip;
  out(
    `6. JavaScript and CSS (gzip) requested before the first paint / a bare React + Material UI page with one button`,
  );
  const files = (load) => {
    // The temporary folder's name changes with each run, so it is cut from the path:
    // /__bench-abc/bare-mui/x.js is shown as /bare-mui/x.js.
    for (const f of load.files)
      out(
        `        ${f.path.replace(/^\/__bench-[^/]+/, '')}  ${kb(f.bytes)} -> ${kb(f.gzip)}${f.later ? '   (after the first screen, not counted)' : ''}`,
      );
  };
  out(
    `   app  ${kb(appLoad.gzip)} (js ${kb(appLoad.jsGzip)}, css ${kb(appLoad.cssGzip)}) before the dashboard first painted at ${ms(appLoad.shownAt)}; ${kb(appLoad.laterGzip)} more fetched after it:`,
  );
  files(appLoad);
  out(
    `   bare ${kb(bareLoad.gzip)} (js ${kb(bareLoad.jsGzip)}, css ${kb(bareLoad.cssGzip)}) before its button first painted at ${ms(bareLoad.shownAt)}:`,
  );
  files(bareLoad);
  out(`   ratio ${ratioText(r6)}   aim <= ${AIM_RATIO}   ${mark(r6 <= AIM_RATIO)}`);
  out();
  figures.load = { ratio: r6, pass: r6 <= AIM_RATIO };

  // The returning visits are printed only: nothing is added to the figures, so they cannot appear
  // among the missed aims.
  returningVisitsReport(7, visits, out);
  figures.gestures = gestureReport(8, gestureRuns, out);

  const missed = Object.entries(figures)
    .filter(([, f]) => !f.pass)
    .map(([k]) => k);
  out(missed.length ? `Aims missed: ${missed.join(', ')}` : 'Every aim met');
  console.log(`\n${lines.join('\n')}`);
  return figures;
}

/** 1: card tap -> the grid's first screen of decoded thumbnails, beside the bare page. */
function gridFigure(app, bare, out) {
  // The counts in the title come from the first run, while the times use every run.
  const first = app[0];
  return timedFigure(
    out,
    1,
    `Card tap -> first screen of decoded thumbnails (${first.thumbs.length} thumbnails in view, tiles that failed: ${first.failedTiles})`,
    app.map((a) => a.gridMs),
    bare.map((b) => b.gridTapMs),
    `bare page timed from the finger going down on its button, as the app is from the card; from its own call, without the tap: median ${ms(median(bare.map((b) => b.gridMs)))}\n` +
      `   interstitials closed before the grid: ${app.map((a) => a.gridAdsClosed).join(', ')} (timed from the "Close ad" tap when one showed)` +
      lost(
        app.map((a) => a.gridRetapped),
        'card',
      ),
    phases(app.map((a) => a.gridPhases)),
  );
}

/** 4 and 5: tile tap -> the pager's photo, and the crop up to the location dialog, beside the bare pages. */
function pagerAndCropFigures(app, bare, out) {
  const figures = {};
  const first = app[0];
  // The photo's size in the title is the first run's. The bare pages draw the same photo, since
  // each is given the one its app run reported.
  const p = first.photo;
  figures.pager = timedFigure(
    out,
    4,
    `Tile tap -> full photo drawn in the pager (tile ${TILE}, ${p.naturalWidth} x ${p.naturalHeight}, drawn ${p.width.toFixed(0)} x ${p.height.toFixed(0)} CSS px)`,
    app.map((a) => a.pagerMs),
    bare.map((b) => b.photoTapMs),
    `bare page timed from the finger going down on its button, as the app is from the tile; from its own call, without the tap: median ${ms(median(bare.map((b) => b.photoMs)))}\n` +
      `   drawn = the photo's first paint in the browser's paint record (Element Timing) on both pages; runs timed by it: app ${app.filter((a) => a.photo.painted).length} of ${app.length}, bare ${bare.filter((b) => b.photoPainted).length} of ${bare.length} (the others by the frame after the decode)\n` +
      `   interstitials closed before the pager: ${app.map((a) => a.pagerAdsClosed).join(', ')}` +
      lost(
        app.map((a) => a.pagerRetapped),
        'tile',
      ),
    phases(app.map((a) => a.pagerPhases)),
  );

  const region = first.cropRegion;
  const encoded = first.encodedSize;
  // Compares the size of the encoded picture with the region selected on the crop screen. A
  // difference shows up in the note but does not change the figure's pass, which rests on time
  // alone.
  const check = encoded
    ? `the PNG the app handed over is ${encoded.width} x ${encoded.height}${encoded.width === region.width && encoded.height === region.height ? ' (the same)' : ' (DIFFERENT)'}`
    : `the app's PNG could not be read: ${first.encodedSizeError}`;
  figures.crop = timedFigure(
    out,
    5,
    `Crop and encode -> "Set wallpaper" dialog (region ${region.width} x ${region.height} at ${region.x},${region.y}, read from the crop screen's default selection)`,
    app.map((a) => a.cropMs),
    bare.map((b) => b.cropMs),
    check,
    phases(app.map((a) => a.cropPhases)),
  );

  return figures;
}

/** The two taps (1 and 4) and the crop (5) on their own. */
function tapsReport(app, bare, out) {
  // The grid's figure is worked out first, so its lines are printed ahead of the pager's and the
  // crop's.
  return { grid: gridFigure(app, bare, out), ...pagerAndCropFigures(app, bare, out) };
}

/** 0a and 0b: the card photo painted, on a fresh profile and past the first run, beside the static page. */
function paintReport(paints, photo, out) {
  const figures = {};
  // Fills in the output for both figures; they pass no note or phases, so those lines are left
  // out.
  const timed = (...args) => timedFigure(out, ...args);
  const photoName = new URL(photo).pathname.replace(/^.*\//, '');
  figures.paintFresh = timed(
    '0a',
    `Dashboard card photo painted (largest contentful paint, ${photoName}), fresh profile / a static page with the same photo`,
    paints.fresh,
    paints.floor,
  );
  // Both paint figures use the same static loads as their reference, so the two ratios can be
  // compared directly.
  figures.paintReturning = timed(
    '0b',
    'Dashboard card photo painted, profile past the first-run dialogs / the same static page',
    paints.returning,
    paints.floor,
  );
  return figures;
}

/** 3 and 3b: long frames while flinging the grid and during four pager swipes. */
function flingReport(flings, swipes, out) {
  const figures = {};
  // 3: long frames while flinging.
  const longCounts = flings.map((f) => f.deltas.filter((d) => d > LONG_FRAME_MS).length);
  const longMedian = median(longCounts);
  out(`3. Frames longer than ${LONG_FRAME_MS} ms while flinging from the top to the end of the grid`);
  out(`   count median ${longMedian}   runs ${list(longCounts)}`);
  for (const [i, f] of flings.entries()) {
    out(
      `   run ${i + 1}: ${f.swipes} swipes in ${f.seconds.toFixed(1)} s, reached the end: ${f.atEnd ? 'yes' : 'NO'}, ${f.deltas.length} frames, ` +
        `p50 ${percentile(f.deltas, 50).toFixed(1)} ms, p95 ${percentile(f.deltas, 95).toFixed(1)} ms, max ${Math.max(...f.deltas).toFixed(0)} ms` +
        `${
          longCounts[i]
            ? `, long: ${list(
                f.deltas.filter((d) => d > LONG_FRAME_MS),
                ' ms',
              )}`
            : ''
        }`,
    );
  }
  // The median decides on long frames, but every run must reach the end, as a fling that stopped
  // short had less to draw. Counts of 0, 0, 3, 0, 1 pass with a median of 0, and the line below
  // still mentions the 2 runs that had long frames.
  const flingOk = longMedian === 0 && flings.every((f) => f.atEnd);
  const runsWithLong = longCounts.filter((c) => c > 0).length;
  out(
    `   aim: none   ${mark(flingOk)} (on the median)${runsWithLong ? `; ${runsWithLong} of ${flings.length} runs had long frames` : ''}` +
      `${flings.every((f) => f.atEnd) ? '' : ' (the end of the grid was not reached)'}`,
  );
  out();
  figures.fling = { count: longMedian, pass: flingOk };

  const swipeCounts = swipes.map((w) => w.deltas.filter((d) => d > LONG_FRAME_MS).length);
  const swipeMedian = median(swipeCounts);
  // As for the fling, one run that missed a photo fails the figure even when its frames were
  // short.
  const swipesOk = swipeMedian === 0 && swipes.every((w) => w.reachedAll);
  out(`3b. Frames longer than ${LONG_FRAME_MS} ms during four pager swipes (from tile ${TILE})`);
  out(`   count median ${swipeMedian}   runs ${list(swipeCounts)}`);
  for (const [i, w] of swipes.entries()) {
    out(
      `   run ${i + 1}: ${w.deltas.length} frames, every swipe reached its photo: ${w.reachedAll ? 'yes' : 'NO'}, p95 ${percentile(w.deltas, 95).toFixed(1)} ms, max ${Math.max(...w.deltas).toFixed(0)} ms` +
        `${
          swipeCounts[i]
            ? `, long: ${list(
                w.deltas.filter((d) => d > LONG_FRAME_MS),
                ' ms',
              )}`
            : ''
        }`,
    );
  }
  out(`   aim: none   ${mark(swipesOk)} (on the median)`);
  out();
  figures.swipes = { count: swipeMedian, pass: swipesOk };

  return figures;
}

/** The fling and the pager swipes, each on a fresh phone, `runs` times. */
async function flingRuns(withPhone, baseUrl, runs) {
  const flings = [];
  const swipes = [];
  // Fling and swipes alternate within a run, as in the full benchmark, so the machine's drift
  // touches both.
  for (let i = 0; i < runs; i++) {
    process.stdout.write(`run ${i + 1}/${runs}: fling`);
    flings.push(await withPhone({}, (p) => flingFlow(p, { baseUrl })));
    process.stdout.write(', pager swipes');
    swipes.push(await withPhone({}, (p) => pagerSwipesFlow(p, { baseUrl, tile: TILE })));
    process.stdout.write(' done\n');
  }
  return { flings, swipes };
}

/** Frames over the limit in each run of one gesture, with the longest frame. */
function longFrames(deltas) {
  return {
    count: deltas.filter((d) => d > LONG_FRAME_MS).length,
    longest: deltas.length ? Math.max(...deltas) : 0,
    frames: deltas.length,
  };
}

function gestureReport(n, runs, out) {
  out(
    `${n}. Frames longer than ${LONG_FRAME_MS} ms in the pager (tile ${TILE}): a two-finger pinch, and four swipes to the next photo / PhotoSwipe 5 on the same photos`,
  );
  let pass = true;
  for (const [key, title] of [
    ['pinch', 'pinch'],
    ['swipes', 'four swipes'],
  ]) {
    // Each run holds, for the app and for the peer, one list of frame times under each gesture's
    // key.
    const app = runs.map((r) => longFrames(r.app[key]));
    const peer = runs.map((r) => longFrames(r.peer[key]));
    const appMedian = median(app.map((f) => f.count));
    const peerMedian = median(peer.map((f) => f.count));
    const describe = (fs) => fs.map((f) => `${f.count} (longest ${f.longest.toFixed(0)} ms of ${f.frames})`).join(', ');
    out(`   ${title.padEnd(11)} app        median ${appMedian}   runs ${describe(app)}`);
    out(`   ${''.padEnd(11)} PhotoSwipe median ${peerMedian}   runs ${describe(peer)}`);
    // Once a gesture has failed, the result stays failed, though the loop goes on to print the
    // other. PhotoSwipe's median stands beside the app's for comparison and plays no part: an app
    // median of 1 misses even where PhotoSwipe has 3.
    pass &&= appMedian === 0;
  }
  out(`   aim: none in the app   ${mark(pass)} (on the median)`);
  out();
  return { pass };
}
