import { readFileSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The file under `root` that an address of the server rooted there names, or null. */
export function fileOf(root, address) {
  const path = decodeURIComponent(new URL(address).pathname);
  const file = join(root, path);
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Size of the file gzipped at the level servers commonly use (6, zlib's default). */
export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 6 }).length;
}

export function fileSize(file) {
  return statSync(file).size;
}
