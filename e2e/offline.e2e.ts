/*
 * Checks a served build of the app with its service worker: what still works offline, how the
 * photo cache is limited, how a new build is announced and applied, and whether the browser would
 * install it. The offline tests place a gate between browser and server; closing it along with the
 * context's offline mode cuts off both page and worker, and its list of served paths shows what
 * really came from the server. The worker has to be in control before the network goes, which
 * `controlled` waits for. Servers, gates and temporary folders go on the shared `cleanUps` list,
 * which afterEach empties once the session is closed.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import {
  arriveAt,
  flightLanded,
  imageDrawn,
  launchApp,
  openGallery,
  PHONE,
  tapOn,
  type AppSession,
} from './support/app';
import { findChromium } from '../scripts/find-chromium.mjs';
import { openGate, type Gate } from './support/gate';
import { serveStatic } from '../scripts/serve.mjs';
import { photoEntries } from '../src/builder/generated/photos.generated';
import { thumbnailPath } from '../src/platform/assets/thumbnail-path';
import { PHOTO_CACHE, PHOTO_CACHE_MAX_ENTRIES } from '../src/service-worker/protocol';

const dist = resolve(process.env.E2E_DIST ?? 'dist-e2e');
const shots = process.env.SCREENSHOT_DIR;

interface Served {
  url: string;
  close: () => Promise<void>;
}
let session: AppSession | undefined;
const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  await session?.close();
  session = undefined;
  // Reverse order takes things down before what they depend on: a gate before the server behind
  // it, a browser before its profile folder. `splice(0)` also empties the list, so the next test
  // does not run these again.
  for (const c of cleanUps.splice(0).reverse()) await c();
});

async function serve(root: string): Promise<Served> {
  // Port 0 lets the system choose a free port, so the address has to be taken from the returned
  // `url`.
  const server = (await serveStatic({ root, port: 0 })) as Served;
  cleanUps.push(() => server.close());
  return server;
}

/** Resolves once the app's service worker is active and controls the page. */
async function controlled(s: AppSession): Promise<string> {
  return s.page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be activating and may
    // not yet control a page loaded before it existed. Hence the two further waits, first for
    // control and then for the activated state.
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
    const active = registration.active;
    if (active && active.state !== 'activated') {
      await new Promise<void>((r) =>
        active.addEventListener('statechange', () => {
          if (active.state === 'activated') r();
        }),
      );
    }
    return active?.state ?? 'none';
  });
}

const pager = (s: AppSession) => s.page.getByTestId('photo-pager');
const activeImage = (s: AppSession) => pager(s).locator('.photo-pager-page[data-current] img');

/** The photo on the pager's current page was drawn; resolves with the path it was drawn from. */
async function photoShown(s: AppSession): Promise<string> {
  await activeImage(s).waitFor();
  // An `img` element exists before its picture does, so the drawing is awaited separately, for up
  // to 15 seconds.
  await imageDrawn(activeImage(s), 15_000);
  // `currentSrc` is the address the browser actually loaded, and its pathname can be compared
  // directly with the cache keys and the gate's served paths.
  return activeImage(s).evaluate((i) => new URL((i as HTMLImageElement).currentSrc).pathname);
}

/** From the grid into the pager on tile `index`, past a test interstitial. */
async function openTile(s: AppSession, index: number): Promise<void> {
  // The tile must already be built at the grid's present scroll position: nothing here scrolls to
  // it, unlike a search through the whole list.
  const tile = s.page.locator(`.grid-tile[data-index="${index}"]`);
  await tapOn(s, tile);
  await arriveAt(s, pager(s));
  // A gesture made while the photo is still flying would meet the transition instead of the pager.
  await flightLanded(s.page);
}

/** Indexes of the grid tiles now built whose thumbnail is drawn, and of those that failed. */
async function thumbnailStates(s: AppSession): Promise<{ drawn: number[]; failed: number[] }> {
  // A tile still loading appears in neither list, so an empty `failed` alone does not mean that
  // everything is drawn. `drawn` comes back sorted by index, `failed` in DOM order.
  return s.page.locator('.grid-tile').evaluateAll((tiles) => {
    const drawn: number[] = [];
    const failed: number[] = [];
    for (const t of tiles) {
      const state = t.querySelector('.thumbnail')?.getAttribute('data-state');
      const i = Number(t.getAttribute('data-index'));
      if (state === 'loaded' || state === 'cached') drawn.push(i);
      else if (state === 'error') failed.push(i);
    }
    return { drawn: drawn.sort((a, b) => a - b), failed };
  });
}

/** From the dashboard into the gallery by its card, past a test interstitial. */
async function enterGallery(s: AppSession): Promise<void> {
  await tapOn(s, s.page.getByText('Photo gallery').first());
  await arriveAt(s, s.page.getByRole('grid'));
}

const currentPage = (s: AppSession) => pager(s).locator('.photo-pager-page[data-current]');
const activeIndex = (s: AppSession) => currentPage(s).getAttribute('data-index');

/** A swipe across the pager, resolving once the page `index` has slid fully into place. */
async function swipeTo(s: AppSession, index: number, from: [number, number], to: [number, number]): Promise<void> {
  await s.touch.swipe(from, to);
  await expect.poll(() => activeIndex(s)).toBe(String(index));
  // The index can change before the slide is over, so the page's left edge must also come within 1
  // px of the screen's. A missing box counts as infinitely far away and keeps the poll going.
  await expect.poll(async () => Math.abs((await currentPage(s).boundingBox())?.x ?? Infinity) < 1).toBe(true);
}

async function goBackToGrid(s: AppSession): Promise<void> {
  await tapOn(s, pager(s).getByRole('button', { name: 'Back' }));
  // The state `hidden` is also met when the pager has been removed from the DOM altogether.
  await pager(s).waitFor({ state: 'hidden' });
  await s.page.getByRole('grid').waitFor();
  // A tap while the photo flies back into its tile lands on the transition, not on the grid.
  await s.page.waitForFunction(
    () =>
      !(document as Document & { activeViewTransition?: unknown }).activeViewTransition &&
      !document.documentElement.dataset.flight,
  );
}

describe('the app offline, once seen', () => {
  it('starts, shows the thumbnails and photos seen before, and fails only what it never had', async () => {
    const origin = await serve(dist);
    // The browser gets the gate's address rather than the server's, so the worker's requests pass
    // through the gate as well.
    const gate: Gate = await openGate(origin.url);
    cleanUps.push(() => gate.close());
    session = await launchApp({ firstRunDone: true, serviceWorker: true, baseUrl: gate.url });
    const s = session;

    await s.open();
    await s.page.getByLabel('Dashboard page').waitFor();
    expect(await controlled(s)).toBe('activated');

    // Seen while online: the first screen of thumbnails, photo 5, and photo 6 after a swipe.
    await openGallery(s);
    await expect.poll(async () => (await thumbnailStates(s)).drawn.length).toBeGreaterThan(20);
    // This snapshot is what the offline grid is measured against later; tiles still loading at
    // this moment are not demanded.
    const seen = (await thumbnailStates(s)).drawn;
    await openTile(s, 5);
    const drawnFrom = [await photoShown(s)];
    // The finger moves 290 px to the left, which brings in the next page. Photo 6 is thus seen
    // without being opened from its tile.
    await swipeTo(s, 6, [350, 450], [60, 450]);
    drawnFrom.push(await photoShown(s));
    // Both photos are kept before the network goes.
    await expect
      .poll(() =>
        s.page.evaluate(
          async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
          PHOTO_CACHE,
        ),
      )
      .toEqual(expect.arrayContaining(drawnFrom));

    // Offline for the page and for the worker's own requests alike.
    gate.setOpen(false);
    await s.context.setOffline(true);
    // No server can answer this reload, so the dashboard appears only if the page and its scripts
    // were kept on the device.
    await s.page.reload();
    await s.page.getByLabel('Dashboard page').waitFor();
    // The card's picture, shown on the first visit before the worker ran, comes from the worker too.
    await expect
      .poll(
        () =>
          s.page
            .getByLabel('Dashboard page')
            .locator('img')
            .evaluateAll(
              (imgs) =>
                imgs.length > 0 &&
                imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
            ),
        { timeout: 15_000 },
      )
      .toBe(true);
    if (shots) await s.page.screenshot({ path: `${shots}/offline-dashboard.png` });
    await enterGallery(s);
    await expect
      .poll(
        async () => {
          // The states are read anew at each poll, and `seen` need only be a subset: further tiles
          // drawn offline do no harm.
          const now = await thumbnailStates(s);
          return seen.every((i) => now.drawn.includes(i));
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // The collection is part of the app: no network message, no failure view.
    await expect(s.page.getByText('Network error').count()).resolves.toBe(0);
    if (shots) await s.page.screenshot({ path: `${shots}/offline-grid.png` });

    // Each photo is opened from its own tile this time, also photo 6, which was reached by swiping
    // before. The return to the grid is needed because the next round taps a tile there.
    for (const i of [5, 6]) {
      await openTile(s, i);
      await photoShown(s);
      await goBackToGrid(s);
    }

    // Never opened: the page shows its error state.
    const never = 12;
    // Photo 12 lies six pages beyond the last one viewed. Its thumbnail must be among those seen,
    // so that its tile works offline and just the full photo is lacking.
    expect(seen).toContain(never);
    await openTile(s, never);
    await pager(s)
      .getByRole('img', { name: `${photoEntries[never].title} could not be loaded` })
      .waitFor({ timeout: 15_000 });
    if (shots) await s.page.screenshot({ path: `${shots}/offline-photo-error.png` });

    // Back online, the page loads its photo when it comes back into view: no reopening, no reload.
    const mark = gate.served.length;
    gate.setOpen(true);
    await s.context.setOffline(false);
    // Swiping right shows photo 11 and swiping left returns to 12, which takes the failed page out
    // of view and back in.
    await swipeTo(s, never - 1, [60, 450], [350, 450]);
    await swipeTo(s, never, [350, 450], [60, 450]);
    const loaded = await photoShown(s);
    // From the server, and kept from now on.
    expect(gate.served.slice(mark)).toContain(loaded);
    await expect
      .poll(() =>
        s.page.evaluate(
          async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
          PHOTO_CACHE,
        ),
      )
      .toContain(loaded);
    expect(s.pageErrors).toEqual([]);
  });

  it('back online, a pull-to-refresh loads the thumbnails that failed offline', async () => {
    const origin = await serve(dist);
    const gate: Gate = await openGate(origin.url);
    cleanUps.push(() => gate.close());
    session = await launchApp({ firstRunDone: true, serviceWorker: true, baseUrl: gate.url });
    const s = session;
    // None of the grid's thumbnails ever reaches the phone: not for the gallery built ahead while
    // the dashboard is idle, and not once the network has gone and the grid is opened.
    const isThumbnail = (path: string) => path.includes('/thumbs/');
    // The refusal is set before the app is opened, as a single thumbnail loaded early would be
    // kept and would not fail later.
    gate.refuse(isThumbnail);
    await s.open();
    await s.page.getByLabel('Dashboard page').waitFor();
    // Nothing reaches the server from the next lines on, so the worker has to be in control first.
    await controlled(s);
    gate.setOpen(false);
    await s.context.setOffline(true);
    await enterGallery(s);
    const settled = async () => {
      const now = await thumbnailStates(s);
      const loading = await s.page.locator('.thumbnail[data-state="loading"]').count();
      // While any thumbnail is still loading the result is null, which the poll below turns into 0
      // and so into another try.
      return loading === 0 ? now : null;
    };
    await expect.poll(async () => (await settled())?.failed.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(20);
    // `failed` arrives in DOM order, and the comparison function sorts by number; the default sort
    // compares text and would put 10 before 2.
    const failed = (await thumbnailStates(s)).failed.sort((a, b) => a - b);
    expect(failed.slice(0, 3)).toEqual([0, 1, 2]);
    // Nothing but the pictures needed the network.
    await expect(s.page.getByText('Network error').count()).resolves.toBe(0);
    if (shots) await s.page.screenshot({ path: `${shots}/offline-grid-failed.png` });

    // Back online. The collection is part of the app, so no refresh has failed and no
    // "Network connection restored" notice is due: the user pulls to refresh.
    const mark = gate.served.length;
    // Two separate blocks have to be lifted at the gate: the refusal of thumbnail paths here and
    // the closed state next.
    gate.refuse(null);
    gate.setOpen(true);
    await s.context.setOffline(false);
    // The pull below counts as a refresh only from the very top; lower down the same swipe would
    // scroll the grid.
    await expect(s.page.getByRole('grid').evaluate((g) => g.scrollTop)).resolves.toBe(0);
    await s.touch.swipe([206, 250], [206, 600], 12);
    await expect
      .poll(
        async () => {
          const now = await thumbnailStates(s);
          // Returning the indexes still missing, rather than a boolean, makes a timeout name the
          // tiles that did not recover.
          return failed.filter((i) => !now.drawn.includes(i));
        },
        { timeout: 15_000 },
      )
      .toEqual([]);
    expect((await thumbnailStates(s)).failed).toEqual([]);
    // Fetched from the server again, through the worker.
    const refetched = gate.served.slice(mark);
    const paths = failed.map((i) => `/${thumbnailPath(photoEntries[i].assetName)}`);
    // `arrayContaining` leaves the order open and allows other requests; what matters is that each
    // failed thumbnail was served again.
    expect(refetched).toEqual(expect.arrayContaining(paths));
    if (shots) await s.page.screenshot({ path: `${shots}/online-grid-refreshed.png` });
    expect(s.pageErrors).toEqual([]);
  });

  it('keeps at most its cap of full photos, the latest ones', async () => {
    const origin = await serve(dist);
    session = await launchApp({ firstRunDone: true, serviceWorker: true, baseUrl: origin.url });
    const s = session;
    await s.open();
    await controlled(s);
    // Ten more than the cap forces older photos out. The list must hold at least this many
    // entries, or `paths[count - 1]` below would be undefined.
    const count = PHOTO_CACHE_MAX_ENTRIES + 10;
    const paths = photoEntries.slice(0, count).map((p) => `/${p.assetName}`);
    const sizes = await s.page.evaluate(
      async ({ paths, name }) => {
        const seen: number[] = [];
        for (const p of paths) {
          const r = await fetch(p);
          // Reading each body to its end before the next request keeps the downloads one after
          // another, so that first and last are well defined when the oldest has to go.
          await r.arrayBuffer();
          seen.push((await (await caches.open(name)).keys()).length);
        }
        return seen;
      },
      { paths, name: PHOTO_CACHE },
    );
    // The cache was measured after each fetch, so this shows that the cap held all along the way
    // and not just at the end.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(PHOTO_CACHE_MAX_ENTRIES);
    const kept = () =>
      s.page.evaluate(
        async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
        PHOTO_CACHE,
      );
    // The worker may still be storing or removing entries after the page has its response, so the
    // final number is polled.
    await expect.poll(async () => (await kept()).length).toBe(PHOTO_CACHE_MAX_ENTRIES);
    const finalKept = await kept();
    expect(finalKept).toContain(paths[count - 1]);
    expect(finalKept).not.toContain(paths[0]);
  });

  it('a new build installs in the background, is announced, and its action brings it in', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'palmoria-update-'));
    // Registered before the server is started, so that, in reverse order, the server closes before
    // its folder is deleted. The test works on a copy because it rewrites files of the build.
    cleanUps.push(() => rmSync(copy, { recursive: true, force: true }));
    cpSync(dist, copy, { recursive: true });
    const origin = await serve(copy);
    session = await launchApp({ firstRunDone: true, serviceWorker: true, baseUrl: origin.url });
    const s = session;
    await s.open();
    await s.page.getByLabel('Dashboard page').waitFor();
    await controlled(s);

    // A cache an older version used and the next one no longer knows, beside the photos kept so far.
    await s.page.evaluate(async (photos) => {
      await (await caches.open('palmoria-retired')).put('/retired', new Response('old'));
      await (
        await caches.open(photos)
      ).put('/kept', new Response('photo', { headers: { 'content-type': 'image/jpeg' } }));
    }, PHOTO_CACHE);

    // The next build: a changed page, and so a changed worker.
    const indexFile = join(copy, 'index.html');
    // Kept as bytes, because the checksum below is taken over the file's exact contents.
    const oldIndex = readFileSync(indexFile);
    const newIndex = Buffer.from(
      oldIndex.toString('utf8').replace('<head>', '<head>\n    <meta name="app-build" content="next">'),
    );
    writeFileSync(indexFile, newIndex);
    const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
    const worker = readFileSync(join(copy, 'sw.js'), 'utf8');
    // The worker lists the page by its MD5. Without this check a missing checksum would make the
    // replacement below do nothing, and the test would time out waiting for a notice with no hint
    // why.
    expect(worker).toContain(md5(oldIndex));
    writeFileSync(join(copy, 'sw.js'), worker.replace(md5(oldIndex), md5(newIndex)));

    await s.page.evaluate(async () => {
      // The browser compares the worker script byte by byte with the installed one; asking for the
      // check here spares waiting for its next one.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = s.page.getByText('A new version of the app is ready');
    await notice.waitFor({ timeout: 20_000 });
    // Nothing restarts by itself.
    await expect(s.page.evaluate(() => document.querySelector('meta[name="app-build"]') !== null)).resolves.toBe(false);
    if (shots) await s.page.screenshot({ path: `${shots}/update-notice.png` });

    // The wait starts before the tap, since the reload could otherwise finish before anyone
    // listens for it.
    const reloaded = s.page.waitForEvent('load');
    await tapOn(s, s.page.getByRole('button', { name: 'RELOAD' }));
    await reloaded;
    await s.page.getByLabel('Dashboard page').waitFor();
    await expect(
      s.page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content')),
    ).resolves.toBe('next');
    // The new version dropped what it does not use and kept the photos.
    const names = await s.page.evaluate(() => caches.keys());
    expect(names).not.toContain('palmoria-retired');
    expect(names).toContain(PHOTO_CACHE);
    // Exactly one precache means that the new version's replaced the old one instead of being
    // added to it.
    expect(names.filter((n) => n.includes('precache'))).toHaveLength(1);
    await expect(
      s.page.evaluate(async (photos) => !!(await (await caches.open(photos)).match('/kept')), PHOTO_CACHE),
    ).resolves.toBe(true);
  });
});

describe('the update notice and the crop screen', () => {
  it('a version that arrives while a crop is made is announced once the crop screen is left', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    await s.open('fakes=installedApp');
    await s.page.getByLabel('Dashboard page').waitFor();
    await tapOn(s, s.page.getByText('Photo gallery').first());
    await arriveAt(s, s.page.getByRole('grid'));
    await openTile(s, 5);
    await photoShown(s);
    await tapOn(s, s.page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // The crop image must be up before the update is announced, or the notice could come while the
    // crop screen is still opening.
    await s.page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
    await s.page.evaluate(() => window.__palmoriaFakes!.installedApp!.announceUpdate());
    const notice = s.page.getByText('A new version of the app is ready');
    // Held back while cropping: a second round of frames shows nothing either.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // `count` does not wait, which is why the two frames above had to pass first.
    await expect(notice.count()).resolves.toBe(0);
    await tapOn(s, s.page.getByTestId('crop-screen').getByRole('button', { name: 'Close' }));
    await notice.waitFor();
    await tapOn(s, s.page.getByRole('button', { name: 'RELOAD' }));
    // The fake just records that the update was applied, so this flag is polled instead of a page
    // load.
    await expect.poll(() => s.page.evaluate(() => window.__palmoriaFakes!.installedApp!.updateApplied)).toBe(true);
  });
});

describe('installable', () => {
  it('Chromium finds nothing in the way of installing, and the icons load', async () => {
    const origin = await serve(dist);
    // Chromium installs nothing from an incognito profile, which a plain context is: a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'palmoria-profile-'));
    // Registered before the context's own clean-up, so the browser is closed before its profile
    // folder is removed.
    cleanUps.push(() => rmSync(profile, { recursive: true, force: true }));
    const executablePath = process.env.CHROME_PATH ?? findChromium() ?? undefined;
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--lang=en-US'],
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
    cleanUps.push(() => context.close());
    // This context is not made by `launchApp`, so the first-run state is stored by hand. An init
    // script runs before the page's own scripts, so the app finds the values at its first start.
    await context.addInitScript(() => {
      localStorage.setItem('palmoria.launchNoticeShown', 'true');
      localStorage.setItem('adConsent', JSON.stringify({ personalised: false, savedAt: Date.now() }));
    });
    // A persistent context normally opens with a page of its own, which is used if it is there.
    const page = context.pages()[0] ?? (await context.newPage());
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto(origin.url);
    await page.getByLabel('Dashboard page').waitFor();
    const cdp = await context.newCDPSession(page);
    // The worker and manifest may still be loading when the dashboard shows, so the browser's list
    // of obstacles is polled until it is empty.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 15_000 })
      .toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? ((await (await fetch(link.href)).json()) as {
            icons: { src: string; sizes: string; purpose: string }[];
            name: string;
            short_name: string;
            display: string;
            orientation: string;
            start_url: string;
          })
        : null;
    });
    expect(manifest).toMatchObject({
      name: 'Palmoria HD Wallpapers',
      short_name: 'Palmoria',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(manifest!.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const drawn = await page.evaluate(
      async (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const img = new Image();
            img.src = src;
            // `decode` rejects for an image that is missing or broken, which fails the whole
            // evaluation instead of giving a size of 0x0.
            await img.decode();
            return `${img.naturalWidth}x${img.naturalHeight}`;
          }),
        ),
      [...manifest!.icons.map((i) => i.src), '/icons/apple-touch-icon.png', '/favicon.ico'],
    );
    // `\1` repeats the number matched first, so 32x32 passes and 16x32 does not; which of the
    // three sizes the browser takes from the icon file is left open.
    expect(drawn).toEqual(['192x192', '512x512', '512x512', '180x180', expect.stringMatching(/^(16|32|48)x\1$/)]);
    // Checked last, so that violations caused by loading the manifest and the icons are caught
    // too.
    expect(violations).toEqual([]);
  });
});
