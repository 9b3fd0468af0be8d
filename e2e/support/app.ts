import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { serveStatic } from '../../scripts/serve.mjs';
import { findChromium } from '../../scripts/find-chromium.mjs';

export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };

export interface Touch {
  tap(x: number, y: number): Promise<void>;
  /** A finger drag from `from` to `to` in about `steps` moves 16 ms apart. */
  swipe(from: [number, number], to: [number, number], steps?: number): Promise<void>;
  /** Two fingers around `center`, from `startDistance` apart to `endDistance` apart. */
  pinch(center: [number, number], startDistance: number, endDistance: number, steps?: number): Promise<void>;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  touch: Touch;
  /** Every console line the page wrote. */
  consoleLines: string[];
  /** Content-Security-Policy violations seen. */
  cspViolations: string[];
  /** Errors the page did not catch. */
  pageErrors: string[];
  /**
   * Opens the app (or a path of it) with extra query text such as "fakes=wallpaper", and waits
   * until its start-up has made the pre-rendered first screen live (unless told not to).
   */
  open(query?: string, options?: { started?: boolean }): Promise<void>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Browser languages, first preferred (default en-US). */
  locale?: string;
  /**
   * A profile on which the first run is over: the launch notice acknowledged and the consent
   * request answered, so neither dialog opens. Tests of those dialogs leave it off.
   */
  firstRunDone?: boolean;
  /** A folder of built files (default: E2E_DIST or dist-e2e). */
  dist?: string;
  /** Run the page's scripts (default true); off shows what the page draws before any script. */
  javaScript?: boolean;
  /**
   * Lets the app's service worker run. Off by default: a worker answers requests from its caches,
   * out of reach of `page.route`, and would hide what most tests look at (requests, failures).
   */
  serviceWorker?: boolean;
  /** Where the app is opened (default: a server of `dist` shared by the file's tests). */
  baseUrl?: string;
}

let sharedServer: Promise<{ url: string; close: () => Promise<void> }> | undefined;

function server(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  if (!sharedServer) sharedServer = serveStatic({ root: dist, port: 0 });
  return sharedServer;
}

const lastTapEnded = new WeakMap<AppSession, number>();

/**
 * A person's next tap comes once they have seen what the last one did: the app takes a tap
 * that follows the one before by less than a quarter of a second for a repeat of it, which a
 * control that has just appeared does not take.
 */
const AIMED_TAP_GAP_MS = 300;

/**
 * The box of what `target` finds once it has stopped moving (a page that is still sliding in
 * moves its buttons): two looks 50 ms apart that agree. A target still moving after a second is
 * named in the log and its last box is returned.
 */
export async function boxAtRest(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor();
  let box = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const next = await target.boundingBox();
    const still =
      !!box && !!next && box.x === next.x && box.y === next.y && box.width === next.width && box.height === next.height;
    box = next;
    if (still) return box!;
  }
  if (!box) throw new Error('The target has no box on screen');
  console.warn(`boxAtRest: ${String(target)} was still moving after 1 s; using where it is now`);
  return box;
}

/** A finger tap at the centre of what `target` finds, once it has come to rest. */
/**
 * Reloads the page once the app's own history work has landed. Closing the last route above the
 * first screen takes the app's guard entry away with a `history.back()` of its own, and a reload
 * started while that traversal is on its way is aborted by it.
 */
export async function reloadWhenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !(history.state as { palmoriaGuard?: boolean } | null)?.palmoriaGuard);
  await page.reload();
}

export async function tapOn(s: AppSession, target: Locator): Promise<void> {
  const box = await boxAtRest(target);
  await aimedTap(s, () => s.touch.tap(box.x + box.width / 2, box.y + box.height / 2));
}

/** Runs `taps` a person's gap after the session's last aimed tap, and counts its end as the last one. */
export async function aimedTap(s: AppSession, taps: () => Promise<void>): Promise<void> {
  const since = Date.now() - (lastTapEnded.get(s) ?? 0);
  if (since < AIMED_TAP_GAP_MS) await new Promise((r) => setTimeout(r, AIMED_TAP_GAP_MS - since));
  await taps();
  lastTapEnded.set(s, Date.now());
}

/**
 * From the dashboard to the gallery by a tap on its card (after `beforeTap`), closing the test
 * interstitial that the first navigation may show; resolves once the grid is there.
 */
export async function openGallery(s: AppSession, beforeTap: () => Promise<void> = async () => {}): Promise<void> {
  const { page } = s;
  await s.open();
  await page.getByLabel('Dashboard page').waitFor();
  await beforeTap();
  await tapOn(s, page.getByText('Photo gallery').first());
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([gallery.waitFor(), closeAd.waitFor()]);
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await page.getByRole('grid').waitFor();
}

export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const dist = resolve(options.dist ?? process.env.E2E_DIST ?? 'dist-e2e');
  const srv = options.baseUrl ? { url: options.baseUrl } : await server(dist);
  const executablePath = process.env.CHROME_PATH ?? findChromium();
  if (!executablePath) throw new Error('No Chromium to run the end-to-end tests with');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--lang=${options.locale ?? 'en-US'}`,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    acceptDownloads: true,
    javaScriptEnabled: options.javaScript ?? true,
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  if (options.firstRunDone) {
    await context.addInitScript(() => {
      localStorage.setItem('palmoria.launchNoticeShown', 'true');
      if (!localStorage.getItem('adConsent'))
        localStorage.setItem('adConsent', JSON.stringify({ personalised: false, savedAt: Date.now() }));
    });
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const cspViolations: string[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  page.on('console', (m) => {
    const text = m.text();
    consoleLines.push(text);
    if (/Content Security Policy/i.test(text)) cspViolations.push(text);
  });
  const cdp: CDPSession = await context.newCDPSession(page);
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const touch: Touch = {
    async tap(x, y) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await pause(40);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async swipe(from, to, steps = 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
      for (let i = 1; i <= steps; i++) {
        await pause(16);
        const x = from[0] + ((to[0] - from[0]) * i) / steps;
        const y = from[1] + ((to[1] - from[1]) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await pause(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async pinch(center, startDistance, endDistance, steps = 10) {
      const points = (d: number) => [
        { x: center[0] - d / 2, y: center[1], id: 0 },
        { x: center[0] + d / 2, y: center[1], id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(startDistance) });
      for (let i = 1; i <= steps; i++) {
        await pause(16);
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(startDistance + ((endDistance - startDistance) * i) / steps),
        });
      }
      await pause(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
  return {
    browser,
    context,
    page,
    baseUrl: srv.url,
    touch,
    consoleLines,
    cspViolations,
    pageErrors,
    async open(query = '', { started = true } = {}) {
      await page.goto(srv.url + (query ? `?${query}` : ''));
      if (started) await page.locator('#root[data-started]').waitFor({ state: 'attached' });
    },
    async close() {
      await browser.close();
    },
  };
}
