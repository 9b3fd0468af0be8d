import { afterEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Route } from 'playwright-core';
import { launchApp, tapOn, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => { await session?.close(); session = undefined; });

const shots = process.env.SCREENSHOT_DIR;
const shot = async (page: Page, name: string) => { if (shots) await page.screenshot({ path: `${shots}/a11y-${name}.png` }); };

/** The WCAG 2.0, 2.1 and 2.2 rules at levels A and AA. */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Until every finite animation and transition on the page has finished (spinners go on forever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition
    && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/** Runs the audit on what is on screen now; the screen's name and every violation go into the failure. */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  await settled(page);
  await shot(page, screen.replace(/\W+/g, '-'));
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  const found = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`));
  expect(found, `accessibility violations on ${screen}`).toEqual([]);
}

const dashboard = (page: Page) => page.getByLabel('Dashboard page');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
const pager = (page: Page) => page.getByTestId('photo-pager');

/** Waits for `target`, closing a test interstitial that a navigation may show first. */
async function arriveAt(s: AppSession, target: Locator) {
  await Promise.race([target.waitFor(), closeAd(s.page).waitFor()]);
  if (await closeAd(s.page).isVisible().catch(() => false)) await closeAd(s.page).click();
  await target.waitFor();
}

/** Holds every request matching `url` until the returned function is called. */
async function holdRequests(page: Page, url: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(url, (route) => { if (holding) held.push(route); else void route.continue(); });
  return async () => {
    holding = false;
    // A request the page has given up on (it went away) is already over.
    await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
    await page.unroute(url);
  };
}

async function crop(s: AppSession): Promise<Locator> {
  await tapOn(s, s.page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await s.page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
  await expectNoViolations(s.page, 'the crop screen');
  await tapOn(s, s.page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = s.page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  return dialog;
}

describe('accessibility audit of every screen', () => {
  it('the first-run dialogs, the dashboard with its banner, the open drawer and About', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    const consent = page.getByRole('dialog', { name: 'Personalised ads' });
    await consent.waitFor();
    await expectNoViolations(page, 'the consent request');
    await consent.getByRole('button', { name: 'Not personalised' }).click();
    const notice = page.getByRole('dialog', { name: 'Notice' });
    await notice.waitFor();
    await expectNoViolations(page, 'the launch notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await dashboard(page).getByRole('img', { name: 'Test ad' }).waitFor();
    await expectNoViolations(page, 'the dashboard and its banner');

    await session.touch.swipe([2, 450], [320, 450]);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'About' }).waitFor();
    await expectNoViolations(page, 'the open drawer');
    await tapOn(session, drawer.getByRole('button', { name: 'About' }));
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await expectNoViolations(page, 'About');
  });

  it('the interstitial, the grid, the pager with and without its controls, Sharing, crop, the location dialog and the snack bars', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await s.open('fakes=wallpaper,share');
    // The banner and the first interstitial load alike: once the banner is drawn the interstitial is ready.
    await dashboard(page).getByRole('img', { name: 'Test ad' }).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await interstitial(page).waitFor();
    await expectNoViolations(page, 'the interstitial');
    await closeAd(page).click();

    await page.locator('.thumbnail[data-state="loaded"], .thumbnail[data-state="cached"]').first().waitFor();
    await expectNoViolations(page, 'the gallery grid');

    await tapOn(s, page.locator('.grid-tile[data-index="5"]'));
    await pager(page).locator('.swiper-slide-active img').waitFor();
    await expectNoViolations(page, 'the pager');
    await s.touch.tap(206, 420);
    await page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    await expectNoViolations(page, 'the pager without its controls');
    await s.touch.tap(206, 420);
    await page.getByTestId('pager-controls').waitFor();

    // The photo's bytes are held back, so "Sharing" stays up.
    const photoUrl = await pager(page).locator('.swiper-slide-active img').getAttribute('src');
    const release = await holdRequests(page, new URL(photoUrl!, s.baseUrl).href);
    await tapOn(s, page.getByRole('button', { name: 'Share' }));
    const sharing = page.getByRole('dialog').filter({ hasText: 'Sharing' });
    await sharing.waitFor();
    await expectNoViolations(page, 'the "Sharing" dialog');
    await release();
    await sharing.waitFor({ state: 'detached' });

    let dialog = await crop(s);
    await expectNoViolations(page, 'the location dialog');
    await tapOn(s, dialog.getByText('Lock screen'));
    await page.getByText('😊 Wallpaper applied successfully.').waitFor();
    await expectNoViolations(page, 'the pager with its snack bar');

    await page.evaluate(() => window.__palmoriaFakes!.wallpaper!.failNext());
    dialog = await crop(s);
    await tapOn(s, dialog.getByText('Both'));
    await page.getByRole('status').filter({ hasNotText: 'applied successfully' }).waitFor();
    await expectNoViolations(page, 'the pager with its error snack bar');
  });

  it('the gallery while it loads and in each of its failure states', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    const cases = [
      { fake: 'pending', shows: page.getByRole('progressbar', { name: 'Loading photos' }) },
      { fake: 'network', shows: page.getByRole('alert') },
      { fake: 'failure', shows: page.getByRole('alert') },
      { fake: 'empty', shows: page.getByRole('alert') },
    ];
    for (const { fake, shows } of cases) {
      await s.open(`galleryFake=${fake}`);
      await dashboard(page).waitFor();
      await tapOn(s, page.getByText('Photo gallery').first());
      await arriveAt(s, shows);
      await expectNoViolations(page, `the gallery (${fake})`);
    }
    // The grid itself while its thumbnails are still on their way.
    const release = await holdRequests(page, '**/thumbs/**');
    await s.open();
    await dashboard(page).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await arriveAt(s, page.getByRole('grid'));
    await page.getByRole('progressbar', { name: 'Loading photo' }).first().waitFor();
    await expectNoViolations(page, 'the grid with its thumbnails loading');
    await release();
  });
});
