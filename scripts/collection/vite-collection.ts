import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const projectModule = resolve(root, 'src/builder/generated/photos.generated.ts');

/**
 * The collection a build of the app ships: the project's own, or another one made with
 * `buildFromFolder` elsewhere, named by COLLECTION_PHOTOS_MODULE (its photos module) and
 * COLLECTION_PUBLIC_DIR (its pictures). A test builds the app over a small collection of its
 * own this way, into a separate output folder, and the project's collection stays as it is.
 */
export function collectionPublicDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.COLLECTION_PUBLIC_DIR ?? resolve(root, 'generated/public'));
}

/** Serves the other collection's photos module in place of the project's. */
export function collectionPhotosModule(env: NodeJS.ProcessEnv = process.env): Plugin {
  const other = env.COLLECTION_PHOTOS_MODULE ? resolve(env.COLLECTION_PHOTOS_MODULE) : null;
  return {
    name: 'collection-photos-module',
    enforce: 'pre',
    load(id) {
      if (other && id.split('?')[0] === projectModule) return readFileSync(other, 'utf8');
      return null;
    },
  };
}
