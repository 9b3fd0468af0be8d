/**
 * The app's photo collection.
 *
 *   npm run collection                     draw the photos and thumbnails from the manifest (cached)
 *   npm run collection -- --init           write the demo manifest from its seed
 *   npm run collection -- --from <folder> [--card <file name>]
 *                                          make the collection from a folder of JPEG/PNG photos
 *   npm run collection -- --check          fail when the photos module is out of date with the manifest
 */
import { availableParallelism } from 'node:os';
import { buildCollection, buildFromFolder, defaultPaths, initDemoManifest, photosModuleIsCurrent } from './collection';

// Photos are drawn in child processes, two at a time each: librsvg's locks keep the threads of
// one process from drawing in parallel, and two per process keep the encoders busy meanwhile.
const cores = availableParallelism();
const drawing = { processes: Math.max(1, Math.ceil(cores / 2)), concurrency: 2 };

async function main(args: string[]): Promise<number> {
  const paths = defaultPaths();
  if (args.includes('--check')) {
    if (photosModuleIsCurrent(paths)) {
      console.log('collection: the photos module matches the manifest');
      return 0;
    }
    console.error(`collection: ${paths.photosModule} is out of date with the manifest; run "npm run collection"`);
    return 1;
  }
  if (args.includes('--init')) {
    const manifest = initDemoManifest(paths);
    console.log(`collection: wrote the demo manifest (${manifest.photos.length} photos) to ${paths.manifest}`);
    return 0;
  }
  const from = args.indexOf('--from');
  if (from >= 0) {
    const folder = args[from + 1];
    if (!folder) {
      console.error('collection: --from needs a folder of JPEG or PNG photos');
      return 2;
    }
    const cardAt = args.indexOf('--card');
    const card = cardAt >= 0 ? args[cardAt + 1] : undefined;
    if (cardAt >= 0 && !card) {
      console.error('collection: --card needs the file name of a photo in the folder');
      return 2;
    }
    await buildFromFolder(folder, paths, { card });
    return 0;
  }
  const unknown = args.filter((a) => a.startsWith('-'));
  if (unknown.length) {
    console.error(
      `collection: unknown option ${unknown.join(' ')}; use --init, --from <folder> [--card <file name>] or --check`,
    );
    return 2;
  }
  await buildCollection(paths, drawing);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error(`collection: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  },
);
