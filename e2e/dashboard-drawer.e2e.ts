/*
 * Checks the dashboard, the drawer over it, the About page and the gallery route by real layout,
 * computed styles and touch input, at a width of 412. Each test gets a ready app from
 * openDashboard and keeps it in the shared session variable, which afterEach closes and clears.
 * Tests wait for an element to appear or go before they read its box or style, because those reads
 * report the state of the moment. Pixel figures such as 412 and 915 belong to the emulated screen
 * and change with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { arriveAt, launchApp, swipeDrawerOpen, tapOn, type AppSession } from './support/app';
import { centreOf } from './support/fingers';

/**
 * Assigned inside the test rather than in a hook, since the locale differs by test. The hook below
 * runs after a failed assertion too, and its optional call covers a launch that threw before
 * anything was assigned.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Screenshots are written when this variable is set; without it the tests assert the same things
 * and leave no files.
 */
const shots = process.env.SCREENSHOT_DIR;
const GALLERY_ROUTE = '/photogallery_1675248508_86313c2be5';

async function openDashboard(locale?: string): Promise<AppSession> {
  const s = await launchApp({ locale, firstRunDone: true });
  await s.open();
  // While a start dialog is up the page under it is hidden from the accessibility tree.
  await s.page.getByLabel('Dashboard page').waitFor();
  // The label lookup above also matches a page hidden from assistive technology, so it proves just
  // that the dashboard is drawn. The role lookup skips hidden elements, so this second wait ends
  // when no dialog covers the page and it can be tapped.
  await s.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  return s;
}

describe('the dashboard, the drawer and the About page in Chromium', () => {
  it('shows one full-width square card with the photo and its caption over the theme background', async () => {
    session = await openDashboard();
    const { page } = session;
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    expect(await dashboard.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(241, 247, 245)');
    const tiles = dashboard.getByTestId('dashboard-tile');
    expect(await tiles.count()).toBe(1);
    const tile = (await tiles.boundingBox())!;
    expect(tile).toMatchObject({ x: 0, width: 412, height: 412 });
    // The tile spans 0 to 412; 7 pixels on each side put the card at x 7 and leave 412 - 14 = 398.
    const card = (await dashboard.getByRole('button', { name: 'Photo gallery' }).boundingBox())!;
    expect(card).toMatchObject({ x: 7, width: 398, height: 398 }); // margin 6, border 1
    const picture = dashboard.getByTestId('card-picture');
    // A broken image also reports complete, with a natural width of 0. The expression gives false
    // while loading and the width afterwards, so the poll passes once pixels have really arrived.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    const caption = dashboard.getByTestId('card-caption');
    const captionBox = (await caption.boundingBox())!;
    expect(captionBox.height).toBeGreaterThanOrEqual(67);
    // Caption and card must share their bottom edge, to within half a pixel: the caption lies over
    // the photo instead of below it.
    expect(captionBox.y + captionBox.height).toBeCloseTo(card.y + card.height, 0);
    const title = caption.getByText('Photo gallery');
    expect(
      await title.evaluate((e) => [
        getComputedStyle(e).fontFamily,
        getComputedStyle(e).fontWeight,
        getComputedStyle(e).fontSize,
      ]),
    ).toEqual(['Lato', '700', '20px']);
    // A computed style repeats the declared family even if its file failed to load, so the font
    // set is asked as well, once pending loads have settled.
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('700 20px Lato');
      }),
    ).toBe(true);
    expect(await dashboard.locator('header').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/dashboard.png` });
    expect(session.cspViolations).toEqual([]);
  });

  it('opens the drawer with an edge swipe: header, tiles with their glyphs, and About at the bottom', async () => {
    session = await openDashboard();
    const { page } = session;
    const drawer = await swipeDrawerOpen(session);
    const header = drawer.getByTestId('drawer-header');
    await expect(header.getByText('Header Title').isVisible()).resolves.toBe(true);
    expect(await header.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(32, 97, 80)');
    expect(await header.getByText('Header Title').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 255, 255)',
    );
    // The empty subtitle still takes a line under the title.
    expect((await drawer.getByTestId('drawer-subtitle').boundingBox())!.height).toBeGreaterThan(20);
    // Icon glyphs are private-use characters inside the button text. Removing that range and
    // trimming leaves the labels, whose order is checked along with their wording.
    const rows = await drawer.getByRole('button').allInnerTexts();
    expect(rows.map((r) => r.replace(/[\uf000-\uf8ff]/g, '').trim())).toEqual([
      'Palmoria wallpapers',
      'Photo gallery',
      'About',
    ]);
    const glyphDrawn = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('900 20px FontAwesome5Solid', '\uf00a');
    });
    expect(glyphDrawn).toBe(true);
    const about = (await drawer.getByRole('button', { name: 'About' }).boundingBox())!;
    expect(about.height).toBeLessThan(60);
    // A precision of -1 allows a difference below 5, so the bottom edge may lie between 910 and
    // 920.
    expect(about.y + about.height).toBeCloseTo(915, -1);
    if (shots) await page.screenshot({ path: `${shots}/drawer.png` });
  });

  it('goes to About from the drawer, which closes; the page has its version line and no About action; back returns', async () => {
    session = await openDashboard();
    const { page } = session;
    const drawer = await swipeDrawerOpen(session);
    await session.fingers.tap(centreOf((await drawer.getByRole('button', { name: 'About' }).boundingBox())!));
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    await drawer.waitFor({ state: 'hidden' });
    await expect(about.getByText('VERSION 2.82.3 / 3.1.2').isVisible()).resolves.toBe(true);
    // Once the drawer has gone, nothing of the app is left hidden from assistive technology.
    await expect.poll(() => about.evaluate((e) => !!e.closest('[aria-hidden="true"]'))).toBe(false);
    // The app bar is a header inside the page's main landmark, so it is no banner of its own.
    const bar = about.locator('header').first();
    // Reading all the buttons below does not wait for any to appear, so the bar has to be filled
    // first or the list could come back empty.
    await bar.getByRole('button', { name: 'Back' }).waitFor();
    const actions = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(actions).toEqual(['Back']);
    const button = (await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
    // Half of the 412 width is 206: the button is centred on the page.
    expect(button.x + button.width / 2).toBeCloseTo(206, 0);
    if (shots) await page.screenshot({ path: `${shots}/about.png` });
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    // Detached, not just hidden: going back has to remove the About page from the document.
    await about.waitFor({ state: 'detached' });
    expect(await drawer.isVisible()).toBe(false);
  });

  it('pulls the drawer in from the right edge when the app runs right to left', async () => {
    session = await openDashboard('he-IL');
    // The toolkit's own texts are in the app's language.
    const drawer = await swipeDrawerOpen(session, { name: 'תפריט ניווט', rightToLeft: true });
    // A drawer 304 wide that sits flush with the right edge starts at 412 - 304 = 108.
    expect((await drawer.boundingBox())!.x).toBe(412 - 304);
    // The About page's back arrow is named in Hebrew, and a long press shows its tooltip.
    await tapOn(session, drawer.getByRole('button', { name: 'About' }));
    const back = session.page.getByRole('main', { name: 'About page' }).getByRole('button', { name: 'הקודם' });
    await back.waitFor();
    const box = (await back.boundingBox())!;
    // The long press goes through the DevTools protocol because a tap helper would lift the finger
    // at once. A touchStart with no end keeps it down until the tooltip appears.
    const cdp = await session.context.newCDPSession(session.page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    await session.page.getByRole('tooltip', { name: 'הקודם' }).waitFor();
    // Cancelling releases the finger without completing a tap, so the back arrow is not triggered.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  });

  it('closes the open drawer on the system back action and stays on the dashboard', async () => {
    session = await openDashboard();
    const { page } = session;
    const drawer = await swipeDrawerOpen(session);
    // The open drawer has to use up this back action itself; otherwise the dashboard would be left
    // and the last check would fail.
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });
    await expect(page.getByRole('main', { name: 'Dashboard page' }).isVisible()).resolves.toBe(true);
  });

  it('opens the gallery route once for a double tap on the card', async () => {
    session = await openDashboard();
    const { page } = session;
    // Measured once, before the first tap, so that both taps land on the same spot even if the
    // page has begun to change.
    const card = (await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Photo gallery' })
      .boundingBox())!;
    await session.fingers.tap(centreOf(card));
    await session.fingers.tap(centreOf(card));
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await arriveAt(session, gallery);
    // The selector counts matching pages in the document whether visible or not, so a second copy
    // stacked under the first would show up here.
    expect(await page.locator(`main[data-route="${GALLERY_ROUTE}"]`).count()).toBe(1);
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
  });
});
