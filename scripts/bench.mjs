// npm run bench [-- --runs N] [--no-build] [--dist DIR] [--only gestures|paint|fling|taps]
// Builds the production app, then measures it against bare reference pages on an emulated phone.
// Exits 0 when everything was measured (missed aims are reported, not failures), 1 when it could
// not measure, 2 on a wrong argument.
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';
import { runBench } from '../bench/run.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const options = { repo, dist: resolve(repo, 'dist'), outDirGiven: false, build: true, runs: 5 };
for (let i = 0; i < argv.length; i++) {
  const a = argv[i];
  if (a === '--no-build') options.build = false;
  else if (a === '--runs' && /^\d+$/.test(argv[i + 1] ?? '') && Number(argv[i + 1]) > 0)
    options.runs = Number(argv[++i]);
  else if (a === '--only' && ['gestures', 'paint', 'fling', 'taps'].includes(argv[i + 1])) options.only = argv[++i];
  else if (a === '--dist' && argv[i + 1]) {
    options.dist = resolve(argv[++i]);
    options.outDirGiven = true;
  } else {
    console.error(
      `Unknown or incomplete argument: ${a}\nUsage: npm run bench [-- --runs N] [--no-build] [--dist DIR] [--only gestures|paint|fling|taps]`,
    );
    process.exit(2);
  }
}

const chromePath = findChromium({ install: false });
if (!chromePath) process.exit(1);

try {
  await runBench({ ...options, chromePath });
  process.exit(0);
} catch (error) {
  console.error(`\nThe benchmark could not measure: ${error?.stack ?? error}`);
  process.exit(1);
}
