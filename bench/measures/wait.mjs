/**
 * Waits in the page for the check `kind` of the page probes. An interstitial that covers the app
 * meanwhile is closed with its "Close ad" button (the navigation it held back then proceeds);
 * the caller times from the last touch, which is then that tap.
 */
export async function waitInPage(phone, kind, arg, { timeoutMs = 30000, what = kind } = {}) {
  const { page, touch } = phone;
  const deadline = Date.now() + timeoutMs;
  let adsClosed = 0;
  while (Date.now() < deadline) {
    const answer = await page.evaluate(([k, a, t]) => window.__bench.waitFor(k, a, t), [kind, arg, Math.max(1000, deadline - Date.now())]);
    if (answer?.ad) {
      if (adsClosed >= 3) throw new Error(`Interstitials kept covering the app while waiting for ${what}`);
      const close = page.getByRole('button', { name: 'Close ad' });
      await touch.tapElement(close);
      await page.locator('[data-test-ad="interstitial"]').waitFor({ state: 'detached', timeout: 10000 });
      adsClosed++;
      continue;
    }
    if (answer && !answer.timeout) return { ...answer, adsClosed };
  }
  throw new Error(`Timed out after ${timeoutMs / 1000} s waiting for ${what}`);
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
