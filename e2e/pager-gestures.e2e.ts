import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  arriveAt,
  flightLanded,
  imageDrawn,
  launchApp,
  linesLike,
  openGallery,
  tapOn,
  type AppSession,
} from './support/app';
import type { Point } from './support/fingers';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Pt = Point;

const currentPage = (pager: Locator) => pager.locator('.photo-pager-page[data-current]');
const currentImage = (pager: Locator) => currentPage(pager).locator('img');

/** The current photo's zoom: its scale (1 = fitted) and its offset, from the zoom element's transform. */
function zoomOf(pager: Locator) {
  return currentImage(pager).evaluate((img) => {
    const m = new DOMMatrix(getComputedStyle(img.parentElement!).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

/** The photo point (0…1 on each axis) shown at screen point `at`. */
function photoPointAt(pager: Locator, at: Pt) {
  return currentImage(pager).evaluate((img, [x, y]) => {
    const r = img.getBoundingClientRect();
    return [(x - r.left) / r.width, (y - r.top) / r.height] as Pt;
  }, at);
}

/** Where the photo point `p` is on screen now. */
function screenPointOf(pager: Locator, p: Pt) {
  return currentImage(pager).evaluate((img, [u, v]) => {
    const r = img.getBoundingClientRect();
    return [r.left + u * r.width, r.top + v * r.height] as Pt;
  }, p);
}

const distance = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Resolves once the pager has been still for a few frames (no settle or zoom animation running). */
async function atRest(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const pager = document.querySelector('.photo-pager')!;
        const read = () =>
          [...pager.querySelectorAll<HTMLElement>('.photo-pager-track, .photo-page-zoom')]
            .map((e) => e.style.transform)
            .join('|');
        let last = read();
        let still = 0;
        const frame = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Counts `n` frames of the page, so that anything about to spring back has had the time to. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const f = () => (--left <= 0 ? resolve() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    n,
  );

const activeFlight = (page: Page) =>
  page.evaluate(
    () =>
      !!(document as Document & { activeViewTransition?: unknown }).activeViewTransition ||
      !!document.documentElement.dataset.flight,
  );

/** Scrolls the grid until tile `index` is laid out, and returns it. */
async function tile(s: AppSession, index: number): Promise<Locator> {
  const t = s.page.locator(`.grid-tile[data-index="${index}"]`);
  const grid = s.page.getByRole('grid');
  for (let i = 0; i < 200 && (await t.count()) === 0; i++) {
    await grid.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
    });
    await frames(s.page, 2);
  }
  await t.scrollIntoViewIfNeeded();
  return t;
}

/** Into the pager from tile `index`; resolves once its photo is drawn and the flight has landed. */
async function openPager(s: AppSession, index: number, waitForFlight = true) {
  await openGallery(s);
  await tapOn(s, await tile(s, index));
  const pager = s.page.getByTestId('photo-pager');
  await arriveAt(s, currentPage(pager), { state: 'attached' });
  await imageDrawn(currentImage(pager));
  if (waitForFlight) await flightLanded(s.page);
  return pager;
}

const pageIndex = (pager: Locator) => currentPage(pager).getAttribute('data-index');
const trackX = (pager: Locator) =>
  pager.locator('.photo-pager-track').evaluate((t) => new DOMMatrix(getComputedStyle(t).transform).e);

/**
 * Taps tile `index` while `watch` looks in the page for the flight that opens the pager (null:
 * the flight was skipped). The flight waits only a moment for the photo to be decoded and is
 * skipped without it, as a busy machine can make it; then the pager is left and the tile tapped
 * again, each skip written to the test's output, three times at the most.
 */
async function openWithFlight<T>(s: AppSession, index: number, watch: (page: Page) => Promise<T | null>): Promise<T> {
  const pager = s.page.getByTestId('photo-pager');
  for (let attempt = 1; ; attempt++) {
    const watching = watch(s.page);
    await tapOn(s, await tile(s, index));
    await arriveAt(s, currentPage(pager), { state: 'attached' });
    const seen = await watching;
    if (seen !== null) return seen;
    if (attempt === 3) throw new Error(`The flight into the pager was skipped ${attempt} times in a row`);
    console.warn(
      `The flight into the pager from tile ${index} was skipped (its photo was not decoded in time); tapping it again`,
    );
    await s.page.goBack();
    await pager.waitFor({ state: 'hidden' });
    await flightLanded(s.page);
  }
}

describe('pager gestures with real touches', () => {
  it.each([0, 5, 237])(
    'a pinch on photo %i stays after the fingers lift, with the point between them held under them',
    async (index) => {
      session = await launchApp({ firstRunDone: true });
      const pager = await openPager(session, index);
      const fingers = session.fingers;
      // Off centre, fingers moving apart and along, to about 1.8 times.
      const from: Pt[] = [
        [110, 330],
        [210, 330],
      ];
      const to: Pt[] = [
        [85, 380],
        [265, 380],
      ];
      const startMid: Pt = [160, 330];
      const endMid: Pt = [175, 380];
      const anchor = await photoPointAt(pager, startMid);
      let drift = Number.NaN;
      await fingers.gesture(from, to, 12, async () => {
        drift = distance(await screenPointOf(pager, anchor), endMid);
      });
      expect(drift).toBeLessThanOrEqual(8);
      await atRest(session.page);
      const settled = await zoomOf(pager);
      expect(settled.scale).toBeGreaterThan(1.6);
      await frames(session.page, 45);
      expect(await zoomOf(pager)).toEqual(settled);
      expect(await pageIndex(pager)).toBe(String(index));
    },
  );

  it('a quick pinch never moves the pager nor turns the page', async () => {
    session = await launchApp({ firstRunDone: true });
    const pager = await openPager(session, 5);
    const fingers = session.fingers;
    const x0 = await trackX(pager);
    let xDuring = Number.NaN;
    // One finger sweeps far to the side, fast, as in a careless pinch.
    await fingers.gesture(
      [
        [180, 450],
        [240, 450],
      ],
      [
        [30, 470],
        [300, 430],
      ],
      3,
      async () => {
        xDuring = await trackX(pager);
      },
    );
    expect(xDuring).toBe(x0);
    await atRest(session.page);
    expect(await trackX(pager)).toBe(x0);
    expect(await pageIndex(pager)).toBe('5');
    expect((await zoomOf(pager)).scale).toBeGreaterThan(1.5);
  });

  it('a double tap zooms about the tapped point and a second one fits the photo again', async () => {
    session = await launchApp({ firstRunDone: true });
    const pager = await openPager(session, 5);
    const fingers = session.fingers;
    const at: Pt = [150, 250];
    const p = await photoPointAt(pager, at);
    await fingers.doubleTap(at);
    await expect.poll(async () => (await zoomOf(pager)).scale).toBeGreaterThan(1.01);
    await atRest(session.page);
    // The tapped point stays under the finger (zoomed about the centre it would move by about
    // 10 px); sideways the covering photo is as wide as the screen, so its edges hold it.
    const [x, y] = await screenPointOf(pager, p);
    expect(Math.abs(y - at[1])).toBeLessThanOrEqual(1);
    const box = await currentImage(pager).evaluate((img) => img.getBoundingClientRect().toJSON() as DOMRect);
    expect(box.left).toBeLessThanOrEqual(0.5);
    expect(box.right).toBeGreaterThanOrEqual(411.5);
    expect(Math.abs(x - at[0])).toBeLessThanOrEqual(Math.abs(at[0] - 206) * ((await zoomOf(pager)).scale - 1) + 1);
    await fingers.doubleTap(at);
    await atRest(session.page);
    expect(await zoomOf(pager)).toEqual({ scale: 1, x: 0, y: 0 });
    // Neither double tap counted as a tap: the controls stayed. A single tap afterwards hides them,
    // and it is the only tap the pager took (any left over from the double taps came before it).
    await expect(session.page.getByTestId('pager-controls').count()).resolves.toBe(1);
    await fingers.tap(at);
    await session.page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    expect(linesLike(session, '[developer] Pager: a double tap')).toHaveLength(2);
    expect(linesLike(session, '[developer] Pager: a single tap')).toHaveLength(1);
  });

  it('a drag on a zoomed photo pans it to its edge first and turns the page only from there', async () => {
    session = await launchApp({ firstRunDone: true });
    const pager = await openPager(session, 5);
    const fingers = session.fingers;
    const x0 = await trackX(pager);
    await fingers.gesture(
      [
        [176, 430],
        [236, 430],
      ],
      [
        [116, 430],
        [296, 430],
      ],
      10,
    );
    await atRest(session.page);
    const zoomed = await zoomOf(pager);
    expect(zoomed.scale).toBeGreaterThan(2);
    const photoWidth = await currentImage(pager).evaluate((img) => img.getBoundingClientRect().width);
    const edge = (412 - photoWidth) / 2; // the offset at which the photo's right edge meets the screen's
    expect(edge).toBeLessThan(-150);
    // A short drag pans the photo; the pager stays.
    await fingers.gesture([[300, 500]], [[200, 500]]);
    await atRest(session.page);
    expect((await zoomOf(pager)).x).toBeCloseTo(zoomed.x - 100, 0);
    expect(await trackX(pager)).toBe(x0);
    expect(await pageIndex(pager)).toBe('5');
    // A long one pans to the edge and goes on into the next page.
    let atEdge = Number.NaN;
    await fingers.gesture([[380, 500]], [[40, 500]], 10, async () => {
      atEdge = await pager
        .locator('.photo-pager-page[data-index="5"] .photo-page-zoom')
        .evaluate((z) => new DOMMatrix(getComputedStyle(z).transform).e);
    });
    expect(atEdge).toBeCloseTo(edge, 0);
    await expect.poll(() => pageIndex(pager)).toBe('6');
    await atRest(session.page);
    const left = await pager
      .locator('.photo-pager-page[data-index="5"] .photo-page-zoom')
      .evaluate((z) => z.style.transform);
    // The page that left the screen is fitted again.
    expect(left).toBe('');
  });

  it('takes a tap 100 ms after the pager is drawn, while the flight still runs', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openGallery(session);
    // The flight is held where it is once it starts, so that the tap surely comes during it.
    await openWithFlight(session, 5, (p) =>
      p.evaluate(
        () =>
          new Promise<true | null>((resolve) => {
            const look = () => {
              const flight = document.getAnimations().filter((a) => a.id === 'nav-flight');
              if (flight.some((a) => a.playState === 'running')) {
                for (const a of flight) a.pause();
                resolve(true);
              } else if (
                // The pager is up and no flight runs: a skipped one.
                document.querySelector('[data-testid="photo-pager"]') &&
                !document.documentElement.dataset.flight
              )
                resolve(null);
              else requestAnimationFrame(look);
            };
            look();
          }),
      ),
    );
    const pager = page.getByTestId('photo-pager');
    const fingers = session.fingers;
    // The flight is held, so it still runs however long the tap takes to come; 100 ms is the tap's own timing.
    await new Promise((r) => setTimeout(r, 100));
    expect(await activeFlight(page)).toBe(true);
    await fingers.tap([206, 430]);
    await page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    expect(await pager.getByRole('heading').count()).toBe(0);
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await flightLanded(page);
    expect(await page.getByTestId('pager-controls').count()).toBe(0);
  });
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface FlightIn {
  /** Where the photo shows (its box as moved, scaled and clipped) as the flight starts and ends. */
  start: Box;
  end: Box;
  /** The tile's own image meanwhile, and whether the page under the pager is still drawn. */
  tileVisibility: string;
  gridDrawn: boolean;
}

/**
 * Waits for the flight of photo `index` into the pager and reads where the photo shows at its
 * first and last moment, with what the grid underneath shows meanwhile; null when the pager
 * came up without a flight.
 */
function watchFlightIn(page: Page, index: number): Promise<FlightIn | null> {
  return page.evaluate(
    (i) =>
      new Promise<FlightIn | null>((resolve, reject) => {
        const deadline = performance.now() + 5000;
        const shownBox = (img: HTMLImageElement): Box => {
          const r = img.getBoundingClientRect();
          const style = getComputedStyle(img);
          const scale = new DOMMatrix(style.transform).a;
          const inset = /inset\(([\d.]+)px(?: ([\d.]+)px)?/.exec(style.clipPath);
          const [y, x] = inset ? [Number(inset[1]), Number(inset[2] ?? inset[1])] : [0, 0];
          return {
            x: r.x + x * scale,
            y: r.y + y * scale,
            width: r.width - 2 * x * scale,
            height: r.height - 2 * y * scale,
          };
        };
        const look = () => {
          const flight = document
            .getAnimations()
            .find(
              (a) =>
                a.id === 'nav-flight' &&
                a.playState === 'running' &&
                ((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches(`img[data-page-index="${i}"]`),
            );
          if (flight) {
            const img = (flight.effect as KeyframeEffect).target as HTMLImageElement;
            flight.pause();
            flight.currentTime = 0;
            const start = shownBox(img);
            flight.currentTime = Number(flight.effect!.getComputedTiming().endTime) - 0.001;
            const end = shownBox(img);
            const tile = document.querySelector<HTMLImageElement>(`.grid-tile[data-index="${i}"] img`);
            const grid = tile?.closest('.nav-page');
            const seen: FlightIn = {
              start,
              end,
              tileVisibility: tile ? getComputedStyle(tile).visibility : 'none',
              gridDrawn: !!grid && getComputedStyle(grid).visibility === 'visible',
            };
            flight.currentTime = 0;
            flight.play();
            resolve(seen);
          } else if (document.querySelector('[data-testid="photo-pager"]') && !document.documentElement.dataset.flight)
            resolve(null);
          else if (performance.now() > deadline) reject(new Error(`no flight of photo ${i}`));
          else requestAnimationFrame(look);
        };
        look();
      }),
    index,
  );
}

interface Flight {
  name: string;
  end: { width: number; height: number; x: number; y: number } | null;
  oldOpacity: string;
  newOpacity: string;
  direction: string | undefined;
}

/** Waits for the flight back of `name` and reads where its box ends and which of its two images shows. */
function watchFlight(page: Page, name: string): Promise<Flight> {
  return page.evaluate(
    (n) =>
      new Promise<Flight>((resolve, reject) => {
        const deadline = performance.now() + 5000;
        const look = () => {
          const group = document
            .getAnimations()
            .find((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === `::view-transition-group(${n})`);
          if (group) {
            // The box where the flight ends: the group's style at the end of its animation.
            group.pause();
            group.currentTime = Number(group.effect!.getComputedTiming().endTime);
            const root = document.documentElement;
            const g = getComputedStyle(root, `::view-transition-group(${n})`);
            const m = new DOMMatrix(g.transform);
            const seen: Flight = {
              name: n,
              end: { width: parseFloat(g.width), height: parseFloat(g.height), x: m.e, y: m.f },
              oldOpacity: getComputedStyle(root, `::view-transition-old(${n})`).opacity,
              newOpacity: getComputedStyle(root, `::view-transition-new(${n})`).opacity,
              direction: root.dataset.flight,
            };
            group.play();
            resolve(seen);
          } else if (performance.now() > deadline) reject(new Error(`no flight of ${n}`));
          else requestAnimationFrame(look);
        };
        look();
      }),
    name,
  );
}

describe('the flights between a tile and the pager', () => {
  it('opens with the photo alone growing from its tile and flies back into the tile', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openGallery(session);
    const t = await tile(session, 4);
    const tileImage = t.locator('img');
    const tileBox = (await tileImage.boundingBox())!;
    const into = await openWithFlight(session, 4, (p) => watchFlightIn(p, 4));
    const pager = page.getByTestId('photo-pager');
    await flightLanded(page);
    const photoBox = (await currentImage(pager).boundingBox())!;
    // It starts as the tile shows it: the tile's square, the photo's middle.
    // It lands on the photo's own box, the photo's shape, not the tile's square.
    for (const [seen, box] of [
      [into.start, tileBox],
      [into.end, photoBox],
    ])
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(seen[k] - box[k])).toBeLessThanOrEqual(1);
    expect(photoBox.height / photoBox.width).toBeGreaterThan(1.5);
    // The photo is drawn once: the tile is hidden under it, on the grid still drawn under the
    // pager fading in; once landed the grid is covered and the tile shown again for the way back.
    expect(into.tileVisibility).toBe('hidden');
    expect(into.gridDrawn).toBe(true);
    expect(await tileImage.evaluate((img) => img.style.visibility)).toBe('');
    expect(await tileImage.evaluate((img) => getComputedStyle(img.closest('.nav-page')!).visibility)).toBe('hidden');

    const back = watchFlight(page, 'photo-hero-4');
    await tapOn(session, page.getByRole('button', { name: 'Back' }));
    const out = await back;
    expect(out.direction).toBe('pop');
    expect(out.oldOpacity).toBe('1');
    expect(out.newOpacity).toBe('0');
    await flightLanded(page);
    const landed = (await tileImage.boundingBox())!;
    expect(landed).toEqual(tileBox);
    for (const [a, b] of [
      [out.end!.x, landed.x],
      [out.end!.y, landed.y],
      [out.end!.width, landed.width],
      [out.end!.height, landed.height],
    ]) {
      expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
    }
    await expect(page.getByTestId('photo-pager').count()).resolves.toBe(0);
  });

  it('fades the pager when the photo shown has no tile on screen to fly back into', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    const pager = await openPager(session, 0);
    // On to a photo whose tile lies below the grid's first screen.
    for (let i = 1; i <= 24; i++) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => pageIndex(pager)).toBe(String(i));
    }
    await atRest(page);
    // The direction the flight back settles on once the page underneath is drawn.
    const direction = page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const deadline = performance.now() + 5000;
          const look = () => {
            const d = document.documentElement.dataset.flight;
            if (d && d !== 'pop') resolve(d);
            else if (performance.now() > deadline) reject(new Error(`flight direction ${d ?? 'none'}`));
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await tapOn(session, page.getByRole('button', { name: 'Back' }));
    expect(await direction).toBe('pop-fade');
    await flightLanded(page);
    await expect(page.getByTestId('photo-pager').count()).resolves.toBe(0);
  });
});
