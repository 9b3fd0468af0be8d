// How the benchmark finds, waits for and taps the elements of the pages it measures: with the
// page's own DOM calls through `page.evaluate`, never with Playwright's locators or its
// `waitForFunction`. Those load Playwright's helper script into the page, and that script listens
// on the window for touchstart, touchend, pointerdown and the rest with `passive: false` (for its
// checks that an action lands on its target). One such listener makes every touch on the page
// blocking: Chromium waits for the page's main thread before the touch goes on, so a page that is
// busy as the finger comes down gets the lift later, and it holds the page's loading tasks back
// until the touch has ended, so a file asked for as the finger comes down is taken in only after
// the lift. A phone runs no such script, so the pages measured here must not either.

const POLL_MS = 50;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** An element by CSS selector (the first one shown). */
export const css = (selector) => ({ css: selector });

/**
 * A button by its accessible name (`aria-label`, `aria-labelledby` or its text): the whole name
 * when `exact`, else any part of it, in any case.
 */
export const button = (name, { exact = true } = {}) => ({ role: 'button', name, exact });

const describe = (target) => (target.css ? target.css : `button "${target.name}"`);

/** In the page: the box of the first element `target` names that is shown, or null. */
function shownBox(target) {
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const ids = el.getAttribute('aria-labelledby');
    const text = ids
      ? ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
      : (el.textContent ?? '');
    return text.replace(/\s+/g, ' ').trim();
  };
  const candidates = target.css
    ? [...document.querySelectorAll(target.css)]
    : [...document.querySelectorAll('button, [role="button"]')].filter((el) => {
        const name = nameOf(el);
        return target.exact ? name === target.name : name.toLowerCase().includes(target.name.toLowerCase());
      });
  const el = candidates.find(shown);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** The box (CSS px) of the element `target` names once it is shown; throws after `timeout` ms. */
export function boxOf(page, target, { timeout = 30000 } = {}) {
  return until(page, shownBox, target, { timeout, what: describe(target) });
}

/** Whether the element `target` names is shown now. */
export async function isShown(page, target) {
  return (await page.evaluate(shownBox, target)) !== null;
}

/** Which of `targets` is shown first (its index), polling; throws after `timeout` ms. */
export async function firstShown(page, targets, { timeout = 30000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (const [i, target] of targets.entries()) if (await isShown(page, target)) return i;
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeout} ms waiting for ${targets.map(describe).join(' or ')}`);
    await pause(POLL_MS);
  }
}

/** Polls `fn(arg)` in the page until it answers something truthy, and answers that; throws after `timeout` ms. */
export async function until(page, fn, arg = null, { timeout = 30000, what = 'the page' } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await pause(POLL_MS);
  }
}
