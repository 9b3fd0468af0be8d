import { button } from '../lib/dom.mjs';

/**
 * Waits in the page for the check `kind` of the page probes. With `tap`, the check is running
 * in the page before `tap` is made, as the reference pages arm theirs before their taps: a check
 * sent after the tap would start only once the page, busy with what the tap began, takes the
 * message in, and its answer would be late by that wait. An interstitial that covers the app
 * meanwhile is closed with its "Close ad" button in the same way (the navigation it held back
 * then proceeds); the caller times from the last touch, which is then that tap. When the
 * held-back navigation does not land within `afterAdMs` of the close, `retap` (if given) repeats
 * the user's tap once: the answer says so, since that is a fault of the app worth reporting.
 */
export async function waitInPage(
  phone,
  kind,
  arg,
  { timeoutMs = 30000, what = kind, retap = null, afterAdMs = 8000, tap = null } = {},
) {
  const { page, touch } = phone;
  const deadline = Date.now() + timeoutMs;
  let adsClosed = 0;
  let retapped = 0;
  let closing = false;
  let pendingTap = tap;
  while (Date.now() < deadline) {
    const waitingAfterAd = retap && adsClosed > retapped;
    const slice = Math.max(1000, Math.min(deadline - Date.now(), waitingAfterAd ? afterAdMs : Infinity));
    const args = [kind, arg, slice, closing];
    let answer;
    if (closing || pendingTap) {
      await page.evaluate(([k, a, t, c]) => {
        window.__bench.armed = window.__bench.waitFor(k, a, t, { closing: c });
      }, args);
      // The check waits for the interstitial to go (or for the screen the tap brings) from now on.
      const action = closing ? () => touch.tapElement(button('Close ad')) : pendingTap;
      closing = false;
      pendingTap = null;
      await action();
      answer = await page.evaluate(() => window.__bench.armed);
    } else {
      answer = await page.evaluate(([k, a, t, c]) => window.__bench.waitFor(k, a, t, { closing: c }), args);
    }
    if (answer?.ad) {
      if (adsClosed >= 3) throw new Error(`Interstitials kept covering the app while waiting for ${what}`);
      closing = true;
      adsClosed++;
      continue;
    }
    if (answer?.timeout) {
      if (waitingAfterAd) {
        retapped++;
        await retap();
      }
      continue;
    }
    return { ...answer, adsClosed, retapped };
  }
  throw new Error(
    `Timed out after ${timeoutMs / 1000} s waiting for ${what}${adsClosed ? ` (after closing ${adsClosed} interstitial${adsClosed > 1 ? 's' : ''})` : ''}`,
  );
}

/** The time of the last finger down at or before `at` (page clock), and the first one from index `from` on. */
export async function touchesSince(page, from) {
  const all = await page.evaluate(() => window.__bench.touches);
  return all.slice(from);
}

export async function touchCount(page) {
  return page.evaluate(() => window.__bench.touches.length);
}

export function lastTouchBefore(touches, at) {
  const before = touches.filter((t) => t <= at);
  if (before.length === 0) throw new Error('No touch was recorded before the screen was ready');
  return before[before.length - 1];
}
