import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, openGallery, tapOn, type AppSession } from './support/app';

// The dashboard's first screen is in the page itself, drawn at build time: it shows before any
// script runs, and the app takes it over once its start-up has completed.

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const HANDED_ON = 'A tap made during start-up was handed on to the first screen';

describe('the pre-rendered first screen', () => {
  it('shows the dashboard with its card photo and styles while scripts are blocked', async () => {
    session = await launchApp({ javaScript: false });
    const { page } = session;
    await session.open('', { started: false });
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    const card = dashboard.getByRole('button', { name: 'Photo gallery', exact: true });
    await card.waitFor();
    // Styled as the app draws it: the picture covers a square card the width of the screen.
    const cardBox = (await card.boundingBox())!;
    const pictureBox = (await card.getByTestId('card-picture').boundingBox())!;
    expect(cardBox.width).toBeGreaterThan(380);
    expect(Math.abs(cardBox.width - cardBox.height)).toBeLessThan(2);
    expect(pictureBox).toEqual(cardBox);
    await expect(page.locator('#root[data-started]').count()).resolves.toBe(0);
    const picture = await page.locator('link[rel="preload"][as="image"]').getAttribute('fetchpriority');
    expect(picture).toBe('high');
  });

  it('hands a tap made during start-up on to the card once, and the card opens the gallery', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    // The ad SDK's start holds the start-up until the test lets it finish.
    await session.open('adFakes=sdk-slowinit', { started: false });
    await page.waitForFunction(() => window.__palmoriaAdFakes?.sdk?.calls.includes('initialize') ?? false);
    const card = page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Photo gallery', exact: true });
    const box = (await card.boundingBox())!;
    // A double tap: the first is handed on, the second dropped.
    await session.touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    await session.touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('#root[data-started]').count()).resolves.toBe(0);
    await expect(page.getByRole('main', { name: 'Gallery page' }).count()).resolves.toBe(0);

    await page.evaluate(() => window.__palmoriaAdFakes!.sdk!.finishInitialize());
    // The first navigation shows the fake SDK's interstitial first; the gallery comes when it closes.
    await page.waitForFunction(() => window.__palmoriaAdFakes!.sdk!.interstitials.some((ad) => ad.state === 'showing'));
    await page.evaluate(() => window.__palmoriaAdFakes!.sdk!.interstitials.forEach((ad) => ad.dismiss()));
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await gallery.waitFor();
    await page.getByRole('grid').waitFor();
    expect(session.consoleLines.filter((l) => l === HANDED_ON)).toHaveLength(1);
    await expect(gallery.count()).resolves.toBe(1);
    expect(
      await page.evaluate(
        () => window.__palmoriaAdFakes!.sdk!.calls.filter((c) => c.startsWith('interstitial.show')).length,
      ),
    ).toBe(1);
    // The dashboard under the gallery, and nothing else (a page built ahead, hidden, is no page on the way back).
    await expect(page.locator('.nav-page:not(.nav-page-prepared)').count()).resolves.toBe(2);
    expect(session.pageErrors).toEqual([]);
  });

  it('is taken over without being drawn anew, and one tap on the card opens the gallery', async () => {
    session = await launchApp({ firstRunDone: true });
    const before = await (async () => {
      await session!.open('', { started: false });
      return session!.page.getByTestId('card-picture').elementHandle();
    })();
    await session.page.locator('#root[data-started]').waitFor({ state: 'attached' });
    // Hydrated: the very element the page arrived with is still the card's picture.
    await expect(before!.evaluate((img) => img.isConnected)).resolves.toBe(true);
    expect(session.consoleLines.filter((l) => l.includes('drawn anew'))).toEqual([]);
    await openGallery(session);
    expect(session.consoleLines).not.toContain(HANDED_ON);
    expect(session.pageErrors).toEqual([]);
  });

  it('still asks for consent and shows the notice on a fresh profile, over the dashboard', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    await page.getByLabel('Dashboard page').waitFor();
    await tapOn(session, page.getByRole('button', { name: /not personalised/i }));
    await page.getByRole('dialog', { name: 'Notice' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
