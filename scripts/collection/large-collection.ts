/**
 * A collection of 30 large photos for the benchmark, made from drawn scenes, so no outside files
 * are needed: camera and wallpaper shapes from 6000 x 4000 down to 1365 x 1074, with grain like a
 * camera's, saved as high-quality JPEG (and a few PNG), 0.4 to 19 MB each. It goes through the
 * collection build like a user's folder, and the app is built over it into its own folder.
 *
 *   npx tsx scripts/collection/large-collection.ts [--out <folder>]    (default generated/large)
 *
 * Leaves <out>/photos (the folder), <out>/collection (the built collection) and <out>/dist (the app).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { buildFromFolder } from './collection';
import { Random } from './random';
import { makeScene, sceneThemes } from './scene';
import { renderSceneSvg } from './scene-svg';
import { runPool } from './render';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Width, height, how many, and the format: the shapes of camera photos and of desktop and phone wallpapers. */
const shapes: readonly [number, number, number, 'jpeg' | 'png'][] = [
  [6000, 4000, 8, 'jpeg'],
  [4000, 6000, 5, 'jpeg'],
  [6028, 3391, 4, 'jpeg'],
  [4000, 4000, 3, 'jpeg'],
  [4032, 3024, 4, 'jpeg'],
  [1440, 3200, 2, 'jpeg'],
  [1365, 1074, 1, 'jpeg'],
  [3840, 2160, 2, 'png'],
  [2560, 1600, 1, 'png'],
];

/** A drawn scene at `width` x `height`: drawn at a quarter of the pixels, enlarged, and given a camera's grain. */
async function largePhoto(seed: number, width: number, height: number): Promise<Sharp> {
  const rng = new Random(seed);
  const scene = makeScene(rng.int(1, 2 ** 31 - 1), sceneThemes[seed % sceneThemes.length]);
  const drawn = await sharp(Buffer.from(renderSceneSvg(scene, Math.round(width / 2), Math.round(height / 2))))
    .removeAlpha()
    .resize(width, height, { kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  let state = (seed * 2654435761) >>> 0;
  for (let i = 0; i < drawn.length; i++) {
    state = (state * 1664525 + 1013904223) >>> 0;
    const v = drawn[i] + ((state >>> 24) % 9) - 4;
    drawn[i] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  return sharp(drawn, { raw: { width, height, channels: 3 } });
}

export async function makeLargeCollection(out: string): Promise<{ photos: string; dist: string }> {
  const photos = join(out, 'photos');
  mkdirSync(photos, { recursive: true });
  const jobs = shapes.flatMap(([w, h, n, format]) => Array.from({ length: n }, (_, i) => ({ w, h, format, i })));
  await runPool(jobs, 2, async (job, index) => {
    const file = join(
      photos,
      `large ${String(index + 1).padStart(2, '0')} ${job.w}x${job.h}.${job.format === 'png' ? 'png' : 'jpg'}`,
    );
    if (existsSync(file)) return;
    const image = await largePhoto(1000 + index, job.w, job.h);
    await (job.format === 'png' ? image.png({ compressionLevel: 6 }) : image.jpeg({ quality: 95 })).toFile(file);
  });
  const collection = join(out, 'collection');
  const paths = {
    manifest: join(collection, 'collection.manifest.json'),
    photosModule: join(collection, 'photos.generated.ts'),
    publicDir: join(collection, 'public'),
    stamp: join(collection, 'collection.stamp'),
  };
  mkdirSync(collection, { recursive: true });
  await buildFromFolder(photos, paths);
  const dist = join(out, 'dist');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, COLLECTION_PHOTOS_MODULE: paths.photosModule, COLLECTION_PUBLIC_DIR: paths.publicDir },
  });
  if (built.status !== 0) throw new Error(`The app build over the large collection failed (exit ${built.status})`);
  return { photos, dist };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--out');
  const out = resolve(at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : join(root, 'generated/large'));
  makeLargeCollection(out).then(
    ({ dist }) => console.log(`large collection: the app over it is in ${dist}`),
    (e: unknown) => {
      console.error(`large collection: ${e instanceof Error ? e.message : String(e)}`);
      process.exitCode = 1;
    },
  );
}
