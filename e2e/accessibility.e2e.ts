import { afterEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Route } from 'playwright-core';
import { arriveAt, launchApp, swipeDrawerOpen, tapOn, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.SCREENSHOT_DIR;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/a11y-${name}.png` });
};

/** The WCAG 2.0, 2.1 and 2.2 rules at levels A and AA. */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Until every finite animation and transition on the page has finished (spinners go on forever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !(document as Document & { activeViewTransition?: unknown }).activeViewTransition &&
      !document.documentElement.dataset.flight &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Runs the audit on what is on screen now; the screen's name and every violation go into the failure. */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  await settled(page);
  await shot(page, screen.replace(/\W+/g, '-'));
  const { violations: wcag } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  // Not a WCAG rule of its own, but content outside every landmark is lost to landmark navigation.
  const { violations: regions } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  const violations = [...wcag, ...regions];
  const found = violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
  );
  expect(found, `accessibility violations on ${screen}`).toEqual([]);
}

const dashboard = (page: Page) => page.getByLabel('Dashboard page');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
const pager = (page: Page) => page.getByTestId('photo-pager');

/** Holds every request matching `url` until the returned function is called. */
async function holdRequests(page: Page, url: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(url, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    holding = false;
    // A request the page has given up on (it went away) is already over.
    await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
    await page.unroute(url);
  };
}

async function crop(s: AppSession): Promise<Locator> {
  await tapOn(s, s.page.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await s.page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
  await expectNoViolations(s.page, 'the crop screen');
  await tapOn(s, s.page.getByRole('button', { name: 'Crop and set as wallpaper' }));
  const dialog = s.page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.waitFor();
  return dialog;
}

describe('accessibility audit of every screen', () => {
  it('the first-run dialogs, the dashboard with its banner, the open drawer and About', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    const consent = page.getByRole('dialog', { name: 'Personalised ads' });
    await consent.waitFor();
    await expectNoViolations(page, 'the consent request');
    await consent.getByRole('button', { name: 'Not personalised' }).click();
    const notice = page.getByRole('dialog', { name: 'Notice' });
    await notice.waitFor();
    await expectNoViolations(page, 'the launch notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await dashboard(page).getByRole('img', { name: 'Test ad' }).waitFor();
    await expectNoViolations(page, 'the dashboard and its banner');

    const drawer = await swipeDrawerOpen(session);
    await expectNoViolations(page, 'the open drawer');
    await tapOn(session, drawer.getByRole('button', { name: 'About' }));
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await expectNoViolations(page, 'About');
  });

  it('the interstitial, the grid, the pager with and without its controls, Sharing, crop, the location dialog and the snack bars', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await s.open('fakes=wallpaper,share');
    // The banner and the first interstitial load alike: once the banner is drawn the interstitial is ready.
    await dashboard(page).getByRole('img', { name: 'Test ad' }).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await interstitial(page).waitFor();
    await expectNoViolations(page, 'the interstitial');
    await closeAd(page).click();

    await page.locator('.thumbnail[data-state="loaded"], .thumbnail[data-state="cached"]').first().waitFor();
    await expectNoViolations(page, 'the gallery grid');

    await tapOn(s, page.locator('.grid-tile[data-index="5"]'));
    await pager(page).locator('.photo-pager-page[data-current] img').waitFor();
    await expectNoViolations(page, 'the pager');
    await s.touch.tap(206, 420);
    await page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    await expectNoViolations(page, 'the pager without its controls');
    await s.touch.tap(206, 420);
    await page.getByTestId('pager-controls').waitFor();

    // The photo's bytes are held back, so "Sharing" stays up.
    const photoUrl = await pager(page).locator('.photo-pager-page[data-current] img').getAttribute('src');
    const release = await holdRequests(page, new URL(photoUrl!, s.baseUrl).href);
    await tapOn(s, page.getByRole('button', { name: 'Share' }));
    const sharing = page.getByRole('dialog').filter({ hasText: 'Sharing' });
    await sharing.waitFor();
    await expectNoViolations(page, 'the "Sharing" dialog');
    await release();
    await sharing.waitFor({ state: 'detached' });

    let dialog = await crop(s);
    await expectNoViolations(page, 'the location dialog');
    await tapOn(s, dialog.getByText('Lock screen'));
    await page.getByText('😊 Wallpaper applied successfully.').waitFor();
    await expectNoViolations(page, 'the pager with its snack bar');

    await page.evaluate(() => window.__palmoriaFakes!.wallpaper!.failNext());
    dialog = await crop(s);
    await tapOn(s, dialog.getByText('Both'));
    await page.getByRole('status').filter({ hasNotText: 'applied successfully' }).waitFor();
    await expectNoViolations(page, 'the pager with its error snack bar');
  });

  it('the gallery while it loads and in each of its failure states', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    const cases = [
      { fake: 'pending', shows: page.getByRole('progressbar', { name: 'Loading photos' }) },
      { fake: 'network', shows: page.getByRole('alert') },
      { fake: 'failure', shows: page.getByRole('alert') },
      { fake: 'empty', shows: page.getByRole('alert') },
    ];
    for (const { fake, shows } of cases) {
      await s.open(`galleryFake=${fake}`);
      await dashboard(page).waitFor();
      await tapOn(s, page.getByText('Photo gallery').first());
      await arriveAt(s, shows);
      await expectNoViolations(page, `the gallery (${fake})`);
    }
    // The grid itself while its thumbnails are still on their way.
    const release = await holdRequests(page, '**/thumbs/**');
    await s.open();
    await dashboard(page).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await arriveAt(s, page.getByRole('grid'));
    await page.getByRole('progressbar', { name: 'Loading photo' }).first().waitFor();
    await expectNoViolations(page, 'the grid with its thumbnails loading');
    await release();
  });
});

/** What has the keyboard focus: its accessible label or text, and a tile's index. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      tag: el?.tagName ?? '',
      index: el?.dataset.index,
      inDialog: !!el?.closest('[role="dialog"]'),
    };
  });

/** Presses Tab until `matches` holds for the focused element; fails after `most` presses. */
async function tabTo(page: Page, matches: (f: Awaited<ReturnType<typeof focused>>) => boolean, most = 12) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focused(page))) return i + 1;
  }
  throw new Error(`Not reached in ${most} presses of Tab; focus is on ${JSON.stringify(await focused(page))}`);
}

const activeSlide = (page: Page) => pager(page).locator('.photo-pager-page[data-current]');
const zoomOffset = (page: Page) =>
  activeSlide(page)
    .locator('img')
    .evaluate((img) => {
      const m = new DOMMatrix(getComputedStyle(img.parentElement!).transform);
      return { x: m.e, y: m.f };
    });
const zoomScale = (page: Page) =>
  activeSlide(page)
    .locator('img')
    .evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a);

describe('the keyboard', () => {
  it('Tab reaches the card, Enter opens the gallery and a tile, the arrows page, + zooms and the arrows pan, Escape returns to the tile', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await s.open();
    await dashboard(page).getByRole('img', { name: 'Test ad' }).waitFor();
    await tabTo(page, (f) => f.label === 'Photo gallery');
    await page.keyboard.press('Enter');
    // The interstitial takes the focus on its close button, and Enter closes it.
    await interstitial(page).waitFor();
    await expect.poll(async () => (await focused(page)).label).toBe('Close ad');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ label: 'Close ad' });
    await page.keyboard.press('Enter');
    await page.getByRole('grid').waitFor();
    // Focus went into the gallery, which reads from its title.
    await expect.poll(async () => (await focused(page)).label).toBe('Photo gallery');

    await tabTo(page, (f) => f.index === '0');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const tile = await focused(page);
    expect(tile.index).toBe('2');
    await page.keyboard.press('Enter');
    await activeSlide(page).locator('img').waitFor();
    await settled(page);
    await expect(activeSlide(page).getAttribute('data-index')).resolves.toBe('2');
    // One slide is exposed, the one on screen, named by its place and its photo's title.
    await expect(pager(page).getByRole('group').count()).resolves.toBe(1);
    await expect(pager(page).getByRole('group').getAttribute('aria-label')).resolves.toBe(`3 of 238, ${tile.label}`);
    await expect(pager(page).getByRole('region', { name: 'Photos' }).count()).resolves.toBe(1);
    await expect(activeSlide(page).getByRole('img').getAttribute('alt')).resolves.toBe(tile.label);
    // Focus is on the pager's title.
    await expect(focused(page)).resolves.toMatchObject({ tag: 'H1', label: tile.label });

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => activeSlide(page).getAttribute('data-index')).toBe('3');
    const slide = pager(page).getByRole('group');
    await expect.poll(() => slide.getAttribute('aria-label')).toMatch(/^4 of 238, /);
    await expect.poll(() => pager(page).locator('[aria-live="polite"]').textContent()).toMatch(/^4 of 238, /);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => activeSlide(page).getAttribute('data-index')).toBe('2');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => activeSlide(page).getAttribute('data-index')).toBe('3');

    await settled(page);
    expect(await zoomScale(page)).toBeCloseTo(1, 3);
    await page.keyboard.press('+');
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.01);
    // On a zoomed photo the arrows pan it (whichever way it overflows) and the page stays.
    await settled(page);
    const before = await zoomOffset(page);
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
    await expect
      .poll(async () => {
        const after = await zoomOffset(page);
        return Math.abs(after.x - before.x) + Math.abs(after.y - before.y);
      })
      .toBeGreaterThan(4);
    await expect(activeSlide(page).getAttribute('data-index')).resolves.toBe('3');
    await page.keyboard.press('0');
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 3);
    // The zoom button hides the controls; 0 fits the photo and brings them back.
    await tabTo(page, (f) => f.label === 'Zoom');
    await page.keyboard.press('Enter');
    await page.getByTestId('pager-controls').waitFor({ state: 'detached' });
    await page.keyboard.press('0');
    await page.getByTestId('pager-controls').waitFor();
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 3);

    await page.keyboard.press('Escape');
    await pager(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).index).toBe('2');
  });

  it('a dialog takes the focus, keeps it while open and gives it back; the crop screen takes it and gives it back', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await s.open();
    await dashboard(page).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await arriveAt(s, page.locator('.grid-tile[data-index="5"]'));
    await page.locator('.grid-tile[data-index="5"]').focus();
    await page.keyboard.press('Enter');
    await activeSlide(page).locator('img').waitFor();
    await settled(page);

    await tabTo(page, (f) => f.label === 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="crop-screen"]')))
      .toBe(true);
    // Escape closes it (as its close button does, tapped further down) and focus is back on the button that opened it.
    await page.keyboard.press('Escape');
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).label).toBe('SET AS WALLPAPER');

    await page.keyboard.press('Enter');
    await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
    await tabTo(page, (f) => f.label === 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      await expect(focused(page)).resolves.toMatchObject({ inDialog: true });
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
    // The crop screen has gone meanwhile: focus is back on the pager, not lost.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="photo-pager"]')))
      .toBe(true);
  });

  it('the focused card is plainly marked', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await session.open();
    const card = dashboard(page).getByRole('button', { name: 'Photo gallery' });
    await card.waitFor();
    await settled(page);
    const before = await card.screenshot({ scale: 'css' });
    await tabTo(page, (f) => f.label === 'Photo gallery');
    await settled(page);
    const after = await card.screenshot({ scale: 'css' });
    const { changed, total } = await pixelChange(before, after);
    // A ring a few pixels wide around the card, in a colour far from what it covers.
    expect(changed / total).toBeGreaterThan(0.02);
  });
});

/** How many pixels of two same-sized PNG screenshots differ by more than half the colour range. */
async function pixelChange(a: Buffer, b: Buffer): Promise<{ changed: number; total: number }> {
  const sharp = (await import('sharp')).default;
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  expect([y.info.width, y.info.height]).toEqual([x.info.width, x.info.height]);
  let changed = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    const d = Math.max(
      Math.abs(x.data[i] - y.data[i]),
      Math.abs(x.data[i + 1] - y.data[i + 1]),
      Math.abs(x.data[i + 2] - y.data[i + 2]),
    );
    if (d > 128) changed++;
  }
  return { changed, total: x.info.width * x.info.height };
}

describe('reduced motion and touch targets', () => {
  it('with less motion asked for, the pager opens with no flight or slide and a snack bar only fades', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await s.open('fakes=wallpaper');
    await dashboard(page).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await arriveAt(s, page.locator('.grid-tile[data-index="5"]'));
    await page.evaluate(() => {
      const w = window as unknown as { flights: number; motions: string[] };
      w.flights = 0;
      w.motions = [];
      const start = document.startViewTransition?.bind(document);
      if (start)
        document.startViewTransition = (...a: Parameters<typeof start>) => {
          w.flights++;
          return start(...a);
        };
      // A page flying in marks the document for as long as it flies.
      new MutationObserver(() => {
        if (document.documentElement.dataset.flight) w.flights++;
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-flight'] });
      // Every animation or transition that runs from here on, with its length and what it moves.
      const sample = () => {
        for (const a of document.getAnimations()) {
          const t = a.effect?.getTiming();
          if (!t || t.iterations === Infinity) continue;
          const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
          if (target?.closest('.MuiTouchRipple-root')) continue;
          const what = (a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName ?? 'script';
          w.motions.push(`${what} ${Number(t.duration)}`);
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tapOn(s, page.locator('.grid-tile[data-index="5"]'));
    // An interstitial that was not loaded in time for the card's tap shows at the tile's.
    await arriveAt(s, activeSlide(page).locator('img'));
    await settled(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => activeSlide(page).getAttribute('data-index')).toBe('6');
    await tapOn(s, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tapOn(s, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tapOn(s, page.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Both'));
    await page.getByText('😊 Wallpaper applied successfully.').waitFor();
    await settled(page);
    const { flights, motions } = await page.evaluate(() => {
      const w = window as unknown as { flights: number; motions: string[] };
      return { flights: w.flights, motions: w.motions };
    });
    expect(flights).toBe(0);
    // Nothing moves: what is left are short fades, and a pressed button's shadow (a press so
    // short that it turns back within a frame leaves a transition of a few milliseconds).
    const moving = [...new Set(motions)].filter((m) => {
      const [what, ms] = m.split(' ');
      return !(what === 'opacity' && Number(ms) <= 250) && what !== 'visibility' && what !== 'box-shadow';
    });
    expect(moving).toEqual([]);
    // The pager's slide strip was not moved by a transition either.
    await expect(
      pager(page)
        .locator('.photo-pager-track')
        .evaluate((e) => getComputedStyle(e).transitionDuration),
    ).resolves.toMatch(/^0s/);
  });

  it('every button takes touches over at least 48 x 48 px', async () => {
    session = await launchApp({ firstRunDone: true });
    const s = session;
    const { page } = s;
    /** The buttons on screen whose 48 x 48 square around their centre does not all reach them. */
    const small = () =>
      page.evaluate(() => {
        const out: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')) {
          if (el.closest('[inert], [aria-hidden="true"]')) continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          const reaches = (x: number, y: number) => {
            const hit = document.elementFromPoint(x, y);
            return !!hit && (el === hit || el.contains(hit));
          };
          // Off screen, or under something else (a tile scrolled below the banner): not a target now.
          if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !reaches(cx, cy)) continue;
          const points = [
            [-23.5, -23.5],
            [23.5, -23.5],
            [-23.5, 23.5],
            [23.5, 23.5],
            [0, -23.5],
            [0, 23.5],
            [-23.5, 0],
            [23.5, 0],
          ];
          // The screen's edge ends a target there: a touch cannot land beyond it.
          const clamp = (v: number, most: number) => Math.min(Math.max(v, 1), most - 1);
          const misses = points.filter(([dx, dy]) => !reaches(clamp(cx + dx, innerWidth), clamp(cy + dy, innerHeight)));
          if (misses.length > 0)
            out.push(
              `${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${Math.round(r.width)}x${Math.round(r.height)}`,
            );
        }
        return out;
      });
    await s.open('fakes=wallpaper');
    await dashboard(page).waitFor();
    await tapOn(s, page.getByText('Photo gallery').first());
    await arriveAt(s, page.getByRole('grid'));
    await settled(page);
    await expect(small()).resolves.toEqual([]);
    // The app bar's buttons are drawn at their own size.
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    expect([back!.width, back!.height]).toEqual([36, 36]);

    await tapOn(s, page.locator('.grid-tile[data-index="5"]'));
    await activeSlide(page).locator('img').waitFor();
    await settled(page);
    await expect(small()).resolves.toEqual([]);
    await tapOn(s, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await page.getByTestId('crop-screen').locator('.ReactCrop img').waitFor();
    await settled(page);
    await expect(small()).resolves.toEqual([]);

    // Coming back by touch, focus is on the tapped tile again, ready for the keyboard or a screen reader.
    await tapOn(s, page.getByTestId('crop-screen').getByRole('button', { name: 'Close' }));
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    await tapOn(s, pager(page).getByRole('button', { name: 'Back' }));
    await pager(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).index).toBe('5');
    // ... with no focus ring, as after any tap.
    await expect(page.evaluate(() => document.activeElement?.matches(':focus-visible'))).resolves.toBe(false);
  });
});
