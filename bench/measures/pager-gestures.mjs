// The pager's gestures: every frame's length during a two-finger pinch, and during four swipes to
// the next photo, in the app's pager and in PhotoSwipe 5 on the same photos.
import { openGrid } from './app-flow.mjs';
import { button, css, firstShown, until } from '../lib/dom.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const SWIPES = 4;

/** Two fingers about `centre`, from `from` to `to` px apart, in `steps` moves 16 ms apart. */
async function pinch(cdp, centre, from, to, steps = 12) {
  const points = (d) => [
    { x: centre[0] - d / 2, y: centre[1], id: 0 },
    { x: centre[0] + d / 2, y: centre[1], id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
  }
  await pause(16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Frames while `gesture` runs and for `settleMs` after it (the settle animations). */
async function framesDuring(page, gesture, settleMs = 700) {
  await page.evaluate(() => window.__bench.startFrames());
  await gesture();
  await pause(settleMs);
  return page.evaluate(() => window.__bench.stopFrames());
}

async function gestures(phone) {
  const { page, cdp } = phone;
  const pinchFrames = await framesDuring(page, () => pinch(cdp, [206, 430], 80, 260));
  return { pinchFrames };
}

async function swipes(phone) {
  const { page, touch } = phone;
  return framesDuring(page, async () => {
    for (let i = 0; i < SWIPES; i++) {
      await touch.swipe([340, 450], [60, 450], 8, 16);
      await pause(450);
    }
  });
}

/** The app's pager on tile `tile`, once its photo is drawn and the flight from the tile has landed. */
async function openAppPager(phone, baseUrl, tile) {
  const { page, touch } = phone;
  await openGrid(phone, baseUrl);
  // As a person's next tap comes: one within the burst of the "Close ad" tap is not the grid's.
  await pause(800);
  await touch.tapElement(css(`.grid-tile[data-index="${tile}"]`));
  const closeAd = button('Close ad');
  const img = css('.photo-pager-page[data-current] img');
  if ((await firstShown(page, [img, closeAd])) === 1) await touch.tapElement(closeAd);
  await until(
    page,
    () => {
      const i = document.querySelector('.photo-pager-page[data-current] img');
      return !!i && i.complete && i.naturalWidth > 0 && !document.activeViewTransition;
    },
    null,
    { what: "the pager's photo" },
  );
  await pause(500);
}

async function openPeer(phone, url) {
  const { page } = phone;
  await page.goto(url);
  await until(
    page,
    () => {
      const i = document.querySelector('.pswp__item:not([aria-hidden="true"]) img.pswp__img');
      return !!i && i.complete && i.naturalWidth > 0;
    },
    null,
    { what: "PhotoSwipe's photo" },
  );
  await pause(500);
}

/**
 * One run: a pinch and four swipes in the app (each on a freshly opened pager), then the same in
 * PhotoSwipe on the same photos from the same index.
 */
export async function pagerGestureFlow(withPhone, { baseUrl, peerUrl, tile }) {
  const app = {
    pinch: await withPhone({}, async (p) => {
      await openAppPager(p, baseUrl, tile);
      return (await gestures(p)).pinchFrames;
    }),
    swipes: await withPhone({}, async (p) => {
      await openAppPager(p, baseUrl, tile);
      return swipes(p);
    }),
  };
  const peer = {
    pinch: await withPhone({ seed: false }, async (p) => {
      await openPeer(p, peerUrl);
      return (await gestures(p)).pinchFrames;
    }),
    swipes: await withPhone({ seed: false }, async (p) => {
      await openPeer(p, peerUrl);
      return swipes(p);
    }),
  };
  return { app, peer };
}
