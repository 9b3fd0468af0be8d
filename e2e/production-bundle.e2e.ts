import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// The test build's switches are read from the page address by one module behind one build-mode
// check; a production build must hold neither their names nor the fakes they bring in.
const SWITCHES = ['fakes', 'adFakes', 'apiLevel', 'errorIngest', 'adReporter', 'galleryFake'];
const WINDOW_HOOKS = ['__palmoriaFakes', '__palmoriaAdFakes', '__palmoriaPlatform'];
const FAKE_TEXTS = ['Platform fakes in use', 'The fake repository is offline'];

function scripts(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

/** What of the test build is left in `code`: switch names read as strings, window hooks, fake texts. */
function testBuildTraces(code: string): string[] {
  const quoted = SWITCHES.filter((name) => new RegExp(`["'\`]${name}["'\`]`).test(code));
  return [...quoted, ...WINDOW_HOOKS.filter((h) => code.includes(h)), ...FAKE_TEXTS.filter((t) => code.includes(t))];
}

describe('the production bundle', () => {
  let outDir = '';
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'palmoria-production-'));
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  }, 300_000);
  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('holds none of the test switches, their window hooks or the fakes', () => {
    expect(testBuildTraces(scripts(outDir))).toEqual([]);
  });

  it('while the test build the other tests run on holds them all', () => {
    const dist = resolve(process.env.E2E_DIST ?? 'dist-e2e');
    expect(testBuildTraces(scripts(dist)).sort()).toEqual([...SWITCHES, ...WINDOW_HOOKS, ...FAKE_TEXTS].sort());
  });
});
