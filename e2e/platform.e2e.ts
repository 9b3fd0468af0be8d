/*
 * Runs the app's browser adapters in a real Chromium and compares what they return, store and
 * download with fixed expectations. One session is launched before the tests and shared by them,
 * so files, local storage and network state carry over from one test to the next. Each test does
 * its work inside the page through `evaluate` and brings back plain data, which is asserted on the
 * Node side. The last group reopens the app with a query, which replaces the page and everything
 * earlier tests hung on its `window`.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/app';

// The web adapters where jsdom cannot follow: the Origin Private File System, downloads, the
// share API's feature detection, the real network switch and the page's Content-Security-Policy.
// The test build puts its chosen adapters on window.__palmoriaPlatform.

let session: AppSession;

/**
 * Navigates the shared page afresh: globals and listeners set by earlier tests go, while local
 * storage and the private file system stay with the origin.
 */
async function openWith(query = ''): Promise<void> {
  await session.open(query);
  // The tests reach the adapters with `!`, so they rely on this wait having seen them.
  await session.page.waitForFunction(() => window.__palmoriaPlatform !== undefined);
}

beforeAll(async () => {
  session = await launchApp();
  await openWith();
});
afterAll(async () => {
  // The session is still unset when the launch itself failed; `?.` keeps the teardown from adding
  // an error of its own.
  await session?.close();
});

describe('the temporary folder', () => {
  it('lives in the private file system, replaces content and deletes files', async () => {
    const result = await session.page.evaluate(async () => {
      // The cast adds `kind()` for the compiler only; nothing checks at run time that the method
      // is there.
      type Folder = NonNullable<typeof window.__palmoriaPlatform>['tempFolder'] & { kind(): Promise<string> };
      const folder = window.__palmoriaPlatform!.tempFolder as Folder;
      const first = await folder.write('e2e_probe.jpg', new Uint8Array([1, 2, 3]));
      // Shorter than the first write on purpose: an overwrite that did not truncate would leave 4,
      // 5, 3 and a size of 3 instead of 2.
      const again = await folder.write('e2e_probe.jpg', new Uint8Array([4, 5]));
      const read = [...(await folder.read(again.path))];
      // Goes round the adapter to the browser's own API. Without `create`, a missing folder or
      // file rejects here rather than being made.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const onDisk = (await (await tmp.getFileHandle('e2e_probe.jpg')).getFile()).size;
      const listed = await folder.list();
      // Uses the path from the first write although the second one came later, so this also needs
      // both writes to give the same path.
      await folder.delete(first.path);
      const exists = await folder.exists(first.path);
      let missing = '';
      // A read that wrongly succeeds leaves no error name behind, and the comparison below then
      // fails.
      await folder.read(first.path).catch((e: Error) => {
        missing = e.name;
      });
      return { kind: await folder.kind(), path: first.path, read, onDisk, listed, exists, missing };
    });
    expect(result).toEqual({
      kind: 'opfs',
      path: 'opfs:/tmp/e2e_probe.jpg',
      read: [4, 5],
      onDisk: 2,
      listed: expect.arrayContaining(['e2e_probe.jpg']),
      exists: false,
      missing: 'TempFolderError',
    });
  });
});

describe('share and wallpaper in a browser', () => {
  it('downloads the shared file where the browser has no file sharing', async () => {
    const { page } = session;
    // Listening starts before the share, since a download that begins during `evaluate` would be
    // missed by a later wait.
    const download = page.waitForEvent('download');
    const result = await page.evaluate(async () => {
      const p = window.__palmoriaPlatform!;
      const file = await p.tempFolder.write('file_1734460538780.jpg', new Uint8Array([0xff, 0xd8, 0xff, 7]));
      return p.share.shareFile(file);
    });
    expect(result).toEqual({ via: 'download' });
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('file_1734460538780.jpg');
    // `path()` resolves only once the download has finished, so the bytes compared are the
    // complete file.
    expect([...(await readFile(await saved.path()))]).toEqual([0xff, 0xd8, 0xff, 7]);
  });

  it('hands one typed file to the share sheet where there is one, and counts a closed sheet as taken', async () => {
    const result = await session.page.evaluate(async () => {
      const seen: Array<{ name: string; type: string; size: number; keys: string[] }> = [];
      let close = false;
      // Own properties on `navigator` shadow whatever the browser has, which lets both be deleted
      // again afterwards.
      Object.assign(navigator, {
        canShare: (d: ShareData) => Boolean(d.files?.length),
        share: async (d: ShareData) => {
          seen.push({ name: d.files![0].name, type: d.files![0].type, size: d.files![0].size, keys: Object.keys(d) });
          // The Web Share API rejects with `AbortError` when the user dismisses the sheet. The
          // call is recorded before the throw, and `close` is read at call time, so only the
          // second share is rejected.
          if (close) throw new DOMException('closed', 'AbortError');
        },
      });
      const p = window.__palmoriaPlatform!;
      const file = await p.tempFolder.write('a.png', new Uint8Array([1, 2, 3]));
      const first = await p.share.shareFile(file);
      close = true;
      const second = await p.share.shareFile(file);
      delete (navigator as { share?: unknown }).share;
      delete (navigator as { canShare?: unknown }).canShare;
      return { first, second, seen };
    });
    expect(result.first).toEqual({ via: 'share-sheet' });
    expect(result.second).toEqual({ via: 'share-sheet' });
    // The bytes 1, 2, 3 are no PNG header, so the type cannot come from the content. The single
    // key shows that no title, text or link goes along with the file.
    expect(result.seen[0]).toEqual({ name: 'a.png', type: 'image/png', size: 3, keys: ['files'] });
  });

  it('saves the wallpaper as a PNG download and says it was saved, not applied', async () => {
    const { page } = session;
    const download = page.waitForEvent('download');
    const outcome = await page.evaluate(async () => {
      const p = window.__palmoriaPlatform!;
      // The eight-byte PNG signature under a `.jpg` name: the download must still end in `.png`,
      // with the 7 of the temporary name in it.
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const file = await p.tempFolder.write('cropped_image_7.jpg', png);
      return p.wallpaper.setWallpaper(file.path, 'both');
    });
    expect(outcome).toEqual({ kind: 'saved', fileName: 'palmoria-wallpaper-7.png' });
    expect((await download).suggestedFilename()).toBe('palmoria-wallpaper-7.png');
  });
});

describe('preferences, assets and connectivity', () => {
  it('keeps preferences in local storage and rejects a corrupt value', async () => {
    const result = await session.page.evaluate(async () => {
      const prefs = window.__palmoriaPlatform!.preferences;
      await prefs.set('e2eFlag', true);
      const stored = localStorage.getItem('palmoria.e2eFlag');
      // Written past the adapter, under its key prefix, because `set` would not store text that is
      // broken JSON.
      localStorage.setItem('palmoria.e2eBroken', '{');
      const broken = await prefs.get('e2eBroken').then(
        () => 'read',
        (e: Error) => e.name,
      );
      return { stored, read: await prefs.get('e2eFlag'), broken };
    });
    expect(result).toEqual({ stored: 'true', read: true, broken: 'PreferencesError' });
  });

  it('loads a photo and rejects a missing one and the app page served in its place', async () => {
    const result = await session.page.evaluate(async () => {
      const assets = window.__palmoriaPlatform!.assets;
      // Turns success and failure alike into text, so one rejected load does not end the whole
      // `evaluate`.
      const outcome = (name: string) =>
        assets.load(name).then(
          (b) => `bytes:${[...b.subarray(0, 3)].join(',')}`,
          (e: Error) => `${e.name}: ${e.message}`,
        );
      // The two absent names differ only in their extension. The one without it is expected to
      // draw a page instead of a 404, so the adapter has to reject it on other grounds than that
      // status.
      return {
        present: await outcome('downloaded_assets/photogallery_1675248508_86313c2be5/file_1734460538780.jpg'),
        missing: await outcome('downloaded_assets/missing.jpg'),
        fallback: await outcome('downloaded_assets/missing'),
      };
    });
    expect(result.present).toBe('bytes:255,216,255'); // a JPEG's first bytes
    expect(result.missing).toMatch(/^AssetLoadError: .*HTTP 404/);
    expect(result.fallback).toMatch(/^AssetLoadError: .*answered with a page/);
  });

  it('reports going offline and back, fails the probe offline and reaches the probe host online', async () => {
    const { page, context } = session;
    await page.evaluate(() => {
      const w = window as unknown as { seen: string[] };
      // Kept on `window` because the later `evaluate` and `waitForFunction` calls cannot see this
      // callback's variables.
      w.seen = [];
      window.__palmoriaPlatform!.connectivity.onChange((t) => w.seen.push(t));
    });
    await context.setOffline(true);
    // The change reaches the page asynchronously, so the lookup waits until the adapter has
    // reported it.
    await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length >= 1);
    const offline = await page.evaluate(() =>
      window.__palmoriaPlatform!.connectivity.lookup('example.com').then(
        () => 'resolved',
        (e: Error) => e.name,
      ),
    );
    expect(offline).toBe('SocketError');
    await context.setOffline(false);
    await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.includes('wifi'));
    // The exact list also rules out repeated reports and a first report of the current state on
    // subscribing.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['none', 'wifi']);
    // The page's policy must let the probe out; the answer itself is stood in here.
    await page.route('https://example.com/', (route) => route.fulfill({ status: 200, body: '' }));
    const online = await page.evaluate(async () =>
      (await window.__palmoriaPlatform!.connectivity.lookup('example.com')).map((a) => a.rawAddress.length > 0),
    );
    expect(online).toEqual([true]);
    // The list is collected from the console since launch, so a violation during any earlier test
    // fails here too.
    expect(session.cspViolations).toEqual([]);
  });
});

describe('the test build fakes', () => {
  it('swaps the named facilities and lets the test read and fail them', async () => {
    await openWith('fakes=wallpaper,share');
    const result = await session.page.evaluate(async () => {
      const p = window.__palmoriaPlatform!;
      const fakes = window.__palmoriaFakes!;
      const file = await p.tempFolder.write('cropped_image_9.jpg', new Uint8Array([1, 2, 3]));
      const applied = await p.wallpaper.setWallpaper(file.path, 'lock');
      // Set after the first wallpaper call, so that one succeeds and the next one fails.
      fakes.wallpaper!.failNext(new Error('told to fail'));
      const failed = await p.wallpaper.setWallpaper(file.path, 'home').then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      await p.share.shareFile(file);
      // `requests[0]` is the successful lock-screen call. `tempFolder` was not named in the query,
      // and its `kind` method shows that the real one is still in place.
      return {
        keys: Object.keys(fakes).sort(),
        applied,
        failed,
        request: { target: fakes.wallpaper!.requests[0].target, bytes: fakes.wallpaper!.requests[0].bytesBase64 },
        shared: fakes.share!.shared.map((s) => [s.fileName, s.bytesBase64]),
        realFolder: (p.tempFolder as unknown as { kind?: unknown }).kind !== undefined,
      };
    });
    // `AQID` is base64 for the bytes 1, 2, 3, so the fakes received the file's content and not
    // just its path.
    expect(result).toEqual({
      keys: ['share', 'wallpaper'],
      applied: { kind: 'applied' },
      failed: 'told to fail',
      request: { target: 'lock', bytes: 'AQID' },
      shared: [['cropped_image_9.jpg', 'AQID']],
      realFolder: true,
    });
  });
});
