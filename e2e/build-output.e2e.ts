/*
 * Runs a real production build into a temporary folder with two marker values in its environment,
 * then searches the bytes of the files written for them. The app's own setting has to turn up
 * somewhere in the output, while the unrelated variable may appear neither by value nor by name.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'palmoria-build-output-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("carries the app's own settings and no other VITE_* variable of the build machine", async () => {
    const unrelated = 'unrelated-token-7f3a9c2e51';
    const appId = 'com.buildcheck.canary';
    await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: {
        ...process.env,
        VITE_UNRELATED_TOKEN: unrelated,
        VITE_APP_ID: appId,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
      maxBuffer: 16 * 1024 * 1024,
    });
    const files = filesUnder(outDir);
    const holding = (text: string) =>
      files.filter((f) => readFileSync(f).includes(text)).map((f) => f.slice(outDir.length));
    // This check gives the two below their meaning: over an empty folder or with a broken search,
    // they would pass without proving anything.
    expect(holding(appId).length).toBeGreaterThan(0);
    expect(holding(unrelated)).toEqual([]);
    expect(holding('VITE_UNRELATED_TOKEN')).toEqual([]);
  }, 180_000);
});
