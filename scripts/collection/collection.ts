import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compareFileNames, manifestFromFiles } from './from-folder';
import {
  assetFolder,
  cardAsset,
  makeDemoManifest,
  manifestProblems,
  manifestText,
  readManifest,
  writeManifest,
  type Manifest,
} from './manifest';
import { inspectFile, type AcceptedFile, type RefusedFile } from './photo-file';
import { photosModuleSource } from './photos-ts';
import { renderInProcesses } from './process-pool';
import { photoFiles, renderPhoto, runPool, type RenderedSizes } from './render';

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
const rendererSources = [
  'scene.ts',
  'scene-svg.ts',
  'colour.ts',
  'random.ts',
  'render.ts',
  'render-worker.ts',
  'source-photo.ts',
  'photo-file.ts',
  '../../src/platform/assets/thumbnail-path.ts',
];

/** The folders under the public folder that hold the collection, and nothing else. */
export const collectionFolders = ['downloaded_assets', 'thumbs', 'screen', 'cards'] as const;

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
  const files = (p: Manifest['photos'][number]) => Object.values(photoFiles(publicDir, manifest, p)) as string[];
  const wanted = new Set(manifest.photos.flatMap(files));
  const folders = new Set(manifest.photos.flatMap((p) => files(p).map((f) => dirname(f))));
  folders.add(join(publicDir, assetFolder));
  for (const f of collectionFolders.slice(1))
    folders.add(join(publicDir, f, assetFolder.replace(/^downloaded_assets\//, '')));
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
    Object.values(photoFiles(paths.publicDir, manifest, p)).some((f) => !existsSync(f));
  const todo = upToDate ? manifest.photos.filter(missing) : manifest.photos;
  if (todo.length === 0) {
    log(`collection: ${manifest.photos.length} photos up to date, nothing to do`);
    return { rendered: 0, cached: true, photoBytes: 0, thumbnailBytes: 0, seconds: (now() - started) / 1000 };
  }

  // A changed stamp means the old files may be stale; drop it until the new set is complete.
  rmSync(paths.stamp, { force: true });
  const processes = options.processes ?? 0;
  const concurrency = options.concurrency ?? (processes > 0 ? 2 : availableParallelism());
  log(
    `collection: drawing ${todo.length} of ${manifest.photos.length} photos` +
      (processes > 0 ? ` in ${processes} processes, ${concurrency} at a time each` : `, ${concurrency} at a time`),
  );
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
    await renderInProcesses(paths.manifest, paths.publicDir, indices, processes, concurrency, (_i, size) =>
      progress(size),
    );
  } else {
    await runPool(todo, concurrency, async (photo) => progress(await renderPhoto(photo, manifest, paths.publicDir)));
  }
  const removed = removeStale(manifest, paths.publicDir);
  mkdirSync(dirname(paths.stamp), { recursive: true });
  writeFileSync(paths.stamp, `${stamp}\n`);
  const photoBytes = sizes.reduce((s, x) => s + x.photoBytes, 0);
  const thumbnailBytes = sizes.reduce((s, x) => s + x.thumbnailBytes, 0);
  const seconds = (now() - started) / 1000;
  log(
    `collection: ${todo.length} photo${todo.length === 1 ? '' : 's'} drawn in ${seconds.toFixed(1)} s: ${(photoBytes / 1e6).toFixed(1)} MB of photos, ` +
      `thumbnails ${(thumbnailBytes / todo.length / 1024).toFixed(1)} KB on average${removed ? `, ${removed} stale files removed` : ''}`,
  );
  return { rendered: todo.length, cached: false, photoBytes, thumbnailBytes, seconds };
}

/** Writes the demo manifest from its seed; deterministic, so rerunning it changes nothing. */
export function initDemoManifest(paths: CollectionPaths): Manifest {
  const manifest = makeDemoManifest();
  writeManifest(paths.manifest, manifest);
  writePhotosModule(manifest, paths.photosModule);
  return manifest;
}

/** A file's problem or note, for the build's report. */
export interface FileNote {
  readonly name: string;
  readonly text: string;
}

export interface FolderBuildSummary extends BuildSummary {
  /** Files left out, with why. */
  readonly refused: readonly FileNote[];
  /** Files taken, with something their owner should know. */
  readonly warnings: readonly FileNote[];
  readonly manifest: Manifest;
}

/** A build from a folder that made nothing: every file's problem is in the message, and the previous collection is untouched. */
export class FolderBuildError extends Error {
  override readonly name = 'FolderBuildError';
  constructor(
    message: string,
    readonly refused: readonly FileNote[] = [],
  ) {
    super(refused.length ? `${message}\n${refused.map((r) => `  ${r.name}: ${r.text}`).join('\n')}` : message);
  }
}

export interface FolderBuildOptions extends BuildOptions {
  /** The file name of the photo the dashboard card shows; the first photo when absent. */
  readonly card?: string;
}

/** Writes a file whole or not at all: readers see the old text or the new, never a part. */
function writeAtomically(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, path);
}

/**
 * Replaces the collection with the photos of a folder. Every file is looked at first and every
 * problem named; the good photos are made in a staging folder, and only when that has succeeded
 * do the collection's folders, the manifest and the photos module change, each by a rename. A
 * run that fails, or finds no good photo, leaves the previous collection as it was.
 */
export async function buildFromFolder(
  folder: string,
  paths: CollectionPaths,
  options: FolderBuildOptions = {},
): Promise<FolderBuildSummary> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? (() => performance.now());
  const started = now();
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (e) {
    throw new FolderBuildError(`Cannot read the photo folder ${folder}: ${(e as Error).message}; nothing was changed`);
  }
  if (names.length === 0)
    throw new FolderBuildError(
      `The photo folder ${folder} is empty: put JPEG or PNG photos in it; nothing was changed`,
    );
  names.sort(compareFileNames);

  const concurrency = Math.max(1, Math.min(options.concurrency ?? 4, availableParallelism()));
  // One file at a time: the image library keeps the text of its last error per process, so
  // decoding broken files side by side can swap their messages.
  const verdicts = await runPool(names, 1, (name) => inspectFile(join(folder, name), name));
  const refused: FileNote[] = verdicts
    .filter((v): v is RefusedFile => !v.ok)
    .map((v) => ({ name: v.name, text: v.problem }));
  let accepted = verdicts.filter((v): v is AcceptedFile => v.ok);
  if (options.card !== undefined && !accepted.some((a) => a.name === options.card)) {
    const why = names.includes(options.card) ? 'is not one of the photos taken' : 'is not in the folder';
    throw new FolderBuildError(`The card photo ${options.card} ${why}; nothing was changed`, refused);
  }
  if (accepted.length === 0)
    throw new FolderBuildError(
      `The photo folder ${folder} holds no photo the collection can take; nothing was changed:`,
      refused,
    );

  // Staged beside the public folder, so the final moves are renames within one file system.
  const staging = `${paths.publicDir}.next`;
  rmSync(staging, { recursive: true, force: true });
  try {
    const wall = Date.now();
    let { manifest } = manifestFromFiles(accepted, wall, options.card);
    const { notes } = manifestFromFiles(accepted, wall, options.card);
    const cardBefore = cardAsset(manifest);
    const results = new Map<string, RenderedSizes>();
    log(
      `collection: preparing ${accepted.length} photo${accepted.length === 1 ? '' : 's'} of ${folder}, ${concurrency} at a time`,
    );
    await runPool(manifest.photos, concurrency, async (photo, i) => {
      try {
        results.set(photo.assetName, await renderPhoto(photo, manifest, staging));
      } catch (e) {
        refused.push({
          name: accepted[i].name,
          text: `could not be prepared: ${e instanceof Error ? e.message.replace(/^[^:]*\): /, '') : String(e)}`,
        });
      }
    });
    if (results.size < accepted.length) {
      // The photos that made it keep their names and titles; the card falls back to the first of them.
      accepted = accepted.filter((_, i) => results.has(manifest.photos[i].assetName));
      if (accepted.length === 0)
        throw new FolderBuildError(`No photo of ${folder} could be prepared; nothing was changed:`, refused);
      const photos = manifest.photos.filter((p) => results.has(p.assetName));
      const card =
        manifest.card !== undefined && results.has(manifest.card) && manifest.card !== photos[0].assetName
          ? manifest.card
          : undefined;
      manifest = { width: manifest.width, height: manifest.height, ...(card ? { card } : {}), photos };
      if (cardAsset(manifest) !== cardBefore) {
        // The card's picture is made of the new card photo.
        await renderPhoto(
          photos.find((p) => p.assetName === cardAsset(manifest))!,
          manifest,
          staging,
        );
      }
    }
    manifest = {
      ...manifest,
      photos: manifest.photos.map((p) => {
        const r = results.get(p.assetName)!;
        return { ...p, width: r.width, height: r.height, focus: r.focus };
      }),
    };
    const problems = manifestProblems(manifest, false);
    if (problems.length)
      throw new FolderBuildError(
        `The collection made from ${folder} is not sound; nothing was changed:\n  ${problems.join('\n  ')}`,
      );

    const warnings: FileNote[] = accepted.flatMap((a) => [
      ...a.warnings.map((text) => ({ name: a.name, text })),
      ...(notes.has(a.name) ? [{ name: a.name, text: notes.get(a.name)! }] : []),
    ]);
    commitCollection(staging, paths, manifest);
    for (const r of refused.sort((a, b) => compareFileNames(a.name, b.name)))
      log(`collection: left out ${r.name}: ${r.text}`);
    for (const w of warnings) log(`collection: note ${w.name}: ${w.text}`);
    const sizes = [...results.values()];
    const photoBytes = sizes.reduce((s, x) => s + x.photoBytes, 0);
    const thumbnailBytes = sizes.reduce((s, x) => s + x.thumbnailBytes, 0);
    const seconds = (now() - started) / 1000;
    const copied = sizes.filter((x) => x.reencoded === false).length;
    log(
      `collection: ${manifest.photos.length} photo${manifest.photos.length === 1 ? '' : 's'} from ${folder} in ${seconds.toFixed(1)} s ` +
        `(${copied} kept as they were, ${manifest.photos.length - copied} encoded again): ${(photoBytes / 1e6).toFixed(1)} MB of photos` +
        `${refused.length ? `; ${refused.length} file${refused.length === 1 ? '' : 's'} left out` : ''}`,
    );
    return {
      rendered: manifest.photos.length,
      cached: false,
      photoBytes,
      thumbnailBytes,
      seconds,
      refused,
      warnings,
      manifest,
    };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * Puts a staged collection in place of the current one: the collection's folders are swapped
 * by renames, then the manifest and the photos module are replaced, then the stamp says the
 * pictures match them.
 */
function commitCollection(staging: string, paths: CollectionPaths, manifest: Manifest): void {
  const text = manifestText(manifest);
  const stamp = collectionStamp(text, manifest);
  const old = `${paths.publicDir}.old`;
  rmSync(old, { recursive: true, force: true });
  rmSync(paths.stamp, { force: true });
  mkdirSync(paths.publicDir, { recursive: true });
  mkdirSync(old, { recursive: true });
  for (const folder of collectionFolders) {
    const current = join(paths.publicDir, folder);
    const next = join(staging, folder);
    if (existsSync(current)) renameSync(current, join(old, folder));
    if (existsSync(next)) renameSync(next, current);
  }
  writeAtomically(paths.manifest, text);
  writeAtomically(paths.photosModule, photosModuleSource(manifest));
  writeAtomically(paths.stamp, `${stamp}\n`);
  rmSync(old, { recursive: true, force: true });
}
