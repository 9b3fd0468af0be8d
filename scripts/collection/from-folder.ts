import { isAbsolute, relative } from 'node:path';
import { assetFolder, photoHeight, photoWidth, type Manifest, type ManifestPhoto } from './manifest';

/**
 * A title from a file name: lower-case words joined by hyphens, ending in a number
 * ("Sunny Beach (2).JPG" -> "sunny-beach-2"). A name without a trailing number gets `fallbackNumber`.
 */
export function titleFromFileName(fileName: string, fallbackNumber: number): string {
  const base = fileName.replace(/\.[^.]*$/, '');
  const slug = base
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  const m = /^(.*?)-?(\d+)$/.exec(slug);
  if (m) return `${m[1] || 'photo'}-${m[2]}`;
  return `${slug || 'photo'}-${fallbackNumber}`;
}

/** Makes every title unique by raising its number until it is free. */
function uniqueTitle(title: string, taken: Set<string>): string {
  const m = /^(.*)-(\d+)$/.exec(title)!;
  let num = Number(m[2]);
  let candidate = title;
  while (taken.has(candidate)) candidate = `${m[1]}-${++num}`;
  taken.add(candidate);
  return candidate;
}

/** A photo file the build takes: its name in the folder, its path and what its content is. */
export interface FolderPhoto {
  readonly name: string;
  readonly path: string;
  readonly kind: 'jpeg' | 'png';
}

export interface FolderManifest {
  readonly manifest: Manifest;
  /** Notes on titles that do not plainly follow from a file's name, by file name. */
  readonly notes: ReadonlyMap<string, string>;
}

/** Orders file names the way a person reads them ("photo 2" before "photo 10"). */
export function compareFileNames(a: string, b: string): number {
  return a.localeCompare(b, 'en', { numeric: true }) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A manifest over photo files, in the given order. Asset numbers are fresh millisecond
 * timestamps from `now`, 17 apart, so they stay distinct; the extension follows the content.
 */
export function manifestFromFiles(
  files: readonly FolderPhoto[],
  now: number = Date.now(),
  card?: string,
): FolderManifest {
  const taken = new Map<string, string>();
  const titles = new Set<string>();
  const notes = new Map<string, string>();
  const photos: ManifestPhoto[] = files.map((file, i) => {
    const ext = file.kind === 'png' ? '.png' : '.jpg';
    const wanted = titleFromFileName(file.name, i + 1);
    const title = uniqueTitle(wanted, titles);
    if (title !== wanted)
      notes.set(file.name, `is titled "${title}": "${wanted}" is already the title of ${taken.get(wanted)}`);
    else if (/^photo-\d+$/.test(title) && !/^photo/i.test(file.name))
      notes.set(file.name, `is titled "${title}": its name has no Latin letters to make a title of`);
    taken.set(title, file.name);
    const rel = relative(process.cwd(), file.path);
    return {
      assetName: `${assetFolder}/file_${now + i * 17}${ext}`,
      title,
      fileName: title + ext,
      source: rel.startsWith('..') || isAbsolute(rel) ? file.path : rel,
    };
  });
  const cardIndex = card === undefined ? 0 : files.findIndex((f) => f.name === card);
  const manifest: Manifest = {
    width: photoWidth,
    height: photoHeight,
    ...(cardIndex > 0 ? { card: photos[cardIndex].assetName } : {}),
    photos,
  };
  return { manifest, notes };
}
