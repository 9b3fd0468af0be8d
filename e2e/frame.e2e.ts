/*
 * Checks the frame drawn around the gallery and About pages: the app bar with its actions, the
 * search field and the slot at the bottom. Both tests start with first-run steps done and reach
 * the gallery through openGalleryAtRest, since boxes read during the slide-in would be off. The
 * second goes on to About and back, to show which parts of the frame differ between the two pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boxAtRest, launchApp, openGallery, tapOn, type AppSession } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shots = process.env.SCREENSHOT_DIR;

/** The gallery, once its page has finished sliding in (before measuring or tapping it). */
async function openGalleryAtRest(s: AppSession) {
  await openGallery(s);
  // The About button moves with its page, so once its box stands still the page does too.
  await boxAtRest(s.page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'About' }));
}

describe('the activity frame in Chromium', () => {
  it('draws the gallery inside the frame: title, back arrow, About last, collapsed search, banner slot', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openGalleryAtRest(session);
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    const bar = gallery.getByTestId('app-bar');
    await expect(bar.getByRole('heading').textContent()).resolves.toBe('Photo gallery');
    const labels = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Labels come in document order, so this fixes both which actions exist and that About is
    // last.
    expect(labels).toEqual(['Back', 'About']);

    const barBox = (await bar.boundingBox())!;
    // One decimal of precision allows a difference below 0.05, so the bar has to be 56 high almost
    // exactly.
    expect(barBox.height).toBeCloseTo(56, 1);
    expect(barBox.width).toBeCloseTo(412, 1);
    const barStyle = await bar.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).boxShadow]);
    expect(barStyle[0]).toBe('rgb(32, 97, 80)');
    expect(barStyle[1]).not.toBe('none');
    const search = gallery.getByTestId('search-bar-size');
    // An element that is not rendered has no box, which the fallback turns into 0. Collapsed to no
    // width and not drawn at all therefore both pass.
    expect((await search.boundingBox())?.width ?? 0).toBe(0);
    expect(await gallery.getByRole('textbox', { name: 'Search' }).isVisible()).toBe(false);

    const pageBackground = await gallery.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(pageBackground).toBe('rgb(241, 247, 245)');
    const banner = gallery.getByTestId('bottom-banner');
    const bannerBox = (await banner.boundingBox())!;
    // Top plus height gives the lower edge, which must meet the screen's bottom at 915 to within
    // half a pixel.
    expect(bannerBox.y + bannerBox.height).toBeCloseTo(915, 0);
    if (shots) await page.screenshot({ path: `${shots}/frame-gallery.png` });
  });

  it('opens About from the action: no About action there, no bottom bar, and back returns', async () => {
    session = await launchApp({ firstRunDone: true });
    const { page } = session;
    await openGalleryAtRest(session);
    const aboutButton = page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'About' });
    // A person's tap: once no flight runs and a person's gap after the tap that opened the
    // gallery (a tap that follows the one before that soon is taken for a repeat of it).
    await tapOn(session, aboutButton);
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    const labels = await about
      .getByTestId('app-bar')
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual(['Back']);
    expect(await about.getByTestId('bottom-banner').count()).toBe(0);
    // The slot itself must still be laid out, since a missing box would fail here, but without a
    // banner it takes up no height.
    const slot = (await about.getByTestId('bottom-slot').boundingBox())!;
    expect(slot.height).toBeCloseTo(0, 1);
    if (shots) await page.screenshot({ path: `${shots}/frame-about.png` });

    await page.goBack();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    // This count does not wait, so About must already be gone by the time the gallery is visible
    // again.
    await expect(about.count()).resolves.toBe(0);
  });
});
