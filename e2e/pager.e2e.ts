import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchApp, PHONE, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => { await session?.close(); session = undefined; });

const shots = process.env.SCREENSHOT_DIR;
const shot = async (page: Page, name: string) => { if (shots) await page.screenshot({ path: `${shots}/${name}.png` }); };

async function tapOn(s: AppSession, target: Locator) {
  const box = (await target.boundingBox())!;
  await s.touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Closes the first-run dialogs (the consent request, the launch notice) until none has come for a while. */
async function dismissFirstRunDialogs(s: AppSession) {
  // By text, not by role: the dialog opened second hides the first from the accessibility tree.
  const consent = s.page.locator('button', { hasText: /^Not personalised$/ });
  const notice = s.page.locator('button', { hasText: /^OK$/ });
  const deadline = Date.now() + 25_000;
  let quietSince = Date.now();
  while (Date.now() < deadline && Date.now() - quietSince < 4000) {
    let acted = false;
    for (const button of [consent, notice]) {
      if (await button.first().isVisible().catch(() => false)) {
        // Another dialog may still come over this one: click only when nothing covers it.
        acted = await button.first().click({ timeout: 1000 }).then(() => true, () => false);
        if (acted) break;
      }
    }
    if (acted) quietSince = Date.now();
    else await s.page.waitForTimeout(100);
  }
}

/** Waits for `target`, closing a test interstitial that a navigation may show first. */
async function arriveAt(s: AppSession, target: Locator) {
  const closeAd = s.page.getByRole('button', { name: 'Close ad' });
  await Promise.race([target.waitFor(), closeAd.waitFor()]).catch(async (e) => { await shot(s.page, 'pager-failure'); throw e; });
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await target.waitFor();
}

/** From the dashboard to the grid and into the pager on tile `index`. */
async function openPager(s: AppSession, index: number, query = '') {
  const { page } = s;
  await s.open(query);
  await page.getByLabel('Dashboard page').waitFor();
  // The consent request and the launch notice come over the first screen on a fresh profile.
  await dismissFirstRunDialogs(s);
  await tapOn(s, page.getByText('Photo gallery').first());
  const tile = page.locator(`.grid-tile[data-index="${index}"]`);
  await arriveAt(s, tile);
  const title = await tile.getAttribute('aria-label');
  await tapOn(s, tile);
  const pager = page.getByTestId('photo-pager');
  await arriveAt(s, pager);
  await pager.locator('.swiper-slide-active img').waitFor();
  await expect.poll(() => pager.locator('.swiper-slide-active img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
  return { pager, title: title! };
}

const pagerTitle = (page: Page) => page.getByTestId('photo-pager').getByRole('heading').textContent();

async function titleOfTile(page: Page, index: number): Promise<string> {
  return page.evaluate(async (i) => {
    const tile = document.querySelector(`.grid-tile[data-index="${i}"]`);
    return tile?.getAttribute('aria-label') ?? '';
  }, index);
}

describe('the photo pager in Chromium', () => {
  it('opens on the tapped photo with its title and follows a swipe to the next one', async () => {
    session = await launchApp();
    const { page } = session;
    const { pager, title } = await openPager(session, 5);
    await expect(pagerTitle(page)).resolves.toBe(title);
    await expect(pager.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index')).resolves.toBe('5');
    // Only the visible page and its neighbours exist.
    await expect(pager.locator('.swiper-slide').count()).resolves.toBeLessThanOrEqual(3);
    const next = await titleOfTile(page, 6);
    await shot(page, 'pager-open');
    await session.touch.swipe([350, 450], [60, 450]);
    await expect.poll(() => pagerTitle(page)).toBe(next);
    await expect.poll(() => pager.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index')).toBe('6');
    await shot(page, 'pager-swiped');
  });
});
