/*
 * Covers what a first visit looks like, the handling of an old language code, and the rule that
 * one back action on the first screen leaves the app. The last is table-driven: each entry names
 * something the user does, says whether the first-run steps are already done, and ends with the
 * dashboard on top again. The shared test then waits for the app's history bookkeeping to settle,
 * goes back once and expects the blank page it started from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { arriveAt, launchApp, swipeDrawerOpen, tapOn, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the app on a fresh profile', () => {
  it('opens on the dashboard route with the app title, the theme background and Roboto text', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    // On a fresh profile a start dialog may cover the dashboard and hide it from role lookups, so
    // the label is used, which matches regardless.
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

  it('lays the app out right to left for a Hebrew browser given with the old code "iw"', async () => {
    session = await launchApp({ locale: 'iw-IL' });
    const { page } = session;
    await session.open();
    await page.getByLabel('Dashboard page').waitFor();
    const dir = await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
    // The browser reports iw-IL, and the document must carry the current code he-IL as well as the
    // right-to-left direction.
    expect(dir).toEqual(['rtl', 'he-IL']);
  });
});

/**
 * A locator is looked up afresh at each use, so this stays valid across navigation. It must match
 * a single element when acted on, hence the nth(0) where two dashboards exist.
 */
const dashboard = (s: AppSession) => s.page.getByRole('main', { name: 'Dashboard page' });

// What the user does inside the app before pressing back on the first screen.
const sequences: [string, boolean, (s: AppSession) => Promise<void>][] = [
  ['nothing', true, async () => {}],
  [
    'the notice closed with its OK',
    false,
    async (s) => {
      const notice = s.page.getByRole('dialog', { name: 'Notice' });
      await tapOn(s, notice.getByRole('button', { name: 'OK' }));
      await notice.waitFor({ state: 'detached' });
    },
  ],
  [
    'the drawer opened and closed with a tap beside it',
    true,
    async (s) => {
      const drawer = await swipeDrawerOpen(s);
      // The drawer opens from the left, and x 390 is close to the right edge of the screen, so the
      // tap falls beside it.
      await s.touch.tap(390, 450);
      await drawer.waitFor({ state: 'hidden' });
    },
  ],
  [
    'the gallery and its back arrow',
    true,
    async (s) => {
      await tapOn(s, dashboard(s).getByText('Photo gallery').first());
      const gallery = s.page.getByRole('main', { name: 'Gallery page' });
      await arriveAt(s, gallery);
      await tapOn(s, gallery.getByRole('button', { name: 'Back' }));
      // Waiting for removal matters: a back action sent while the gallery is still leaving would
      // not test the first screen.
      await gallery.waitFor({ state: 'detached' });
    },
  ],
  [
    'About from the drawer and its back arrow',
    true,
    async (s) => {
      const drawer = await swipeDrawerOpen(s);
      await tapOn(s, drawer.getByRole('button', { name: 'About' }));
      const about = s.page.getByRole('main', { name: 'About page' });
      await about.waitFor();
      await tapOn(s, about.getByRole('button', { name: 'Back' }));
      await about.waitFor({ state: 'detached' });
    },
  ],
  [
    'a second dashboard from the drawer, left with the back action',
    true,
    async (s) => {
      const drawer = await swipeDrawerOpen(s);
      await tapOn(s, drawer.getByRole('button', { name: /Palmoria wallpapers/ }));
      await arriveAt(s, dashboard(s).nth(0));
      // Both dashboards carry the same label, so the pages are counted in the document: two prove
      // the second was really pushed, and one after going back proves it was removed.
      await s.page.waitForFunction(() => document.querySelectorAll('main[aria-label="Dashboard page"]').length === 2);
      await s.page.goBack();
      await s.page.waitForFunction(() => document.querySelectorAll('main[aria-label="Dashboard page"]').length === 1);
    },
  ],
];

describe('the back action on the first screen', () => {
  it.each(sequences)('leaves the app at once after %s', async (_name, firstRunDone, run) => {
    session = await launchApp({ firstRunDone });
    const s = session;
    const { page } = s;
    // The init script has to be registered before the app is opened, because it runs in each new
    // document ahead of the page's own scripts. Its protocol test skips about:blank, where local
    // storage cannot be used.
    if (!firstRunDone) {
      // Consent already answered, so the notice is the dialog on top.
      await s.context.addInitScript(
        () =>
          location.protocol.startsWith('http') &&
          localStorage.setItem('adConsent', JSON.stringify({ personalised: false, savedAt: Date.now() })),
      );
    }
    // The page the app was opened from: one back action on the first screen returns there.
    expect(page.url()).toBe('about:blank');
    await s.open();
    await page.getByLabel('Dashboard page').waitFor();
    await run(s);
    await expect(dashboard(s).isVisible()).resolves.toBe(true);
    // Whatever the app did with its history entries is done before the user's next action: with
    // nothing above the first screen, its guard entry is gone.
    await page.waitForFunction(() => !(history.state as { palmoriaGuard?: boolean } | null)?.palmoriaGuard);
    // Read while the app is still loaded, so that errors from the steps above are reported before
    // the page is left.
    expect(s.pageErrors).toEqual([]);
    // A single back action: any history entry the app had left behind would absorb it, and the
    // address would stay on the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
