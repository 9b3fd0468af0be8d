// The app built over a small collection of its own (a landscape, a square and a portrait photo),
// made from generated photos by the collection build and built into a separate output folder.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { buildFromFolder, defaultPaths, type FolderBuildSummary } from '../scripts/collection/collection';
import { cardPicturePath, screenCopyPath, screenCopySize } from '../src/platform/assets/thumbnail-path';
import { arriveAt, boxAtRest, flightLanded, imageDrawn, launchApp, PHONE, tapOn, type AppSession } from './support/app';
import { boxOf } from './support/pixels';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Screenshots are taken only when this variable names a folder; without it those steps are skipped
 * and the checks stay the same.
 */
const shots = process.env.SCREENSHOT_DIR;
let work = '';
let dist = '';
let built: FolderBuildSummary;

/** A photo with a small bright sun at (fx, fy) over a sky and a sea, so the attention strategy has a subject. */
function photo(width: number, height: number, fx: number, fy: number) {
  // The radius follows the shorter side, so the sun keeps its relative size in each shape: 140 px
  // in the 3000 x 2000 photo, 98 px in the 1400 x 3000 one.
  const r = Math.min(width, height) * 0.07;
  return sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="s" x2="0" y2="1"><stop offset="0" stop-color="#1f3f7a"/><stop offset="1" stop-color="#9cc0e0"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#s)"/><rect y="${height * 0.7}" width="100%" height="${height * 0.3}" fill="#14507a"/>
    <circle cx="${width * fx}" cy="${height * fy}" r="${r}" fill="#ff5020"/><circle cx="${width * fx}" cy="${height * fy}" r="${r * 0.45}" fill="#fff060"/></svg>`),
  );
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  // Resolves only on exit code 0. A command that cannot be started arrives as 'error', and one
  // ended by a signal exits with a null code, so both reject. The given variables are laid over
  // the inherited environment, which the child still needs to find its programs.
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: resolve('.'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'collection-e2e-'));
  const folder = join(work, 'photos');
  mkdirSync(folder);
  // The tests below take photo 0 to be this landscape one, with its sun well right of the middle;
  // changing its shape, its place in the order or the 0.78 breaks their expectations.
  await photo(3000, 2000, 0.78, 0.35).jpeg({ quality: 90 }).toFile(join(folder, 'bay 1.jpg'));
  await photo(2000, 2000, 0.5, 0.4).jpeg({ quality: 90 }).toFile(join(folder, 'cove 2.jpg'));
  await photo(1400, 3000, 0.5, 0.3).jpeg({ quality: 90 }).toFile(join(folder, 'dunes 3.jpg'));
  const paths = {
    ...defaultPaths(work),
    manifest: join(work, 'collection.manifest.json'),
    photosModule: join(work, 'photos.generated.ts'),
  };
  // This has to finish before the vite build starts, which is pointed at the generated module and
  // public folder through its environment. The returned summary is what the tests later compare
  // the screen against.
  built = await buildFromFolder(folder, paths, { log: () => {} });
  dist = join(work, 'dist');
  await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    COLLECTION_PHOTOS_MODULE: paths.photosModule,
    COLLECTION_PUBLIC_DIR: paths.publicDir,
  });
}, 240_000);
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * A locator is looked up afresh at each use, so after a swipe this finds the image of the page
 * that is current by then.
 */
const activeImage = (pager: Locator) => pager.locator('.photo-pager-page[data-current] img');

async function openPagerOn(s: AppSession, index: number, query = '') {
  await s.open(query);
  return enterPager(s, index);
}

/** From the dashboard into the pager on tile `index`. */
async function enterPager(s: AppSession, index: number) {
  const { page } = s;
  await tapOn(s, page.getByText('Photo gallery').first());
  const tile = page.locator(`.grid-tile[data-index="${index}"]`);
  await arriveAt(s, tile, { failureShot: 'collection-failure' });
  await tapOn(s, tile);
  const pager = page.getByTestId('photo-pager');
  await arriveAt(s, pager, { failureShot: 'collection-failure' });
  // Waiting for the picture and the opening flight before returning lets callers measure boxes and
  // start gestures at once, without catching the image on its way.
  await imageDrawn(activeImage(pager));
  await flightLanded(page);
  return pager;
}

describe('a collection built from a folder of real photos', () => {
  it('shows each photo whole and fitted, drawn from a copy no larger than the screen needs', async () => {
    session = await launchApp({ firstRunDone: true, dist });
    const { page } = session;
    // The card shows the collection's own first photo, not the demo collection's
    await session.open();
    const card = page.getByTestId('card-picture');
    // The callback gives false until the image has loaded and its natural width afterwards, so a
    // single poll both waits for the picture and checks its size.
    await expect.poll(() => card.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1082);
    expect(decodeURIComponent(new URL(await card.evaluate((i: HTMLImageElement) => i.currentSrc)).pathname)).toBe(
      `/${cardPicturePath(built.manifest.photos[0].assetName)}`,
    );

    const pager = await enterPager(session, 0);
    // The pager opens on photo 0 and each later round swipes one photo on, so the manifest order
    // must also be the pager's order.
    for (const [index, p] of built.manifest.photos.entries()) {
      if (index > 0) {
        await session.touch.swipe([350, 450], [60, 450]);
        // Without this wait the measurements below could still be taken from the photo before.
        await expect
          .poll(() => pager.locator('.photo-pager-page[data-current]').getAttribute('data-index'))
          .toBe(String(index));
      }
      const img = activeImage(pager);
      await imageDrawn(img);
      const box = await boxAtRest(img);
      // Fitted to the pager's area (the screen above the banner)
      const area = await boxOf(pager.locator('.photo-pager-page[data-current]'));
      // The smaller ratio keeps the whole photo visible. In an area of, say, 400 x 800, the 3000 x
      // 2000 photo gets min(0.133, 0.4) and is drawn 400 wide and about 267 high.
      const scale = Math.min(area.width / p.width!, area.height / p.height!);
      expect(box.width, p.title).toBeCloseTo(p.width! * scale, 0);
      expect(box.height, p.title).toBeCloseTo(p.height! * scale, 0);
      // Centred in the pager
      expect(box.x + box.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
      expect(box.y + box.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
      // Each photo is larger than the screen's device pixels; what the browser decoded is its screen copy, which is not
      const src = decodeURIComponent(new URL(await img.evaluate((i: HTMLImageElement) => i.currentSrc)).pathname);
      expect(src, p.title).toBe(`/${screenCopyPath(p.assetName)}`);
      const copy = screenCopySize(p.width!, p.height!)!;
      // Total pixel counts are compared, not the sides one by one, so a copy may be longer than
      // the screen in one direction and still pass.
      expect(copy.width * copy.height, p.title).toBeLessThanOrEqual(
        PHONE.width * PHONE.height * PHONE.deviceScaleFactor ** 2,
      );
      if (shots) await page.screenshot({ path: `${shots}/collection-${p.title}.png` });
    }
  });

  it('covers the screen with the landscape photo on a double tap, drawn from the photo itself', async () => {
    session = await launchApp({ firstRunDone: true, dist });
    const pager = await openPagerOn(session, 0);
    const img = activeImage(pager);
    const area = await boxOf(pager.locator('.photo-pager-page[data-current]'));
    // Establishes the starting point: the check at the end shows a change of source only because
    // the screen copy was in use before the double tap.
    expect(await img.evaluate((i: HTMLImageElement) => i.currentSrc)).toContain('/screen/');
    await session.touch.doubleTap(206, 420);
    // Fitted, the landscape photo fills the width and leaves height free, so reaching the area's
    // full height is the sign that the zoom has covered it.
    await expect.poll(async () => (await boxOf(img)).height).toBeGreaterThan(area.height - 1);
    const box = await boxAtRest(img);
    expect(box.width).toBeGreaterThanOrEqual(PHONE.width);
    // Together with the next check this rules out a gap at either side: the left edge lies at or
    // before the screen's, the right edge at or past it, give or take half a pixel.
    expect(box.x).toBeLessThanOrEqual(0.5);
    expect(box.x + box.width).toBeGreaterThanOrEqual(PHONE.width - 0.5);
    expect(box.height).toBeCloseTo(area.height, 0);
    await expect
      .poll(() =>
        img.evaluate((i: HTMLImageElement) => (i.complete ? decodeURIComponent(new URL(i.currentSrc).pathname) : '')),
      )
      .toBe(`/${built.manifest.photos[0].assetName}`);
    if (shots) await session.page.screenshot({ path: `${shots}/collection-covered.png` });
  });

  it("starts the crop box around the focal point and saves that region at the photo's own resolution", async () => {
    session = await launchApp({ firstRunDone: true, dist });
    const { page } = session;
    await openPagerOn(session, 0, 'fakes=wallpaper');
    const bay = built.manifest.photos[0];
    await tapOn(session, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
    const crop = page.getByTestId('crop-screen');
    const image = crop.locator('.ReactCrop img');
    await image.waitFor();
    const selection = crop.locator('.ReactCrop__crop-selection');
    await selection.waitFor();
    const picture = await boxOf(image);
    const area = await boxOf(selection);
    if (shots) await page.screenshot({ path: `${shots}/collection-crop.png` });
    // The area has the screen's proportions and the photo's full height; its centre is the focal
    // point, which the subject at 0.78 across puts right of the middle, moved inside the photo
    const share = (PHONE.width / PHONE.height) * (bay.height! / bay.width!);
    // The share is the part of the photo's width that a full-height box with the screen's
    // proportions takes up. For a screen twice as high as wide it would be 0.5 x 2000 / 3000,
    // about 0.333.
    expect(area.width / picture.width).toBeCloseTo(share, 2);
    expect(area.height).toBeCloseTo(picture.height, 0);
    const centre = (area.x + area.width / 2 - picture.x) / picture.width;
    // Half a box must fit on either side of the centre. With a share of 0.333 the centre stays
    // between 0.167 and 0.833, so a focus of 0.78 is kept and one of 0.9 would move back to 0.833.
    const expected = Math.min(Math.max(bay.focus![0], share / 2), 1 - share / 2);
    // Guards the comparison that follows: with a focus near the middle, a box that ignored it and
    // was simply centred would pass as well.
    expect(bay.focus![0]).toBeGreaterThan(0.65);
    expect(centre).toBeCloseTo(expected, 2);

    await tapOn(session, page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });
    await tapOn(session, dialog.getByText('Home screen'));
    await page.getByText('😊 Wallpaper applied successfully.').waitFor();
    const png = Buffer.from(
      await page.evaluate(() => window.__palmoriaFakes!.wallpaper!.requests[0].bytesBase64!),
      'base64',
    );
    const saved = await sharp(png).metadata();
    expect(saved.format).toBe('png');
    // Source pixels, not screen pixels: the region is as many pixels as it covers of the 3000 x 2000 photo
    expect(saved.height).toBe(bay.height);
    // One pixel of slack allows for rounding when the box's edges are turned into whole source
    // pixels.
    expect(Math.abs(saved.width! - Math.round(share * bay.width!))).toBeLessThanOrEqual(1);
    // ... and it is that region: compared small with the same cut of the photo, they match
    const left = Math.round(((area.x - picture.x) / picture.width) * bay.width!);
    const source = join(resolve(dist), bay.assetName);
    // Stretching both pictures to 40 x 60 evens out small differences in position and gives
    // buffers of equal length. Alpha is dropped because a PNG can carry that channel and a JPEG
    // cannot, which would put the bytes out of step.
    const small = (input: Buffer | string, region?: { left: number; top: number; width: number; height: number }) =>
      (region ? sharp(input).extract(region) : sharp(input))
        .resize(40, 60, { fit: 'fill' })
        .removeAlpha()
        .raw()
        .toBuffer();
    // The cut starts at the top because the box spans the full height, and it borrows the saved
    // picture's size so that both show the same extent.
    const [a, b] = await Promise.all([
      small(png),
      small(source, { left, top: 0, width: saved.width!, height: saved.height! }),
    ]);
    // The mean absolute difference per colour value, on a scale of 0 to 255; the limit of 4
    // therefore allows an average deviation of under 2 percent.
    const difference = a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;
    expect(difference).toBeLessThan(4);
  });
});
