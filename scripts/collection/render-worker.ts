/**
 * A child process that draws photos for the collection build. librsvg holds locks that keep the
 * threads of one process from drawing in parallel, so the build spreads the work over processes.
 * Receives `{ index }` messages and answers `{ index, sizes }` or `{ index, error }`.
 */
import { readManifest } from './manifest';
import { renderPhoto } from './render';

const [manifestPath, publicDir] = process.argv.slice(2);
const manifest = readManifest(manifestPath);

process.on('message', (message: { index: number }) => {
  const { index } = message;
  renderPhoto(manifest.photos[index], manifest, publicDir).then(
    (sizes) => process.send!({ index, sizes }),
    (e: unknown) => process.send!({ index, error: e instanceof Error ? e.message : String(e) }),
  );
});
process.on('disconnect', () => process.exit(0));
