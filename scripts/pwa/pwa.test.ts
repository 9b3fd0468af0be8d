/*
 * Checks the parts that make the app installable and usable offline: the precache list, the
 * identity and manifest, and the .ico container. The precache tests write small fake builds into a
 * temporary folder and read them back through the real file walk. The other tests work on values
 * in memory, comparing the app's identity with its configuration and reading the icon file's bytes
 * at their offsets. The temporary folder's path is shared by the helper and the clean-up, which
 * removes it after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appIdentity } from '../../src/builder/app-identity';
import { appValues, globalColorScheme } from '../../src/builder/config';
import { icoFromPngs } from './app-icon';
import { precacheManifest } from './precache-manifest';
import { webAppManifest } from './pwa-plugin';

/**
 * Remembers only the latest folder, so a test that builds twice must remove the first one itself.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Writes each entry as a file, creating its parent folders first, and returns the folder to scan.
 */
function built(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'palmoria-built-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the precache list', () => {
  it('holds the shell, by address, with a revision for every file whose name does not carry its hash', () => {
    // The source map, worker, policy file, photo folders and `__` folder are each here to be left
    // out. Some of them, such as the bench page and the pictures' `.webp` and `.jpg` files, differ
    // in whether their extension alone would rule them out.
    const out = built({
      'index.html': '<!doctype html>',
      'assets/index-AbC123.js': 'js',
      'assets/roboto-latin-300-x1.woff2': 'f',
      'assets/index-AbC123.js.map': '{}',
      'manifest.webmanifest': '{}',
      'icons/icon-192.png': 'p',
      'favicon.ico': 'i',
      'sw.js': 'worker',
      'csp.txt': 'policy',
      'downloaded_assets/g/file 1.jpg': 'photo',
      'thumbs/g/file_1.webp': 't',
      'cards/g/file_1.webp': 'c',
      'screen/g/file_1.jpg': 's',
      '__bench-x/bare/index.html': 'bench',
    });
    const list = precacheManifest(out, '/app/');
    // The order is by address, character by character: `icons/` comes before `index.html` because
    // c sorts before n.
    expect(list.map((e) => e.url)).toEqual([
      '/app/assets/index-AbC123.js',
      '/app/assets/roboto-latin-300-x1.woff2',
      '/app/favicon.ico',
      '/app/icons/icon-192.png',
      '/app/index.html',
      '/app/manifest.webmanifest',
    ]);
    // A file under `assets/` needs no revision, as a new content gives it a new name; `index.html`
    // keeps its name and so carries an MD5 of its content, 32 hex digits.
    expect(list.find((e) => e.url.endsWith('.js'))!.revision).toBeNull();
    expect(list.find((e) => e.url.endsWith('index.html'))!.revision).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives a changed page a new revision, and an unchanged one the same', () => {
    const first = precacheManifest(built({ 'index.html': 'one', 'favicon.ico': 'i' }));
    // The next `built` call overwrites `dir`, so the first folder goes now. `first` already holds
    // its hashes and no longer needs the files.
    rmSync(dir!, { recursive: true, force: true });
    const second = precacheManifest(built({ 'index.html': 'two', 'favicon.ico': 'i' }));
    const rev = (l: typeof first, u: string) => l.find((e) => e.url === u)!.revision;
    expect(rev(second, '/index.html')).not.toBe(rev(first, '/index.html'));
    expect(rev(second, '/favicon.ico')).toBe(rev(first, '/favicon.ico'));
  });
});

describe('how the app presents itself', () => {
  it('carries the app title and the theme colours', () => {
    const scheme = globalColorScheme();
    expect(appIdentity.name).toBe(appValues.appTitle);
    expect(appValues.appTitle.startsWith(appIdentity.shortName)).toBe(true);
    // Compared in lower case, because hex colours mean the same in either case.
    expect([appIdentity.themeColor, appIdentity.backgroundColor].map((c) => c.toLowerCase())).toEqual(
      [scheme.primary, scheme.background].map((c) => String(c).toLowerCase()),
    );
  });

  it('the manifest starts at the first screen, standalone and upright, within the base path', () => {
    const m = webAppManifest(appIdentity, '/app/');
    expect(m).toMatchObject({ start_url: '/app/', scope: '/app/', display: 'standalone', orientation: 'portrait' });
    // Checks that the base path is put before every icon, not just before the start address.
    expect((m.icons as { src: string }[]).every((i) => i.src.startsWith('/app/icons/'))).toBe(true);
  });

  it('an .ico holds each PNG with its size and offset', () => {
    const a = Buffer.from('PNG-A');
    const b = Buffer.from('PNG-BB');
    const ico = icoFromPngs([
      { size: 16, png: a },
      { size: 256, png: b },
    ]);
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 2]);
    // With two images the data starts at 6 + 2 × 16 = 38. The first entry begins at byte 6 and
    // gives width 16, length 5 and offset 38.
    expect([ico[6], ico.readUInt32LE(6 + 8), ico.readUInt32LE(6 + 12)]).toEqual([16, 5, 38]);
    // The second entry begins at 6 + 16 = 22. Its width of 256 does not fit in one byte and is
    // stored as 0; its data follows the first image, at 38 + 5 = 43.
    expect([ico[22], ico.readUInt32LE(22 + 8), ico.readUInt32LE(22 + 12)]).toEqual([0, 6, 43]);
    expect(ico.subarray(38).toString()).toBe('PNG-APNG-BB');
    // 256 is the largest size an entry can express, so 512 must be refused rather than written
    // wrongly.
    expect(() => icoFromPngs([{ size: 512, png: a }])).toThrow(/does not fit/);
  });
});
