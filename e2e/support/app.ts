import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { expect } from 'vitest';
import { serveStatic } from '../../scripts/serve.mjs';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { centreOf, Fingers, type Point } from './fingers';

export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };

export interface Touch {
  tap(x: number, y: number): Promise<void>;
  /** Two taps 60 ms apart as the page sees them, however busy the machine is. */
  doubleTap(x: number, y: number): Promise<void>;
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
  /** The same touches with any number of fingers. */
  fingers: Fingers;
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

/** How long a target may keep moving before a tap on it gives up. */
const REST_LIMIT_MS = 5000;

/**
 * The box of what `target` finds once it has stopped moving (a page that is still sliding in
 * moves its buttons): two looks 50 ms apart that agree. A target still moving after five seconds
 * fails the test with its last two boxes: a tap there would land somewhere else.
 */
export async function boxAtRest(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor();
  let box = await target.boundingBox();
  const deadline = Date.now() + REST_LIMIT_MS;
  for (;;) {
    await new Promise((r) => setTimeout(r, 50));
    const next = await target.boundingBox();
    const still =
      !!box && !!next && box.x === next.x && box.y === next.y && box.width === next.width && box.height === next.height;
    if (still) return next;
    if (Date.now() > deadline)
      throw new Error(
        `${String(target)} did not come to rest within ${REST_LIMIT_MS} ms: ${JSON.stringify(box)} then ${JSON.stringify(next)}`,
      );
    box = next;
  }
}

/**
 * Reloads the page once the app's own history work has landed. Closing the last route above the
 * first screen takes the app's guard entry away with a `history.back()` of its own, and a reload
 * started while that traversal is on its way is aborted by it.
 */
export async function reloadWhenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !(history.state as { palmoriaGuard?: boolean } | null)?.palmoriaGuard);
  await page.reload();
}

/**
 * A finger tap at the centre of what `target` finds, once it has come to rest and no flight
 * between pages runs (during one the page under the flight does not get touches).
 */
export async function tapOn(s: AppSession, target: Locator): Promise<void> {
  await flightLanded(s.page);
  const box = await boxAtRest(target);
  await aimedTap(s, () => s.fingers.tap(centreOf(box)));
}

/** Runs `taps` a person's gap after the session's last aimed tap, and counts its end as the last one. */
export async function aimedTap(s: AppSession, taps: () => Promise<void>): Promise<void> {
  const since = Date.now() - (lastTapEnded.get(s) ?? 0);
  if (since < AIMED_TAP_GAP_MS) await new Promise((r) => setTimeout(r, AIMED_TAP_GAP_MS - since));
  await taps();
  lastTapEnded.set(s, Date.now());
}

/** The test interstitial's close button. */
export const closeAdButton = (page: Page) => page.getByRole('button', { name: 'Close ad' });

/**
 * Waits for `target` (to be visible, or only `attached`), closing the test interstitial that the
 * navigation to it may show first: the ad comes in front of the page, so whichever of the two
 * appears first tells which way the navigation went. Resolves with that way. When neither comes,
 * the screen is saved as `failureShot` (under SCREENSHOT_DIR) before the error is thrown.
 */
export async function arriveAt(
  s: AppSession,
  target: Locator,
  options: { state?: 'visible' | 'attached'; failureShot?: string } = {},
): Promise<'direct' | 'past an ad'> {
  const state = options.state ?? 'visible';
  const closeAd = closeAdButton(s.page);
  // A page built ahead is drawn beneath the stack while the ad covers the screen, so its
  // elements may count as visible before the ad has gone: the ad's presence decides.
  const way = await Promise.race([
    target
      .waitFor({ state })
      .then(async () => ((await closeAd.isVisible()) ? ('past an ad' as const) : ('direct' as const))),
    closeAd.waitFor().then(() => 'past an ad' as const),
  ]).catch(async (error: unknown) => {
    const dir = process.env.SCREENSHOT_DIR;
    if (dir && options.failureShot) await s.page.screenshot({ path: `${dir}/${options.failureShot}.png` });
    throw error;
  });
  if (way === 'past an ad') {
    // Counted as an aimed tap, so a tap on a screen that is there at once comes a person's gap
    // later and is not taken for a repeat of this one.
    await aimedTap(s, () => closeAd.click());
    await closeAd.waitFor({ state: 'detached' });
  }
  await target.waitFor({ state });
  return way;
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
  await arriveAt(s, page.getByRole('main', { name: 'Gallery page' }));
  await page.getByRole('grid').waitFor();
}

/** Resolves once the image `img` finds has been loaded and decoded with a size of its own. */
export async function imageDrawn(img: Locator, timeout?: number): Promise<void> {
  await expect
    .poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), {
      timeout,
    })
    .toBe(true);
}

/** Resolves once no flight between pages (a view transition, or a page flying in) is running. */
export async function flightLanded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !(document as Document & { activeViewTransition?: unknown }).activeViewTransition &&
      !document.documentElement.dataset.flight,
  );
}

/**
 * Opens the navigation drawer with a swipe in from the screen's leading edge (the right one when
 * the app runs right to left) and resolves once it has slid fully in.
 */
export async function swipeDrawerOpen(
  s: AppSession,
  { name = 'Navigation menu', rightToLeft = false } = {},
): Promise<Locator> {
  if (rightToLeft) await s.touch.swipe([PHONE.width - 2, 450], [90, 450]);
  else await s.touch.swipe([2, 450], [320, 450]);
  const drawer = s.page.getByRole('dialog', { name });
  await drawer.waitFor({ state: 'visible' });
  await s.page.waitForFunction(
    ([label, rtl, width]) => {
      const box = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
      return !!box && (rtl ? Math.round(box.right) === width : Math.round(box.left) === 0);
    },
    [name, rightToLeft, PHONE.width] as const,
  );
  return drawer;
}

/**
 * Resolves once the scrolling element `scroller` has held still for five frames: a fling has run
 * out, and the scroll events of every position it passed have been handed to the page.
 */
export async function scrollAtRest(scroller: Locator): Promise<number> {
  return scroller.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Where the session's log stands now: `waitForLine` can be told to look only past it. */
export const logMark = (s: AppSession): number => s.consoleLines.length;

/**
 * Waits until the page writes a line that is `match` (or matches it), looking at the lines from
 * index `after` on, and resolves with it. A line that does not come fails with the latest lines.
 */
export async function waitForLine(
  s: AppSession,
  match: string | RegExp,
  { after = 0, timeout = 15_000 } = {},
): Promise<string> {
  const fits = (line: string) => (typeof match === 'string' ? line === match : match.test(line));
  const deadline = Date.now() + timeout;
  for (;;) {
    const line = s.consoleLines.slice(after).find(fits);
    if (line !== undefined) return line;
    if (Date.now() > deadline)
      throw new Error(
        `The page did not write ${String(match)} within ${timeout} ms; its last lines:\n${s.consoleLines.slice(-15).join('\n')}`,
      );
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The lines from index `after` on that are `match` (or match it). */
export function linesLike(s: AppSession, match: string | RegExp, after = 0): string[] {
  return s.consoleLines.slice(after).filter((l) => (typeof match === 'string' ? l === match : match.test(l)));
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
  const fingers = new Fingers(await context.newCDPSession(page));
  const pinchPoints = (center: Point, d: number): Point[] => [
    [center[0] - d / 2, center[1]],
    [center[0] + d / 2, center[1]],
  ];
  const touch: Touch = {
    tap: (x, y) => fingers.tap([x, y]),
    doubleTap: (x, y) => fingers.doubleTap([x, y]),
    swipe: (from, to, steps = 10) => fingers.gesture([from], [to], steps),
    pinch: (center, startDistance, endDistance, steps = 10) =>
      fingers.gesture(pinchPoints(center, startDistance), pinchPoints(center, endDistance), steps),
  };
  return {
    browser,
    context,
    page,
    baseUrl: srv.url,
    touch,
    fingers,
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
