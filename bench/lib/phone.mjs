// The phone the benchmark measures on: Chromium in phone emulation with touch and a slowed CPU.
import { chromium } from 'playwright-core';
import { probes } from './probes.mjs';
import { boxOf } from './dom.mjs';

export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };
export const CPU_SLOWDOWN = 4;

export async function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=en-US',
    ],
  });
}

/** The first-run notice and the ad consent dialog, answered, as the app keeps them. */
const FIRST_RUN_ANSWERS = () => [
  { name: 'palmoria.launchNoticeShown', value: 'true' },
  { name: 'adConsent', value: JSON.stringify({ personalised: false, savedAt: Date.now() }) },
];

/**
 * A fresh phone: its own context (so an empty HTTP and image cache), the page probes installed,
 * the CPU slowed. `seed` pre-answers the first-run notice and the ad consent dialog, which
 * would otherwise cover the dashboard: with `origin` (the app's), the answers are in the
 * profile's storage before the page opens, as a returning user's are; without it, a script
 * writes them as each document starts, before the page's own parse, which costs that document
 * a synchronous storage round trip. The app's service worker is kept out unless
 * `serviceWorkers` is "allow": a worker would answer the requests whose bytes and timings the
 * other measures read, and each of their runs is a first visit anyway.
 */
export async function newPhone(browser, { seed = true, origin = null, serviceWorkers = 'block' } = {}) {
  const stored = seed && origin;
  const context = await browser.newContext({
    ...(stored
      ? {
          storageState: {
            cookies: [],
            origins: [{ origin: new URL(origin).origin, localStorage: FIRST_RUN_ANSWERS() }],
          },
        }
      : {}),
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    acceptDownloads: true,
    serviceWorkers,
  });
  if (seed && !stored) {
    await context.addInitScript((answers) => {
      try {
        for (const { name, value } of answers) if (!localStorage.getItem(name)) localStorage.setItem(name, value);
      } catch {
        // a page without storage (about:blank) needs none
      }
    }, FIRST_RUN_ANSWERS());
  }
  await context.addInitScript(probes);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const pause = (ms) => new Promise((r) => setTimeout(r, ms));
  const touch = {
    /**
     * A 40 ms press, timed from the finger going down: DevTools answers a touch only once the
     * page's main thread has taken it, so waiting for that answer before the press would make a
     * busy page's presses longer and its lifts later than a finger's.
     */
    async tap(x, y) {
      // Both at once, so that a failed touch is an error of this call (not a stray rejection).
      await Promise.all([
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
        pause(40),
      ]);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    /** Taps the middle of the box of `target` (see `dom.mjs`) once it is shown. */
    async tapElement(target) {
      const box = await boxOf(page, target);
      await this.tap(box.x + box.width / 2, box.y + box.height / 2);
    },
    /** A finger drag in `steps` moves `stepMs` apart, released while still moving (a fling). */
    async swipe(from, to, steps = 8, stepMs = 16) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
      for (let i = 1; i <= steps; i++) {
        await pause(stepMs);
        const x = from[0] + ((to[0] - from[0]) * i) / steps;
        const y = from[1] + ((to[1] - from[1]) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
  return {
    context,
    page,
    cdp,
    touch,
    errors,
    async close() {
      await context.close();
    },
  };
}

/** Runs `work` on a fresh phone (see `newPhone`) and closes the phone afterwards, whatever happens. */
export async function withPhone(browser, options, work) {
  const phone = await newPhone(browser, options);
  try {
    return await work(phone);
  } finally {
    await phone.close();
  }
}
