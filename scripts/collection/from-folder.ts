import { readdirSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { assetFolder, photoHeight, photoWidth, type Manifest, type ManifestPhoto } from './manifest';

const photoExtensions: Record<string, '.jpg' | '.png'> = { '.jpg': '.jpg', '.jpeg': '.jpg', '.png': '.png' };

/**
 * A title from a file name: lower-case words joined by hyphens, ending in a number
 * ("Sunny Beach (2).JPG" -> "sunny-beach-2"). A name without a trailing number gets `fallbackNumber`.
 */
export function titleFromFileName(fileName: string, fallbackNumber: number): string {
  const base = fileName.replace(/\.[^.]*$/, '');
  const slug = base.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
    .replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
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

/**
 * A manifest over the JPEG and PNG files of a folder, in file-name order. Asset numbers are fresh
 * millisecond timestamps from `now`, one apart at least, so they stay distinct.
 */
export function manifestFromFolder(folder: string, now: number = Date.now()): Manifest {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (e) {
    throw new Error(`Cannot read the photo folder ${folder}: ${(e as Error).message}`);
  }
  const files = names
    .filter((name) => photoExtensions[extname(name).toLowerCase()] && statSync(join(folder, name)).isFile())
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  if (files.length === 0) throw new Error(`The folder ${folder} holds no JPEG or PNG photos`);
  const taken = new Set<string>();
  const photos: ManifestPhoto[] = files.map((name, i) => {
    const ext = photoExtensions[extname(name).toLowerCase()];
    const title = uniqueTitle(titleFromFileName(name, i + 1), taken);
    const path = resolve(folder, name);
    const rel = relative(process.cwd(), path);
    return {
      assetName: `${assetFolder}/file_${now + i * 17}${ext}`,
      title,
      fileName: title + ext,
      source: rel.startsWith('..') || isAbsolute(rel) ? path : rel,
    };
  });
  return { width: photoWidth, height: photoHeight, photos };
}
