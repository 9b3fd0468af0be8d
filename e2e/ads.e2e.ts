import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  aimedTap,
  launchApp,
  linesLike,
  logMark,
  reloadWhenSettled,
  tapOn,
  waitForLine,
  type AppSession,
} from './support/app';
import { startAdReportingServer, type AdReportingServer } from '../servers/ad-reporting/server';

let session: AppSession | undefined;
let reporting: AdReportingServer;

beforeEach(async () => {
  reporting = await startAdReportingServer();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
  await reporting.close();
});

const shots = process.env.SCREENSHOT_DIR;
const AD_LOADED = '[developer] Admob interstitial loaded and ready to show';

/** Resolves once the session's `n`-th interstitial has loaded (counted from the start). */
const adLoaded = async (s: AppSession, n: number) => {
  await expect.poll(() => linesLike(s, AD_LOADED).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(n);
};

/** Opens the app against this test's stand-in, with the consent dialog faked unless asked otherwise. */
async function start(query = 'adFakes=gdpr'): Promise<AppSession> {
  const s = await launchApp();
  session = s;
  await s.open(`adReporter=${encodeURIComponent(reporting.url)}${query ? `&${query}` : ''}`);
  await s.page.getByLabel('Dashboard page').waitFor();
  // A fresh profile: the launch notice comes over the first screen.
  const ok = s.page.getByRole('button', { name: 'OK', exact: true });
  await ok.click();
  await ok.waitFor({ state: 'detached' });
  return s;
}

/**
 * The app's return to the foreground, as the browser reports it after the tab was hidden; the
 * ping it sends is answered with `reply`, and resolves once the app has applied it.
 */
async function backgroundAndReturn(s: AppSession, reply: object) {
  reporting.setPingReply({ json: reply });
  const pings = reporting.pings().length;
  const mark = logMark(s);
  await s.page.evaluate(() => {
    const set = (v: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await reporting.waitFor('/v3/ping/', pings);
  // The reply is applied in the same turn as it is written out.
  await waitForLine(s, JSON.stringify(reply), { after: mark });
}

const interstitial = (s: AppSession) => s.page.getByRole('dialog', { name: 'Test ad' });
const closeAd = (s: AppSession) => s.page.getByRole('button', { name: 'Close ad' });
const galleryPage = (s: AppSession) => s.page.getByRole('main', { name: 'Gallery page' });
const pager = (s: AppSession) => s.page.getByTestId('photo-pager');
const tile = (s: AppSession, i: number) => s.page.locator(`.grid-tile[data-index="${i}"]`);

describe('advertising in Chromium', () => {
  it('opens the gallery once the interstitial in front of it closes, on a profile with no dialog open before', async () => {
    const s = await launchApp();
    session = s;
    await s.context.addInitScript(() => {
      localStorage.setItem('palmoria.launchNoticeShown', 'true');
      localStorage.setItem('adConsent', JSON.stringify({ personalised: false, savedAt: Date.now() }));
    });
    await s.open(`adReporter=${encodeURIComponent(reporting.url)}`);
    await s.page.getByLabel('Dashboard page').waitFor();
    await adLoaded(s, 1);
    await tapOn(s, s.page.getByText('Photo gallery').first());
    await tapOn(s, closeAd(s));
    await galleryPage(s).waitFor({ timeout: 5000 });
    // The dismissal has been dealt with to its end once the next ad has loaded: the gallery stays.
    await adLoaded(s, 2);
    expect(await galleryPage(s).isVisible()).toBe(true);
    expect(linesLike(s, /v3-navigation \{"to":"GalleryModel"\}/)).toHaveLength(1);
  });

  it('holds the pager back behind a test interstitial, once per interval, and obeys the reporter switch', async () => {
    reporting.setPingReply({ json: { isEnabled: false } });
    const s = await start();
    await reporting.waitFor('/v3/ping/', 0);
    expect(reporting.pings()[0].params.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(reporting.pings()[0].query).toMatchObject({ _v: '3', l: '1', f: '0' });

    // Switched off by the service: neither opening the gallery nor a tile shows an ad, loaded as it is.
    await waitForLine(s, '{"isEnabled":false}');
    await adLoaded(s, 1);
    await tapOn(s, s.page.getByText('Photo gallery').first());
    await galleryPage(s).waitFor();
    await tapOn(s, tile(s, 0));
    await pager(s).waitFor();
    expect(await interstitial(s).count()).toBe(0);
    expect(linesLike(s, /No interstitial before .*: the ad reporting service has switched them off$/)).toHaveLength(2);
    await s.page.goBack();
    await pager(s).waitFor({ state: 'detached' });

    // A later reply switches them on again.
    await backgroundAndReturn(s, { isEnabled: true });
    expect(reporting.pings().at(-1)!.query).toMatchObject({ l: '0', f: '1' });

    await tapOn(s, tile(s, 1));
    await interstitial(s).waitFor();
    if (shots) await s.page.screenshot({ path: `${shots}/ads-interstitial.png` });
    await waitForLine(s, /held back behind an interstitial$/);
    expect(await pager(s).count()).toBe(0); // held back while the ad is on screen
    const navigationsBefore = s.consoleLines.filter((l) => l.includes('v3-navigation')).length;
    expect(s.consoleLines.some((l) => l.includes('v3-imp-interstitial-ad'))).toBe(true);
    await closeAd(s).click();
    await pager(s).waitFor();
    expect(await interstitial(s).count()).toBe(0);
    expect(s.consoleLines.filter((l) => l.includes('v3-navigation')).length).toBe(navigationsBefore + 1);

    // The impression was reported with a signed event whose signature stays out of the log.
    const event = await reporting.waitFor('/v3/event/', 0);
    expect(event.params.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(event.query._s).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(s.consoleLines.some((l) => l.startsWith('Report url -> ') && l.endsWith('&_s=<redacted>'))).toBe(true);
    expect(s.consoleLines.some((l) => l.includes(event.query._s))).toBe(false);

    // A second tap within 120 s opens the pager at once, though the next ad is loaded.
    await s.page.goBack();
    await pager(s).waitFor({ state: 'detached' });
    await adLoaded(s, 2);
    const mark = logMark(s);
    await tapOn(s, tile(s, 2));
    await pager(s).waitFor();
    expect(await interstitial(s).count()).toBe(0);
    expect(
      linesLike(s, /No interstitial before .*: \d+ ms since the last one, within the interval of 120000 ms$/, mark),
    ).toHaveLength(1);
    expect(s.cspViolations).toEqual([]);
  });

  it('backing out of the gallery with the interval passed shows one and then leaves the dashboard on screen', async () => {
    const s = await start();
    await adLoaded(s, 1);
    await tapOn(s, s.page.getByText('Photo gallery').first());
    await interstitial(s).waitFor(); // the first qualifying navigation after start
    expect(await galleryPage(s).count()).toBe(0);
    await s.page.goBack(); // the back action closes the ad, like its close button
    await galleryPage(s).waitFor();
    expect(await interstitial(s).count()).toBe(0);

    await backgroundAndReturn(s, { interstitialDelay: 0 });
    await adLoaded(s, 2); // the next ad loads after the dismissal
    await s.page.goBack();
    await interstitial(s).waitFor();
    await closeAd(s).click();
    await expect.poll(() => galleryPage(s).count()).toBe(0);
    await expect.poll(() => s.page.getByLabel('Dashboard page').isVisible()).toBe(true);
    expect(s.consoleLines.some((l) => l.includes('v3-navigation') && l.includes('GalleryModel'))).toBe(true);
  });

  it('at API level 19 every banner bar is empty and no interstitial shows, while the reporter still pings', async () => {
    const s = await start('apiLevel=19');
    await reporting.waitFor('/v3/ping/', 0);
    const dashboardBar = s.page.getByLabel('Dashboard page').getByTestId('bottom-banner');
    await dashboardBar.waitFor();
    expect(await dashboardBar.getByTestId('banner-view').count()).toBe(0);
    await waitForLine(s, '[developer] Ads stay off at API level 19: they run from 20 on');
    await tapOn(s, s.page.getByText('Photo gallery').first());
    await galleryPage(s).waitFor();
    await tapOn(s, tile(s, 0));
    await pager(s).waitFor();
    expect(await interstitial(s).count()).toBe(0);
    expect(await pager(s).getByTestId('banner-view').count()).toBe(0);
    expect(s.consoleLines).not.toContain(':::Admob adapters:::');
    expect(linesLike(s, AD_LOADED)).toEqual([]);
  });

  it('shows a loaded "Test ad" banner on the dashboard and no banner bar on the About page', async () => {
    const s = await start();
    const banner = s.page.getByLabel('Dashboard page').getByRole('img', { name: 'Test ad' });
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    expect(box.y + box.height).toBeCloseTo(915 - 8, 0);
    await expect.poll(() => s.consoleLines.some((l) => l.includes('v3-imp-banner-ad'))).toBe(true);
    if (shots) await s.page.screenshot({ path: `${shots}/ads-banner.png` });

    await tapOn(s, s.page.getByText('Photo gallery').first());
    // The first qualifying navigation shows an ad. Its close is a tap of its own: the next one
    // comes a person's gap later, or the gallery takes it for a repeat of the close.
    await aimedTap(s, () => closeAd(s).click());
    await tapOn(s, galleryPage(s).getByRole('button', { name: 'About' }));
    const about = s.page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    expect(await about.getByTestId('bottom-banner').count()).toBe(0);
  });

  it('asks for consent above the launch notice once, and remembers the answer', async () => {
    const s = await launchApp();
    session = s;
    await s.open(`adReporter=${encodeURIComponent(reporting.url)}`);
    const decline = s.page.getByRole('button', { name: 'Not personalised' });
    await decline.waitFor();
    if (shots) await s.page.screenshot({ path: `${shots}/ads-consent.png` });
    await decline.click();
    await decline.waitFor({ state: 'detached' });
    await expect.poll(() => s.consoleLines.includes('GDPR dialog value is false')).toBe(true);
    await s.page.getByRole('button', { name: 'OK', exact: true }).click();
    await reloadWhenSettled(s.page);
    await s.page.getByLabel('Dashboard page').waitFor();
    await expect.poll(() => s.consoleLines.filter((l) => l === 'GDPR dialog value is false').length).toBe(2);
    expect(await s.page.getByRole('button', { name: 'Not personalised' }).count()).toBe(0);
  });
});
