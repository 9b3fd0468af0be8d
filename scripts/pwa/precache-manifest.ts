// The list of the built app's shell files that the service worker keeps, with their revisions.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface PrecacheEntry {
  url: string;
  /** null where the file name carries its content hash already. */
  revision: string | null;
}

/** The shell: pages, scripts, styles, fonts, the web app manifest and the icons. */
const SHELL_FILE = /\.(html|m?js|css|woff2|webmanifest|png|ico|svg)$/i;
/**
 * Not the shell: the worker itself, the photo collection (kept at run time as it is seen), source
 * maps, server files, and anything a tool puts beside the app (the benchmark's reference pages).
 */
const NOT_SHELL = [
  /^sw\.js$/,
  /^downloaded_assets\//,
  /^thumbs\//,
  /^cards\//,
  /^screen\//,
  /\.map$/,
  /^__/,
  /^csp\.txt$/,
];
/** Vite names the files it emits under assets/ after their content. */
const HASHED = /^assets\//;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** Every shell file under `outDir`, addressed under `base` (the app's base path), sorted by address. */
export function precacheManifest(outDir: string, base = '/'): PrecacheEntry[] {
  const entries: PrecacheEntry[] = [];
  for (const file of walk(outDir)) {
    const path = relative(outDir, file).split(sep).join('/');
    if (!SHELL_FILE.test(path) || NOT_SHELL.some((r) => r.test(path))) continue;
    const revision = HASHED.test(path) ? null : createHash('md5').update(readFileSync(file)).digest('hex');
    entries.push({ url: base + path.split('/').map(encodeURIComponent).join('/'), revision });
  }
  return entries.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}
