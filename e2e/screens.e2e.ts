import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  arriveAt,
  flightLanded,
  imageDrawn,
  launchApp,
  openGallery,
  swipeDrawerOpen,
  tapOn,
  type AppSession,
} from './support/app';
import type { Point } from './support/fingers';
import {
  boxOf,
  differenceFromColour,
  differenceFromImage,
  intersect,
  lineThickness,
  SAME,
  type Box,
} from './support/pixels';

// What a person sees on each screen of the core path, read from the pixels: each screen shows
// its own picture, and no page beneath paints through it.

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.SCREENSHOT_DIR;
const BACKGROUND = 'rgb(241, 247, 245)';

const loaded = imageDrawn;

/**
 * Waits until nothing on the page animates any more (fades, slides, ripples) and no page is
 * flying in (one whose photo is still decoding holds its animations paused, the page undrawn).
 */
async function settled(s: AppSession) {
  await flightLanded(s.page);
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openPager(s: AppSession, index: number, query = '') {
  const { page } = s;
  if (query) await s.open(query);
  else await openGallery(s);
  if (query) {
    await page.getByLabel('Dashboard page').waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
  }
  const tile = page.locator(`.grid-tile[data-index="${index}"]`);
  await arriveAt(s, tile);
  await tapOn(s, tile);
  const pager = page.getByTestId('photo-pager');
  await arriveAt(s, pager);
  const img = pager.locator('.photo-pager-page[data-current] img');
  await img.waitFor();
  await loaded(img);
  await settled(s);
  return { pager, img };
}

/**
 * A swipe from `from` to `to` that holds the finger there while `whileHeld` runs, then carries it
 * on to `end` and lifts it.
 */
async function holdSwipe(
  s: AppSession,
  from: Point,
  to: Point,
  whileHeld: () => Promise<void>,
  end: Point = to,
): Promise<void> {
  await s.fingers.gesture([from], [to], 10, async () => {
    // Touch moves reach the page with its frames: wait until the last one has moved the pages.
    await s.page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const track = document.querySelector<HTMLElement>('.photo-pager-track');
          const before = track?.style.transform;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(track?.style.transform === before)));
        }),
    );
    await whileHeld();
    await s.fingers.move([end]);
  });
}

/** The strip between the current photo and the next one while a swipe is held, inside `within`. */
async function gapBetweenPhotos(pager: Locator, within: Box): Promise<Box> {
  const [current, next] = await pager.locator('.photo-pager-page').evaluateAll((pages) => {
    const boxes = pages
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      })
      .sort((a, b) => a.x - b.x);
    // The two pages on screen at once, the one on the left first.
    const i = boxes.findIndex(
      (b, k) => k + 1 < boxes.length && b.x + b.width > 0 && boxes[k + 1].x < window.innerWidth,
    );
    return [boxes[i], boxes[i + 1]];
  });
  const strip = {
    x: current.x + current.width + 2,
    y: current.y,
    width: next.x - (current.x + current.width) - 4,
    height: current.height,
  };
  expect(strip.width).toBeGreaterThan(20);
  return intersect(strip, within)!;
}

describe('what the screen shows along the core path', () => {
  it('dashboard card, grid thumbnails, pager photo, the gap mid-swipe, the crop screen and the location dialog', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;

    await s.open();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    const picture = dashboard.getByTestId('card-picture');
    await loaded(picture);
    await settled(s);
    // The caption lies over the lower part of the card's photo.
    const caption = await boxOf(dashboard.getByTestId('card-caption'));
    const card = await boxOf(picture);
    expect
      .soft(await differenceFromImage(picture, { clip: { ...card, height: caption.y - card.y } }))
      .toBeLessThan(SAME);

    await tapOn(s, dashboard.getByText('Photo gallery').first());
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await arriveAt(s, gallery);
    const thumbs = gallery.locator('.grid-tile img');
    await expect
      .poll(() => gallery.locator('.thumbnail[data-state="loaded"], .thumbnail[data-state="cached"]').count())
      .toBeGreaterThan(8);
    await settled(s);
    for (let i = 0; i < 6; i++) {
      await loaded(thumbs.nth(i));
      expect.soft(await differenceFromImage(thumbs.nth(i)), `tile ${i}`).toBeLessThan(SAME);
    }

    await tapOn(s, page.locator('.grid-tile[data-index="5"]'));
    const pager = page.getByTestId('photo-pager');
    await arriveAt(s, pager);
    const photo = pager.locator('.photo-pager-page[data-current] img');
    await loaded(photo);
    await settled(s);
    if (shots) await page.screenshot({ path: `${shots}/screens-pager.png` });
    // Between the app bar and the controls, where nothing lies over the photo.
    const bar = await boxOf(pager.locator('header'));
    const controls = await boxOf(page.getByTestId('pager-controls'));
    const clear = { x: 0, y: bar.y + bar.height, width: 412, height: controls.y - (bar.y + bar.height) };
    expect.soft(await differenceFromImage(photo, { clip: clear })).toBeLessThan(SAME);

    await holdSwipe(
      s,
      [360, 450],
      [110, 450],
      async () => {
        const gap = await gapBetweenPhotos(pager, clear);
        if (shots) await page.screenshot({ path: `${shots}/screens-mid-swipe.png` });
        expect.soft(await differenceFromColour(page, gap, BACKGROUND)).toBeLessThan(SAME);
      },
      [20, 450],
    );
    await expect.poll(() => pager.locator('.photo-pager-page[data-current]').getAttribute('data-index')).toBe('6');
    await settled(s);

    await tapOn(s, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    const crop = page.getByTestId('crop-screen');
    const cropImage = crop.locator('.ReactCrop img');
    await cropImage.waitFor();
    await loaded(cropImage);
    await settled(s);
    if (shots) await page.screenshot({ path: `${shots}/screens-crop.png` });
    const selection = await boxOf(crop.locator('.ReactCrop__crop-selection'));
    // Inside the crop box, a little in from its border and handle.
    const inside = {
      x: selection.x + 8,
      y: selection.y + 8,
      width: selection.width - 40,
      height: selection.height - 40,
    };
    const cropDifference = await differenceFromImage(cropImage, { clip: inside });
    expect.soft(cropDifference).toBeLessThan(SAME);

    await tapOn(s, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });
    await dialog.waitFor();
    await settled(s);
    if (shots) await page.screenshot({ path: `${shots}/screens-location-dialog.png` });
    // Once the crop is made the pager is back under the dialog: above the dialog its photo
    // shows under the backdrop's veil, and nothing of another page.
    const paper = await boxOf(dialog);
    const barNow = await boxOf(pager.locator('header'));
    const above = {
      x: 0,
      y: barNow.y + barNow.height + 4,
      width: 412,
      height: paper.y - (barNow.y + barNow.height) - 12,
    };
    expect(above.height).toBeGreaterThan(60);
    expect
      .soft(
        await differenceFromImage(pager.locator('.photo-pager-page[data-current] img'), {
          clip: above,
          veil: { colour: '#000', opacity: 0.5 },
        }),
      )
      .toBeLessThan(SAME);
  });

  it('with the controls hidden the gap between photos is black mid-swipe', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { pager } = await openPager(s, 5);
    await tapOn(s, s.page.getByRole('button', { name: 'Zoom' }));
    await s.page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    // The zoom runs on animation frames: a finger that comes down before it has moved stops it
    // where it started, on the fitted photo, and a double tap from there zooms in. It is waited
    // for until it rests, zoomed (its scale the same two frames running).
    const zoomAtRest = () =>
      pager.locator('.photo-pager-page[data-current] img').evaluate(async (img) => {
        const scale = () => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a;
        const before = scale();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return before > 1.01 && scale() === before;
      });
    await expect.poll(zoomAtRest).toBe(true);
    // Back to the fitted photo with a double tap, the controls staying hidden.
    await s.touch.doubleTap(206, 420);
    await expect
      .poll(() =>
        pager
          .locator('.photo-pager-page[data-current] img')
          .evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a),
      )
      .toBeCloseTo(1, 3);
    await settled(s);
    expect(await s.page.getByTestId('pager-controls').count()).toBe(0);
    await holdSwipe(s, [300, 450], [150, 450], async () => {
      const gap = await gapBetweenPhotos(pager, { x: 0, y: 0, width: 412, height: 915 });
      if (shots) await s.page.screenshot({ path: `${shots}/screens-mid-swipe-black.png` });
      expect.soft(await differenceFromColour(s.page, gap, '#000')).toBeLessThan(SAME);
    });
  });

  it('the About page shows no page beneath it', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await s.open();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const drawer = await swipeDrawerOpen(s);
    await tapOn(s, drawer.getByRole('button', { name: 'About' }));
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    await drawer.waitFor({ state: 'hidden' });
    await settled(s);
    if (shots) await page.screenshot({ path: `${shots}/screens-about.png` });
    // Below the page's content only its background, where the dashboard's card would be.
    const button = await boxOf(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    const below = { x: 0, y: button.y + button.height + 8, width: 412, height: 915 - (button.y + button.height + 16) };
    expect(below.height).toBeGreaterThan(100);
    expect.soft(await differenceFromColour(page, below, BACKGROUND)).toBeLessThan(SAME);
  });

  it('the outcome snack bar in the pager is opaque and clear of the controls', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await openPager(s, 5, 'fakes=wallpaper');
    await tapOn(s, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
    await tapOn(s, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });
    await dialog.waitFor();
    await tapOn(s, dialog.getByText('Lock screen'));
    const bar = page.locator('.MuiSnackbarContent-root').filter({ hasText: 'Wallpaper applied successfully.' });
    await bar.waitFor();
    await settled(s);
    if (shots) await page.screenshot({ path: `${shots}/screens-snack-bar.png` });
    const barBox = await boxOf(bar);
    const button = await boxOf(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(button.y + button.height).toBeLessThanOrEqual(barBox.y);
    // A strip of the bar beside its text: the bar's own colour, nothing of the banner under it.
    const colour = await bar.evaluate((e) => getComputedStyle(e).backgroundColor);
    const message = await boxOf(bar.getByText('Wallpaper applied successfully.'));
    const strip = {
      x: message.x + message.width + 8,
      y: barBox.y + 6,
      width: barBox.x + barBox.width - (message.x + message.width) - 16,
      height: barBox.height - 12,
    };
    expect(strip.width).toBeGreaterThan(40);
    expect(await differenceFromColour(page, strip, colour)).toBeLessThan(SAME);
  });

  it('the page opened from the drawer comes in above the closing drawer and its scrim', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await s.open();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const drawer = await swipeDrawerOpen(s);
    // In the first frames after the tap, while the drawer is still closing (about 200 ms,
    // too short for a screenshot to catch for sure): what lies on top beside the panel.
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const top = document.elementFromPoint(360, 650);
              (window as unknown as { topAfterTap: string }).topAfterTap =
                top?.closest('main')?.getAttribute('aria-label') ?? String(top?.className);
            }),
          ),
        { capture: true, once: true },
      );
    });
    await tapOn(s, drawer.getByRole('button', { name: 'About' }));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { topAfterTap?: string }).topAfterTap))
      .toBe('About page');
    // And what the user sees there once it has come in: the page's background.
    await page.getByRole('main', { name: 'About page' }).waitFor();
    expect(await differenceFromColour(page, { x: 320, y: 500, width: 80, height: 300 }, BACKGROUND)).toBeLessThan(SAME);
  });

  it('draws the divider above About at its thickness in device pixels', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    await s.open();
    await s.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const drawer = await swipeDrawerOpen(s);
    const line = drawer.locator('hr').last();
    // The colour of the palette's on-background text.
    const colour = 'rgb(0, 0, 0)';
    const box = await boxOf(line);
    const across = { x: 40, y: Math.floor(box.y) - 3, width: 200, height: 8 };
    // 0.4 logical pixels at a scale of 2.625.
    expect(await lineThickness(s.page, across, colour, BACKGROUND)).toBeCloseTo(0.4 * 2.625, 0);
  });

  it('keeps the banner view clear of a 24 px gesture bar at the bottom', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: 24 } } as never);
    await s.open();
    const dashboard = s.page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    const bar = await boxOf(dashboard.getByTestId('bottom-banner'));
    const ad = await boxOf(dashboard.getByRole('img', { name: 'Test ad' }));
    // The bar still reaches the bottom edge; the ad sits 8 px above the gesture bar.
    expect(bar.y + bar.height).toBeCloseTo(915, 0);
    expect(ad.y + ad.height).toBeCloseTo(915 - 24 - 8, 0);
    expect(ad.height).toBe(50);
  });
});
