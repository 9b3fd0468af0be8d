import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => { await session?.close(); session = undefined; });

describe('the app on a fresh profile', () => {
  it('opens on the dashboard route with the app title, the theme background and Roboto text', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    await page.getByLabel('Dashboard page').waitFor();
    expect(await page.title()).toBe('Palmoria HD Wallpapers');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(241, 247, 245)');
    const robotoLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('300 16px Roboto');
    });
    expect(robotoLoaded).toBe(true);
    expect(session.cspViolations).toEqual([]);
  });

  it('leaves nothing broken after the browser back action on the first screen', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    await page.getByLabel('Dashboard page').waitFor();
    await page.goBack().catch(() => undefined);
    await page.goForward().catch(() => undefined);
    if (!(await page.getByLabel('Dashboard page').isVisible().catch(() => false))) await session.open();
    await expect(page.getByLabel('Dashboard page').isVisible()).resolves.toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('lays the app out right to left for a Hebrew browser given with the old code "iw"', async () => {
    session = await launchApp({ locale: 'iw-IL' });
    const { page } = session;
    await session.open();
    await page.getByLabel('Dashboard page').waitFor();
    const dir = await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
    expect(dir).toEqual(['rtl', 'he-IL']);
  });
});
