import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  aimedTap,
  arriveAt,
  flightLanded,
  imageDrawn,
  launchApp,
  linesLike,
  PHONE,
  tapOn,
  type AppSession,
} from './support/app';
import { differenceFromImage, SAME } from './support/pixels';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.SCREENSHOT_DIR;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** From the dashboard to the grid and into the pager on tile `index`. */
async function openPager(s: AppSession, index: number, query = '') {
  const { page } = s;
  await s.open(query);
  await page.getByLabel('Dashboard page').waitFor();
  // The consent request and the launch notice come over the first screen on a fresh profile.
  await tapOn(s, page.getByText('Photo gallery').first());
  const tile = page.locator(`.grid-tile[data-index="${index}"]`);
  await arriveAt(s, tile, { failureShot: 'pager-failure' });
  const title = await tile.getAttribute('aria-label');
  await tapOn(s, tile);
  const pager = page.getByTestId('photo-pager');
  await arriveAt(s, pager, { failureShot: 'pager-failure' });
  await pager.locator('.photo-pager-page[data-current] img').waitFor();
  await imageDrawn(pager.locator('.photo-pager-page[data-current] img'));
  // The photo is drawn while the flight from the tile still runs; until it lands, touches reach the document, not the pager.
  await flightLanded(page);
  return { pager, title: title! };
}

const pagerTitle = (page: Page) => page.getByTestId('photo-pager').getByRole('heading').textContent();

async function titleOfTile(page: Page, index: number): Promise<string> {
  return page.evaluate(async (i) => {
    const tile = document.querySelector(`.grid-tile[data-index="${i}"]`);
    return tile?.getAttribute('aria-label') ?? '';
  }, index);
}

/** The width and height in a PNG's header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  expect([...bytes.subarray(0, 8)]).toEqual(signature);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The region was cut with the screen's proportions, to within a pixel. */
function expectScreenProportions(size: { width: number; height: number }) {
  const screen = PHONE.width / PHONE.height;
  expect(size.width).toBeGreaterThan(0);
  expect(Math.abs(size.width / screen - size.height)).toBeLessThanOrEqual(1);
}

const activeImage = (pager: Locator) => pager.locator('.photo-pager-page[data-current] img');
const zoomScale = (pager: Locator) =>
  activeImage(pager).evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a);
const centre: [number, number] = [206, 420];

/** "SET AS WALLPAPER" → the crop screen → "Crop and set as wallpaper" → the location dialog. */
async function cropToLocationDialog(s: AppSession) {
  const { page } = s;
  await tapOn(s, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const crop = page.getByTestId('crop-screen');
  await crop.waitFor();
  await crop.locator('.ReactCrop img').waitFor();
  await shot(page, 'pager-crop');
  await tapOn(s, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });
  await dialog.waitFor();
  await shot(page, 'pager-location-dialog');
  return dialog;
}

/** The name of the photo a picture address is made from: its file name without the extension. */
const stem = (url: string) => decodeURIComponent(new URL(url).pathname.replace(/^.*\//, '').replace(/\.[^.]+$/, ''));

/** The addresses of the full photos and screen copies the page has fetched, with their times. */
function photoFetches(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/(downloaded_assets|screen)\//.test(new URL(e.name).pathname))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return { url: r.name, start: r.startTime, end: r.responseEnd };
      }),
  );
}

describe('the photo pager in Chromium', () => {
  it('is built hidden while the grid is idle, loading nothing, and a tap shows it on the tapped photo', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    // The grid fetches many thumbnails ahead: room for all of them, so the photos' entries stay.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await s.open();
    await page.getByLabel('Dashboard page').waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    const tile = page.locator('.grid-tile[data-index="7"]');
    await arriveAt(s, tile);
    // The grid's own banner has shown and been counted.
    await page.getByLabel('Gallery page').getByRole('img', { name: 'Test ad' }).waitFor();
    await expect.poll(() => s.consoleLines.filter((l) => l.includes('v3-imp-banner-ad')).length).toBe(2);

    const ahead = page.getByTestId('photo-pager-ahead');
    await ahead.waitFor({ state: 'attached' });
    await expect(ahead.isVisible()).resolves.toBe(false);
    await expect(ahead.evaluate((e) => !!e.closest('[inert][aria-hidden="true"]'))).resolves.toBe(true);
    // Built, with its app bar and buttons, but no photo asked for and no banner: only its place.
    await expect(ahead.locator('.photo-pager-page').count()).resolves.toBe(1);
    await expect(ahead.getByRole('heading', { includeHidden: true }).count()).resolves.toBe(1);
    await expect(ahead.locator('img').count()).resolves.toBe(0);
    await expect(ahead.getByTestId('bottom-banner').count()).resolves.toBe(0);
    await expect(ahead.getByTestId('pager-banner-place').count()).resolves.toBe(1);
    await expect(photoFetches(page)).resolves.toEqual([]);
    const navigations = s.consoleLines.filter((l) => l.includes('v3-navigation')).length;
    expect(s.consoleLines.filter((l) => l.includes('v3-imp-banner-ad'))).toHaveLength(2);

    const title = await tile.getAttribute('aria-label');
    const thumbnail = await tile.locator('img').evaluate((i) => (i as HTMLImageElement).currentSrc);
    await tapOn(s, tile);
    const pager = page.getByTestId('photo-pager');
    await arriveAt(s, pager);
    // The same element, now shown.
    await expect(page.getByTestId('photo-pager-ahead').count()).resolves.toBe(0);
    const photo = pager.locator('.photo-pager-page[data-current] img');
    await expect
      .poll(() => photo.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
    await flightLanded(page);
    await expect(pager.locator('.photo-pager-page[data-current]').getAttribute('data-index')).resolves.toBe('7');
    await expect(pagerTitle(page)).resolves.toBe(title);
    expect(stem(await photo.evaluate((i) => (i as HTMLImageElement).currentSrc))).toBe(stem(thumbnail));
    // What the screen shows is that photo, not the page the pager was built on.
    expect(await differenceFromImage(photo)).toBeLessThan(SAME);
    await shot(page, 'pager-from-ahead');

    // Only the tapped photo was fetched at first; its neighbours once it had arrived.
    await expect.poll(async () => (await photoFetches(page)).length).toBe(3);
    const fetches = await photoFetches(page);
    const tapped = fetches.find((f) => stem(f.url) === stem(thumbnail))!;
    for (const f of fetches) if (f !== tapped) expect(f.start).toBeGreaterThanOrEqual(tapped.end);

    // Shown, it counts: one navigation, and its banner loads and makes one impression.
    expect(s.consoleLines.filter((l) => l.includes('v3-navigation')).length).toBe(navigations + 1);
    await pager.getByRole('img', { name: 'Test ad' }).waitFor();
    await expect.poll(() => s.consoleLines.filter((l) => l.includes('v3-imp-banner-ad')).length).toBe(3);
  });

  it('opens on the tapped photo with its title and follows a swipe to the next one', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    const { pager, title } = await openPager(session, 5);
    await expect(pagerTitle(page)).resolves.toBe(title);
    await expect(pager.locator('.photo-pager-page[data-current]').getAttribute('data-index')).resolves.toBe('5');
    // Only the visible page and its neighbours exist.
    await expect(pager.locator('.photo-pager-page').count()).resolves.toBeLessThanOrEqual(3);
    const next = await titleOfTile(page, 6);
    await shot(page, 'pager-open');
    await session.touch.swipe([350, 450], [60, 450]);
    await expect.poll(() => pagerTitle(page)).toBe(next);
    await expect.poll(() => pager.locator('.photo-pager-page[data-current]').getAttribute('data-index')).toBe('6');
    await shot(page, 'pager-swiped');
  });
  it('double tap covers the screen and a second one fits the photo again', async () => {
    session = await launchApp({ firstRunDone: true });
    const { pager } = await openPager(session, 5);
    expect(await zoomScale(pager)).toBeCloseTo(1, 3);
    await session.touch.doubleTap(...centre);
    await expect.poll(() => zoomScale(pager)).toBeGreaterThan(1.01);
    await session.touch.doubleTap(...centre);
    await expect.poll(() => zoomScale(pager)).toBeCloseTo(1, 3);
    // Double taps do not count as taps: the controls stayed. A single tap afterwards hides them,
    // and it is the only tap the pager took (any left over from the double taps came before it).
    await expect(session.page.getByTestId('pager-controls').count()).resolves.toBe(1);
    await session.touch.tap(...centre);
    await session.page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    expect(linesLike(session, '[developer] Pager: a double tap')).toHaveLength(2);
    expect(linesLike(session, '[developer] Pager: a single tap')).toHaveLength(1);
  });

  it('pinching out zooms the photo in', async () => {
    session = await launchApp({ firstRunDone: true });
    const { pager } = await openPager(session, 5);
    await session.touch.pinch(centre, 80, 260);
    await expect.poll(() => zoomScale(pager)).toBeGreaterThan(1.2);
  });

  it('the zoom button covers the screen and hides the controls on black; a tap brings them back', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    const { pager } = await openPager(session, 5);
    await tapOn(session, page.getByRole('button', { name: 'Zoom' }));
    await page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    await expect(pager.getByRole('heading').count()).resolves.toBe(0);
    await expect.poll(() => zoomScale(pager)).toBeGreaterThan(1.01);
    await expect(pager.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(0, 0, 0)');
    await shot(page, 'pager-zoomed');
    await session.touch.tap(...centre);
    await page.getByTestId('pager-controls').waitFor();
    await expect(pager.getByRole('heading').count()).resolves.toBe(1);
  });

  it('sets the cropped photo on the lock screen through the wallpaper service, then deletes the file', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openPager(session, 5, 'fakes=wallpaper,installedApp');
    const dialog = await cropToLocationDialog(session);
    await tapOn(session, dialog.getByText('Lock screen'));
    await page.getByText('😊 Wallpaper applied successfully.').waitFor();
    // A wallpaper set is the moment to ask that the offline copy be kept.
    await expect
      .poll(() => page.evaluate(() => window.__palmoriaFakes!.installedApp!.callsOf('persistStorage').length))
      .toBe(1);
    await shot(page, 'pager-wallpaper-set');
    const requests = await page.evaluate(() =>
      window.__palmoriaFakes!.wallpaper!.requests.map((r) => ({ path: r.path, target: r.target, png: r.bytesBase64 })),
    );
    expect(requests).toHaveLength(1);
    expect(requests[0].target).toBe('lock');
    expect(requests[0].path).toMatch(/\/cropped_image_\d+\.jpg$/);
    expectScreenProportions(pngSize(Buffer.from(requests[0].png!, 'base64')));
    await expect(
      page.evaluate((path) => window.__palmoriaPlatform!.tempFolder.exists(path), requests[0].path),
    ).resolves.toBe(false);
  });

  it('saves the cropped photo as a PNG download where no wallpaper service exists, and says so', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openPager(session, 5);
    const dialog = await cropToLocationDialog(session);
    const download = page.waitForEvent('download');
    await tapOn(session, dialog.getByText('Home screen'));
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    expectScreenProportions(pngSize(new Uint8Array(await readFile(await file.path()))));
    await page.getByText("Image saved. Set it as wallpaper from your device's photos.").waitFor();
    await expect(page.getByText('😊 Wallpaper applied successfully.').count()).resolves.toBe(0);
    await expect(page.evaluate(() => window.__palmoriaPlatform!.tempFolder.list())).resolves.toEqual([]);
  });

  it('sets nothing when the location dialog is dismissed', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    const { pager } = await openPager(session, 5, 'fakes=wallpaper');
    const dialog = await cropToLocationDialog(session);
    await aimedTap(session, () => session!.touch.tap(20, 120));
    await dialog.waitFor({ state: 'detached' });
    // The flow has taken the dismissal to its end once the cropped file is gone.
    await expect.poll(() => page.evaluate(() => window.__palmoriaPlatform!.tempFolder.list())).toEqual([]);
    await expect(page.evaluate(() => window.__palmoriaFakes!.wallpaper!.requests.length)).resolves.toBe(0);
    await expect(page.getByRole('status').count()).resolves.toBe(0);
    await expect(pager.locator('.photo-pager-page[data-current]').getAttribute('data-index')).resolves.toBe('5');
  });

  it('shares exactly one file named like the photo with its bytes while "Sharing" shows', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    const { pager } = await openPager(session, 5, 'fakes=share');
    const src = await activeImage(pager).getAttribute('src');
    // The dialog may come and go within a frame or two: watch the document for it.
    await page.evaluate(() => {
      const w = window as unknown as { sawSharing: boolean };
      w.sawSharing = false;
      new MutationObserver(() => {
        if ([...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes('Sharing')))
          w.sawSharing = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tapOn(session, page.getByRole('button', { name: 'Share' }));
    await expect.poll(() => page.evaluate(() => window.__palmoriaFakes!.share!.shared.length)).toBe(1);
    await page.getByRole('dialog').filter({ hasText: 'Sharing' }).waitFor({ state: 'detached' });
    await expect(page.evaluate(() => (window as unknown as { sawSharing: boolean }).sawSharing)).resolves.toBe(true);
    const shared = await page.evaluate(() =>
      window.__palmoriaFakes!.share!.shared.map((f) => ({ name: f.fileName, bytes: f.bytesBase64 })),
    );
    expect(shared).toHaveLength(1);
    const assetName = decodeURIComponent(new URL(src!, session.baseUrl).pathname.split('/').pop()!);
    expect(shared[0].name).toBe(assetName);
    const original = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    }, src!);
    expect(shared[0].bytes).toBe(original);
  });
});
