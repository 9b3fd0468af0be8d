import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  aimedTap,
  arriveAt,
  boxAtRest,
  flightLanded,
  imageDrawn,
  launchApp,
  tapOn,
  type AppSession,
} from './support/app';
import { centreOf } from './support/fingers';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * From the dashboard into the grid, then (after `beforeTap`) a tap on tile `index`; resolves
 * once the pager is there.
 */
async function openPager(s: AppSession, index: number, query = '', beforeTap: () => Promise<unknown> = async () => {}) {
  const { page } = s;
  await s.open(query);
  await page.getByLabel('Dashboard page').waitFor();
  await tapOn(s, page.getByText('Photo gallery').first());
  const tile = page.locator(`.grid-tile[data-index="${index}"]`);
  await arriveAt(s, tile);
  await beforeTap();
  await tapOn(s, tile);
  const pager = page.getByTestId('photo-pager');
  await arriveAt(s, pager);
  await flightLanded(page);
  return pager;
}

/** Loaded photos, as opposed to thumbnails: these are the requests a stalled server never answers. */
const isPhoto = (url: string) => new URL(url).pathname.includes('/downloaded_assets/');

/**
 * `count` finger taps at the centre of `target`, each held `holdMs` and started `spacingMs`
 * after the one before, as a quick or impatient finger gives them.
 */
async function burst(s: AppSession, target: Locator, count: number, spacingMs: number, holdMs = 15) {
  const at = centreOf(await boxAtRest(target));
  // The burst itself is aimed: it starts a person's gap after the tap before it.
  await aimedTap(s, () => s.fingers.burst(at, count, spacingMs, holdMs));
}

const tempFiles = (page: Page) => page.evaluate(() => window.__palmoriaPlatform!.tempFolder.list());

describe('quick fingers', () => {
  it.each([20, 60, 100])(
    'a burst of taps %d ms apart on Share shares once and leaves no file behind',
    async (spacing) => {
      session = await launchApp({ firstRunDone: true });
      const { page } = session;
      await openPager(session, 5, 'fakes=share');
      // The share sheet stays open (covering the app) until the test closes it.
      await page.evaluate(() => {
        const share = window.__palmoriaFakes!.share!;
        const w = window as unknown as { closeSheet?: () => void };
        const original = share.shareFile.bind(share);
        share.shareFile = async (file) => {
          const result = await original(file);
          await new Promise<void>((r) => {
            w.closeSheet = r;
          });
          return result;
        };
      });
      await burst(session, page.getByRole('button', { name: 'Share' }), 20, spacing);
      await expect.poll(() => page.evaluate(() => window.__palmoriaFakes!.share!.shared.length)).toBe(1);
      await page.evaluate(() => (window as unknown as { closeSheet: () => void }).closeSheet());
      await page.getByRole('dialog').filter({ hasText: 'Sharing' }).waitFor({ state: 'detached' });
      await expect(page.evaluate(() => window.__palmoriaFakes!.share!.shared.length)).resolves.toBe(1);
      await expect.poll(() => tempFiles(page)).toEqual([]);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it.each([20, 100])(
    'a burst of taps %d ms apart on Share saves one download where the browser cannot share files',
    async (spacing) => {
      session = await launchApp({ firstRunDone: true });
      const { page } = session;
      await openPager(session, 5);
      let downloads = 0;
      page.on('download', () => {
        downloads++;
      });
      await burst(session, page.getByRole('button', { name: 'Share' }), 20, spacing);
      await expect.poll(() => downloads).toBe(1);
      await page.getByRole('dialog').filter({ hasText: 'Sharing' }).waitFor({ state: 'detached' });
      await expect.poll(() => tempFiles(page)).toEqual([]);
      expect(downloads).toBe(1);
    },
  );
});

/** Counts the clicks the page has been given (whoever took them), so a test can wait for a burst to have landed. */
async function countClicks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number };
    w.clicks = 0;
    window.addEventListener(
      'click',
      () => {
        w.clicks++;
      },
      { capture: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
}

const cropScreenShown = async (page: Page) =>
  (await page.locator('[data-testid="crop-screen"]:not([aria-hidden])').count()) > 0;
const afterFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const locationDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });

describe('quick fingers on set-as-wallpaper', () => {
  it.each([120, 180, 250])(
    'two taps %d ms apart on "SET AS WALLPAPER" open the crop screen and stop there',
    async (spacing) => {
      session = await launchApp({ firstRunDone: true });
      const { page } = session;
      await openPager(session, 5, 'fakes=wallpaper');
      const clicks = await countClicks(page);
      await burst(session, page.getByRole('button', { name: 'SET AS WALLPAPER' }), 2, spacing, 40);
      await expect.poll(clicks).toBe(2);
      await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
      await afterFrames(page);
      // The second tap fell where "Crop and set as wallpaper" had just appeared: the crop area was never placed by the user.
      await expect(cropScreenShown(page)).resolves.toBe(true);
      await expect(locationDialog(page).count()).resolves.toBe(0);
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' }).isVisible()).resolves.toBe(true);
      // A tap the user aims at it afterwards crops.
      await tapOn(session, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      await locationDialog(page).waitFor();
      expect(session.pageErrors).toEqual([]);
    },
  );

  it.each([120, 250])(
    'two taps %d ms apart on "Crop and set as wallpaper" open one location dialog, which stays',
    async (spacing) => {
      session = await launchApp({ firstRunDone: true });
      const { page } = session;
      await openPager(session, 5, 'fakes=wallpaper');
      await tapOn(session, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
      const clicks = await countClicks(page);
      await burst(session, page.getByRole('button', { name: 'Crop and set as wallpaper' }), 2, spacing, 40);
      await expect.poll(clicks).toBe(2);
      await locationDialog(page).waitFor();
      // The pager's own buttons, back under the finger while the crop is saved, took nothing either:
      // no second crop screen comes, and the dialog is not dismissed by the tap that opened it. Either
      // would have been drawn in the frames that follow the second click.
      await afterFrames(page);
      await expect(locationDialog(page).count()).resolves.toBe(1);
      await expect(cropScreenShown(page)).resolves.toBe(false);
      await tapOn(session, locationDialog(page).getByText('Lock screen'));
      await page.getByText('😊 Wallpaper applied successfully.').waitFor();
      await expect(page.evaluate(() => window.__palmoriaFakes!.wallpaper!.requests.length)).resolves.toBe(1);
      await expect.poll(() => tempFiles(page)).toEqual([]);
    },
  );
});

describe('a dismissed location dialog', () => {
  it('sets nothing, says nothing and leaves no cropped file', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openPager(session, 5, 'fakes=wallpaper');
    await tapOn(session, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
    await tapOn(session, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await locationDialog(page).waitFor();
    await expect(tempFiles(page)).resolves.toHaveLength(1);
    await aimedTap(session, () => session!.touch.tap(20, 120));
    await locationDialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => tempFiles(page)).toEqual([]);
    await expect(page.evaluate(() => window.__palmoriaFakes!.wallpaper!.requests.length)).resolves.toBe(0);
    await expect(page.getByRole('status').count()).resolves.toBe(0);
  });
});

describe('a server that never answers', () => {
  it('a stalled photo ends in its error state within its 20 s deadline', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    // Only the photos stall: the start page itself may show one of them.
    const pager = await openPager(session, 5, '', () =>
      page.route(
        (url) => isPhoto(url.href),
        () => {
          /* never answered */
        },
      ),
    );
    await pager.getByRole('progressbar').first().waitFor();
    const started = Date.now();
    await pager
      .locator('.photo-pager-page[data-current]')
      .getByRole('img', { name: /could not be loaded$/ })
      .waitFor({ timeout: 25_000 });
    const waited = Date.now() - started;
    expect(waited).toBeLessThan(22_000);
    await expect(pager.locator('.photo-pager-page[data-current]').getByRole('progressbar').count()).resolves.toBe(0);
    expect(session.pageErrors).toEqual([]);
  }, 60_000);

  it('sharing a photo that never arrives ends with a logged error within its deadline', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    const pager = await openPager(session, 5, 'fakes=share');
    await pager.locator('.photo-pager-page[data-current] img').waitFor();
    // The photo on screen came; its bytes for the share are asked for again and never come.
    await page.route(
      (url) => isPhoto(url.href),
      () => {
        /* never answered */
      },
    );
    await page.evaluate(() =>
      caches
        ?.keys()
        .then((k) => Promise.all(k.map((n) => caches.delete(n))))
        .catch(() => undefined),
    );
    const started = Date.now();
    await tapOn(session, page.getByRole('button', { name: 'Share' }));
    await page.getByRole('dialog').filter({ hasText: 'Sharing' }).waitFor();
    await page.getByRole('dialog').filter({ hasText: 'Sharing' }).waitFor({ state: 'detached', timeout: 25_000 });
    expect(Date.now() - started).toBeLessThan(22_000);
    await expect
      .poll(() => session!.consoleLines.filter((l) => l.startsWith('Sharing failed: TimeoutError')))
      .toHaveLength(1);
    await expect(page.evaluate(() => window.__palmoriaFakes!.share!.shared.length)).resolves.toBe(0);
    await expect.poll(() => tempFiles(page)).toEqual([]);
  }, 60_000);
});

describe('a slow photo open', () => {
  it('raises no page error when the flight from the tile is skipped', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    // Photos take a second to come, so the opening flight gives up waiting for them.
    const pager = await openPager(session, 5, '', () =>
      page.route(
        (url) => isPhoto(url.href),
        async (route) => {
          await new Promise((r) => setTimeout(r, 1000));
          await route.continue();
        },
      ),
    );
    await imageDrawn(pager.locator('.photo-pager-page[data-current] img'));
    await flightLanded(page);
    expect(session.pageErrors).toEqual([]);
    // The flight given up leaves nothing of itself: the tile is shown again under the pager.
    await expect(page.locator('.grid-tile[data-index="5"] img').evaluate((img) => img.style.visibility)).resolves.toBe(
      '',
    );
    await expect(page.locator('[data-nav-flight-clear], [data-nav-flying]').count()).resolves.toBe(0);
  });
});
