// Builds the test build of the app and runs the end-to-end tests in headless Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const json = process.argv.find((a) => a.startsWith('--json='))?.slice('--json='.length);
const chrome = findChromium({ install: true });
if (!chrome) process.exit(1);

const build = spawnSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default'];
if (json) args.push('--reporter=json', `--outputFile.json=${json}`);
const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } });
process.exit(r.status ?? 1);
