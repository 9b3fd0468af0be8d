import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestFromFolder } from './from-folder';
import { assetFolder, makeDemoManifest, readManifest, writeManifest, type Manifest } from './manifest';
import { photosModuleSource } from './photos-ts';
import { renderInProcesses } from './process-pool';
import { outputPaths, renderPhoto, runPool, type RenderedSizes } from './render';

const here = dirname(fileURLToPath(import.meta.url));

export interface CollectionPaths {
  readonly manifest: string;
  readonly photosModule: string;
  /** The folder the app is served from; photos and thumbnails go below it. */
  readonly publicDir: string;
  readonly stamp: string;
}

export function defaultPaths(root = resolve(here, '../..')): CollectionPaths {
  return {
    manifest: join(root, 'scripts/collection/collection.manifest.json'),
    photosModule: join(root, 'src/builder/generated/photos.generated.ts'),
    publicDir: join(root, 'generated/public'),
    stamp: join(root, 'generated/collection.stamp'),
  };
}

export type Log = (line: string) => void;

/** The files whose change must redraw every picture. */
const rendererSources = ['scene.ts', 'scene-svg.ts', 'colour.ts', 'random.ts', 'render.ts', 'render-worker.ts', '../../src/platform/assets/thumbnail-path.ts'];

/** A hash of everything the pictures depend on: the manifest, the renderer and any source photos. */
export function collectionStamp(manifestText: string, manifest: Manifest): string {
  const hash = createHash('sha256').update(manifestText);
  for (const file of rendererSources) hash.update(`\0${file}\0`).update(readFileSync(join(here, file)));
  for (const p of manifest.photos) {
    if (!p.source) continue;
    const s = statSync(resolve(p.source));
    hash.update(`\0${p.source}\0${s.size}\0${s.mtimeMs}`);
  }
  return hash.digest('hex');
}

/** Writes the photos module when its text differs; tells whether it did. */
export function writePhotosModule(manifest: Manifest, path: string): boolean {
  const text = photosModuleSource(manifest);
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return true;
}

/** Whether the committed photos module matches the manifest. */
export function photosModuleIsCurrent(paths: CollectionPaths): boolean {
  const manifest = readManifest(paths.manifest);
  return existsSync(paths.photosModule) && readFileSync(paths.photosModule, 'utf8') === photosModuleSource(manifest);
}

/** Removes pictures of photos that are no longer in the manifest, so they are not shipped. */
function removeStale(manifest: Manifest, publicDir: string): number {
  const wanted = new Set(manifest.photos.flatMap((p) => Object.values(outputPaths(publicDir, p.assetName))));
  const folders = new Set(manifest.photos.flatMap((p) => Object.values(outputPaths(publicDir, p.assetName)).map((f) => dirname(f))));
  folders.add(join(publicDir, assetFolder));
  let removed = 0;
  for (const folder of folders) {
    if (!existsSync(folder)) continue;
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (!wanted.has(file) && statSync(file).isFile()) {
        rmSync(file);
        removed++;
      }
    }
  }
  return removed;
}

export interface BuildSummary {
  readonly rendered: number;
  readonly cached: boolean;
  readonly photoBytes: number;
  readonly thumbnailBytes: number;
  readonly seconds: number;
}

export interface BuildOptions {
  /** Photos drawn at once (per process when `processes` is set). */
  readonly concurrency?: number;
  /** Draw in this many child processes; 0 or absent draws in this process. */
  readonly processes?: number;
  readonly log?: Log;
  readonly now?: () => number;
}

/** Brings the pictures, the thumbnails and the photos module up to date with the manifest. */
export async function buildCollection(paths: CollectionPaths, options: BuildOptions = {}): Promise<BuildSummary> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? (() => performance.now());
  const started = now();
  const manifestText = readFileSync(paths.manifest, 'utf8');
  const manifest = readManifest(paths.manifest);
  if (writePhotosModule(manifest, paths.photosModule)) log(`collection: wrote ${paths.photosModule}`);

  const stamp = collectionStamp(manifestText, manifest);
  const upToDate = existsSync(paths.stamp) && readFileSync(paths.stamp, 'utf8').trim() === stamp;
  const missing = (p: (typeof manifest.photos)[number]) =>
    Object.values(outputPaths(paths.publicDir, p.assetName)).some((f) => !existsSync(f));
  const todo = upToDate ? manifest.photos.filter(missing) : manifest.photos;
  if (todo.length === 0) {
    log(`collection: ${manifest.photos.length} photos up to date, nothing to do`);
    return { rendered: 0, cached: true, photoBytes: 0, thumbnailBytes: 0, seconds: (now() - started) / 1000 };
  }

  // A changed stamp means the old files may be stale; drop it until the new set is complete.
  rmSync(paths.stamp, { force: true });
  const processes = options.processes ?? 0;
  const concurrency = options.concurrency ?? (processes > 0 ? 2 : availableParallelism());
  log(`collection: drawing ${todo.length} of ${manifest.photos.length} photos`
    + (processes > 0 ? ` in ${processes} processes, ${concurrency} at a time each` : `, ${concurrency} at a time`));
  let done = 0;
  const step = Math.max(1, Math.ceil(todo.length / 5));
  const sizes: RenderedSizes[] = [];
  const progress = (size: RenderedSizes) => {
    sizes.push(size);
    done++;
    if (done % step === 0 && done < todo.length) log(`collection: ${done}/${todo.length}`);
  };
  if (processes > 0) {
    const indices = todo.map((p) => manifest.photos.indexOf(p));
    await renderInProcesses(paths.manifest, paths.publicDir, indices, processes, concurrency, (_i, size) => progress(size));
  } else {
    await runPool(todo, concurrency, async (photo) => progress(await renderPhoto(photo, manifest, paths.publicDir)));
  }
  const removed = removeStale(manifest, paths.publicDir);
  mkdirSync(dirname(paths.stamp), { recursive: true });
  writeFileSync(paths.stamp, `${stamp}\n`);
  const photoBytes = sizes.reduce((s, x) => s + x.photoBytes, 0);
  const thumbnailBytes = sizes.reduce((s, x) => s + x.thumbnailBytes, 0);
  const seconds = (now() - started) / 1000;
  log(`collection: ${todo.length} photo${todo.length === 1 ? '' : 's'} drawn in ${seconds.toFixed(1)} s: ${(photoBytes / 1e6).toFixed(1)} MB of photos, `
    + `thumbnails ${(thumbnailBytes / todo.length / 1024).toFixed(1)} KB on average${removed ? `, ${removed} stale files removed` : ''}`);
  return { rendered: todo.length, cached: false, photoBytes, thumbnailBytes, seconds };
}

/** Writes the demo manifest from its seed; deterministic, so rerunning it changes nothing. */
export function initDemoManifest(paths: CollectionPaths): Manifest {
  const manifest = makeDemoManifest();
  writeManifest(paths.manifest, manifest);
  writePhotosModule(manifest, paths.photosModule);
  return manifest;
}

/** Replaces the collection with the photos of a folder and builds it. */
export async function buildFromFolder(folder: string, paths: CollectionPaths, options: BuildOptions = {}): Promise<BuildSummary> {
  const manifest = manifestFromFolder(folder);
  writeManifest(paths.manifest, manifest);
  return buildCollection(paths, options);
}
