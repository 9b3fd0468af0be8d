/*
 * Checks how the fakes are joined into one platform: share and wallpaper read files through
 * whichever temporary folder the platform uses, failures are queued per fake, and emitted changes
 * reach running subscriptions. The tests act through the ports on `p` and inspect the results
 * through `p.fakes`, which by default holds the same objects.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake-platform';
import { MemoryTempFolder } from './temp-folder/memory';

describe('createFakePlatform', () => {
  it('wires share and wallpaper to the fake folder, and records what they were given', async () => {
    const p = createFakePlatform();
    const file = await p.tempFolder.write('file_1734460538780.jpg', new Uint8Array([1, 2, 3]));
    await p.share.shareFile(file);
    await p.wallpaper.setWallpaper(file.path, 'lock');
    // The bytes 1, 2, 3 are `AQID` in Base64, which shows that the file's content was read from
    // the folder and not just its path noted.
    expect(p.fakes.share.shared.map((s) => [s.fileName, s.mimeType, s.bytesBase64])).toEqual([
      ['file_1734460538780.jpg', 'image/jpeg', 'AQID'],
    ]);
    expect(p.fakes.wallpaper.requests.map((r) => [r.path, r.target, r.bytesBase64])).toEqual([
      [file.path, 'lock', 'AQID'],
    ]);
    expect(p.fakes.tempFolder.callsOf('write')).toHaveLength(1);
  });

  it('reads from an overriding temporary folder', async () => {
    const folder = new MemoryTempFolder();
    const p = createFakePlatform({ tempFolder: folder });
    const file = await folder.write('a.png', new Uint8Array([7]));
    await p.share.shareFile(file);
    // The override replaces `p.tempFolder`, and share must read from it too: the file exists only
    // there.
    expect(p.tempFolder).toBe(folder);
    expect(p.fakes.share.shared[0].bytes).toEqual(new Uint8Array([7]));
  });

  it('fails the next call as told, once', async () => {
    const p = createFakePlatform();
    p.fakes.wallpaper.failNext(new Error('service died'));
    p.fakes.preferences.failWrites = true;
    const file = await p.tempFolder.write('a.png', new Uint8Array([1]));
    await expect(p.wallpaper.setWallpaper(file.path, 'home')).rejects.toThrow('service died');
    // The same call now succeeds because the first one took the single queued error off the queue.
    await expect(p.wallpaper.setWallpaper(file.path, 'home')).resolves.toEqual({ kind: 'applied' });
    await expect(p.preferences.set('launchNoticeShown', true)).rejects.toThrow(/could not be written/);
  });

  it('delivers emitted connectivity and lifecycle changes to current subscribers only', () => {
    const p = createFakePlatform();
    const seen: string[] = [];
    const cancel = p.connectivity.onChange((t) => seen.push(t));
    p.lifecycle.onChange((s) => seen.push(s));
    p.fakes.connectivity.emit('wifi');
    // Cancelled between two emits, so `wifi` is seen and `mobile` is not.
    cancel();
    p.fakes.connectivity.emit('mobile');
    p.fakes.lifecycle.emit('paused');
    expect(seen).toEqual(['wifi', 'paused']);
    expect(p.fakes.connectivity.listenerCount).toBe(0);
  });
});
