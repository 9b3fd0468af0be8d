import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import {
  cardPicturePath,
  screenCopyPath,
  screenCopySize,
  thumbnailPath,
} from '../../src/platform/assets/thumbnail-path';
import { cardAsset, photoGeometry, type Manifest, type ManifestPhoto } from './manifest';
import { sniffContent } from './photo-file';
import { Random } from './random';
import { renderSceneSvg } from './scene-svg';
import { cardPicture, processSourcePhoto, screenCopy, thumbnail, type FocalPoint, type Pixels } from './source-photo';

export const photoQuality = 82;

export interface RenderedSizes {
  readonly photoBytes: number;
  readonly thumbnailBytes: number;
  /** The photo as it went into the collection. */
  readonly width: number;
  readonly height: number;
  readonly focus: readonly [number, number];
  /** Whether a real photo was encoded again rather than copied. */
  readonly reencoded?: boolean;
}

/** Where a photo and its thumbnail go under the public folder. */
export function outputPaths(publicDir: string, assetName: string): { photo: string; thumbnail: string } {
  return { photo: join(publicDir, assetName), thumbnail: join(publicDir, thumbnailPath(assetName)) };
}

/** Every file the build makes of a photo: the photo, its thumbnail, and where they apply its screen copy and the card's picture. */
export function photoFiles(
  publicDir: string,
  manifest: Manifest,
  photo: ManifestPhoto,
): { photo: string; thumbnail: string; screen?: string; card?: string } {
  const { width, height } = photoGeometry(manifest, photo);
  return {
    ...outputPaths(publicDir, photo.assetName),
    ...(screenCopySize(width, height) ? { screen: join(publicDir, screenCopyPath(photo.assetName)) } : {}),
    ...(cardAsset(manifest) === photo.assetName ? { card: join(publicDir, cardPicturePath(photo.assetName)) } : {}),
  };
}

/** Triangular noise of about +-2 levels; a prime length so its repeats do not line up with the rows. */
const grain = (() => {
  const rng = new Random(0x5bd1e995);
  const out = new Int8Array(65521);
  for (let i = 0; i < out.length; i++) out[i] = Math.round((rng.next() + rng.next() - 1) * 2);
  return out;
})();

/**
 * Breaks up the smooth gradients a little: without it the JPEG encoder turns a sunset sky into
 * visible bands. Where the grain starts depends on the seed, so the same scene gives the same bytes.
 */
function dither(pixels: Buffer, seed: number): void {
  let g = seed % grain.length;
  for (let i = 0; i < pixels.length; i++) {
    const v = pixels[i] + grain[g];
    pixels[i] = v < 0 ? 0 : v > 255 ? 255 : v;
    if (++g === grain.length) g = 0;
  }
}

async function scenePixels(photo: ManifestPhoto, width: number, height: number): Promise<Pixels> {
  const svg = renderSceneSvg(photo.scene!, width, height);
  const data = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  dither(data, photo.scene!.seed);
  return { data, width, height, channels: 3 };
}

/** Draws (or prepares) one photo and writes it with its grid thumbnail, its screen copy and the card's picture where they apply. */
export async function renderPhoto(photo: ManifestPhoto, manifest: Manifest, publicDir: string): Promise<RenderedSizes> {
  try {
    return await drawAndWrite(photo, manifest, publicDir);
  } catch (e) {
    throw new Error(
      `${photo.title} (${photo.source ?? photo.assetName}): ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

async function drawAndWrite(photo: ManifestPhoto, manifest: Manifest, publicDir: string): Promise<RenderedSizes> {
  let pixels: Pixels;
  let photoBuffer: Buffer;
  let focus: FocalPoint;
  let reencoded: boolean | undefined;
  if (photo.scene) {
    pixels = await scenePixels(photo, manifest.width, manifest.height);
    const [x, y] = photoGeometry(manifest, photo).focus;
    focus = { x, y };
    const raw = { raw: { width: pixels.width, height: pixels.height, channels: pixels.channels } } as const;
    photoBuffer = photo.assetName.endsWith('.png')
      ? await sharp(pixels.data, raw).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
      : await sharp(pixels.data, raw).jpeg({ quality: photoQuality, mozjpeg: true }).toBuffer();
  } else {
    const kind = photo.assetName.endsWith('.png') ? 'png' : 'jpeg';
    const processed = await processSourcePhoto(resolve(photo.source!), kind);
    if (sniffContent(processed.photo.subarray(0, 16)) !== kind)
      throw new Error(`its content is not ${kind.toUpperCase()} image data`);
    ({ pixels, focus, reencoded } = processed);
    photoBuffer = processed.photo;
  }
  const measured: Manifest = { ...manifest, photos: [{ ...photo, width: pixels.width, height: pixels.height }] };
  const files = photoFiles(publicDir, measured, measured.photos[0]);
  const [thumbBuffer, screenBuffer, cardBuffer] = await Promise.all([
    thumbnail(pixels, focus),
    files.screen ? screenCopy(pixels) : null,
    files.card ? cardPicture(pixels, focus) : null,
  ]);
  const writes: [string, Buffer][] = [
    [files.photo, photoBuffer],
    [files.thumbnail, thumbBuffer],
  ];
  if (files.screen && screenBuffer) writes.push([files.screen, screenBuffer]);
  if (files.card && cardBuffer) writes.push([files.card, cardBuffer]);
  await Promise.all(writes.map(([file]) => mkdir(dirname(file), { recursive: true })));
  await Promise.all(writes.map(([file, data]) => writeFile(file, data)));
  return {
    photoBytes: photoBuffer.length,
    thumbnailBytes: thumbBuffer.length,
    width: pixels.width,
    height: pixels.height,
    focus: [focus.x, focus.y],
    reencoded,
  };
}

/** Runs `task` over `items` with at most `limit` at a time; fails on the first failure, after the running ones settle. */
export async function runPool<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failure: unknown = null;
  const worker = async () => {
    while (failure === null && next < items.length) {
      const i = next++;
      try {
        results[i] = await task(items[i], i);
      } catch (e) {
        failure ??= e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  if (failure !== null) throw failure instanceof Error ? failure : new Error('a task failed', { cause: failure });
  return results;
}
