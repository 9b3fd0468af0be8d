import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, tapOn, type AppSession } from './support/app';
import { SAME, boxOf, differenceFromColour, differenceFromImage } from './support/pixels';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.SCREENSHOT_DIR;
const BACKGROUND = 'rgb(241, 247, 245)';

/** Lines of the analytics log that name `event`. */
const eventLines = (s: AppSession, event: string) => s.consoleLines.filter((l) => l.includes(`logEvent ${event}`));
/** The gallery built ahead, waiting hidden beneath the dashboard. */
const builtAhead = (s: AppSession) => s.page.locator('.nav-page-prepared');

describe('the gallery built ahead while the dashboard is idle', () => {
  it('waits hidden with no banner, impression or event; one tap shows that very screen, back returns and a fresh one is built', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    expect(page.url()).toBe('about:blank');
    await s.open();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    // The dashboard's banner, and with it the first interstitial, have loaded.
    await dashboard.getByRole('img', { name: 'Test ad' }).waitFor();
    await expect.poll(() => eventLines(s, 'v3-imp-banner-ad').length).toBe(1);

    // Built, its first thumbnails loaded, yet nothing of it is seen or counted.
    const hidden = builtAhead(s);
    await hidden.locator('[data-testid="gallery-grid"] .thumbnail[data-state="loaded"]').first().waitFor({
      state: 'attached',
    });
    await expect(hidden.getAttribute('aria-hidden')).resolves.toBe('true');
    await expect(hidden.getAttribute('inert')).resolves.toBe('');
    await expect(hidden.getByTestId('banner-view').getAttribute('data-state')).resolves.toBe('loading');
    await expect(page.locator('[data-test-ad="banner"]').count()).resolves.toBe(1);
    await expect(page.getByRole('main', { name: 'Gallery page' }).count()).resolves.toBe(0);
    expect(eventLines(s, 'v3-imp-banner-ad')).toHaveLength(1);
    expect(eventLines(s, 'v3-navigation')).toHaveLength(0);
    await hidden.evaluate((el) => {
      (el as HTMLElement & { builtAhead?: boolean }).builtAhead = true;
    });

    // The dashboard is drawn as if nothing lay beneath it: the card's picture and, below it,
    // where the hidden grid has its rows of thumbnails, the bare background.
    if (shots) await page.screenshot({ path: `${shots}/gallery-built-ahead-dashboard.png` });
    const picture = dashboard.getByTestId('card-picture');
    const card = await boxOf(picture);
    const caption = await boxOf(dashboard.getByTestId('card-caption'));
    const uncovered = { ...card, height: caption.y - card.y };
    expect(await differenceFromImage(picture, { clip: uncovered })).toBeLessThan(SAME);
    const banner = await boxOf(dashboard.getByTestId('bottom-banner'));
    const below = { x: 0, y: card.y + card.height + 80, width: 412, height: banner.y - (card.y + card.height + 100) };
    expect(await differenceFromColour(page, below, BACKGROUND)).toBeLessThan(SAME);

    // One tap, past the interstitial that the first navigation shows.
    await tapOn(s, dashboard.getByText('Photo gallery').first());
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await closeAd.waitFor();
    await tapOn(s, closeAd);
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await gallery.waitFor();
    await expect(
      page.locator('.nav-page', { has: gallery }).evaluate((el) => !!(el as { builtAhead?: boolean }).builtAhead),
    ).resolves.toBe(true);
    // Now it is shown, it loads its banner and counts it; the navigation was sent once.
    await gallery.getByRole('img', { name: 'Test ad' }).waitFor();
    await expect.poll(() => eventLines(s, 'v3-imp-banner-ad').length).toBe(2);
    expect(eventLines(s, 'v3-navigation')).toHaveLength(1);
    const thumbnail = gallery.locator('.grid-tile[data-index="0"] img');
    expect(await differenceFromImage(thumbnail)).toBeLessThan(SAME);

    // Back on the dashboard, a new gallery is built for the next visit: the one shown is gone.
    await page.goBack();
    await gallery.waitFor({ state: 'detached' });
    await dashboard.waitFor();
    await builtAhead(s).locator('[data-testid="gallery-grid"]').waitFor({ state: 'attached' });
    await expect(builtAhead(s).evaluate((el) => !!(el as { builtAhead?: boolean }).builtAhead)).resolves.toBe(false);
    expect(eventLines(s, 'v3-imp-banner-ad')).toHaveLength(2);

    expect(s.pageErrors).toEqual([]);

    // The ad's history entry was taken over without a trace: one back leaves the app.
    await page.waitForFunction(() => !(history.state as { palmoriaGuard?: boolean } | null)?.palmoriaGuard);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
