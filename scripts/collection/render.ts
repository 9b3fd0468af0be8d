import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { thumbnailPath } from '../../src/platform/assets/thumbnail-path';
import type { Manifest, ManifestPhoto } from './manifest';
import { Random } from './random';
import { renderSceneSvg } from './scene-svg';

export const thumbnailSize = 256;
export const photoQuality = 82;
export const thumbnailQuality = 60;

export interface RenderedSizes {
  readonly photoBytes: number;
  readonly thumbnailBytes: number;
}

/** Where a photo and its thumbnail go under the public folder. */
export function outputPaths(publicDir: string, assetName: string): { photo: string; thumbnail: string } {
  return { photo: join(publicDir, assetName), thumbnail: join(publicDir, thumbnailPath(assetName)) };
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

async function pixelsOf(photo: ManifestPhoto, width: number, height: number): Promise<{ data: Buffer; channels: 3 }> {
  if (photo.scene) {
    const svg = renderSceneSvg(photo.scene, width, height);
    const data = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
    dither(data, photo.scene.seed);
    return { data, channels: 3 };
  }
  const data = await sharp(resolve(photo.source!)).rotate().resize(width, height, { fit: 'cover', position: 'centre' })
    .removeAlpha().raw().toBuffer();
  return { data, channels: 3 };
}

/** Draws (or crops) one photo and writes it with its grid thumbnail. */
export async function renderPhoto(photo: ManifestPhoto, manifest: Manifest, publicDir: string): Promise<RenderedSizes> {
  try {
    return await drawAndWrite(photo, manifest, publicDir);
  } catch (e) {
    throw new Error(`${photo.title} (${photo.source ?? photo.assetName}): ${e instanceof Error ? e.message : String(e)}`);
  }
}

async function drawAndWrite(photo: ManifestPhoto, manifest: Manifest, publicDir: string): Promise<RenderedSizes> {
  const { width, height } = manifest;
  const { data, channels } = await pixelsOf(photo, width, height);
  const raw = { raw: { width, height, channels } } as const;
  const image = photo.assetName.endsWith('.png')
    ? sharp(data, raw).png({ compressionLevel: 9, adaptiveFiltering: true })
    : sharp(data, raw).jpeg({ quality: photoQuality, mozjpeg: true });
  const [photoBuffer, thumbBuffer] = await Promise.all([
    image.toBuffer(),
    sharp(data, raw).resize(thumbnailSize, thumbnailSize, { fit: 'cover', position: 'centre' })
      .webp({ quality: thumbnailQuality, effort: 5 }).toBuffer(),
  ]);
  const paths = outputPaths(publicDir, photo.assetName);
  await Promise.all([mkdir(dirname(paths.photo), { recursive: true }), mkdir(dirname(paths.thumbnail), { recursive: true })]);
  await Promise.all([writeFile(paths.photo, photoBuffer), writeFile(paths.thumbnail, thumbBuffer)]);
  return { photoBytes: photoBuffer.length, thumbnailBytes: thumbBuffer.length };
}

/** Runs `task` over `items` with at most `limit` at a time; fails on the first failure, after the running ones settle. */
export async function runPool<T, R>(items: readonly T[], limit: number, task: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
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
  if (failure !== null) throw failure;
  return results;
}
