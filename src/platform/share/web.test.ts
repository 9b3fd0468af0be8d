/*
 * Checks how a file leaves the app in a browser: its type is derived from its name, the share
 * sheet is tried where files can be shared, and a download is the fallback. The WebShare tests go
 * through one setup, which stores three bytes in a memory folder and collects downloads in an
 * array, so a test can tell which way the file went. The last test drives the real downloader with
 * hand-made URL functions and a queue in place of a timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTempFolder } from '../temp-folder/memory';
import type { Downloader } from '../web-download';
import { AnchorDownloader } from '../web-download';
import { mimeTypeFor } from './definitions';
import { WebShare, type ShareNavigator } from './web';

describe('mimeTypeFor', () => {
  // With no dot, lastIndexOf gives -1 and the slice starts at 0, so the whole of "noextension" is
  // looked up as an extension; "trailingdot." leaves an empty one. Both reach the default type.
  // "archive.tar.gz" is judged by its last part, "gz".
  it.each([
    ['file_1734460538780.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['cropped.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['x.gif', 'image/gif'],
    ['x.tiff', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['trailingdot.', 'application/octet-stream'],
  ])('%s → %s', (name, type) => expect(mimeTypeFor(name)).toBe(type));
});

async function setup(nav: ShareNavigator) {
  const folder = new MemoryTempFolder();
  const file = await folder.write('a.jpg', new Uint8Array([1, 2, 3]));
  const downloads: Array<{ blob: Blob; fileName: string }> = [];
  const downloader: Downloader = { download: (blob, fileName) => downloads.push({ blob, fileName }) };
  return { share: new WebShare(folder, nav, downloader), file, downloads };
}

describe('WebShare', () => {
  it('shares exactly the one file, typed by its extension, through the share sheet', async () => {
    const share = vi.fn(async (_: ShareData): Promise<void> => undefined);
    const { share: port, file, downloads } = await setup({ share, canShare: () => true });
    expect(await port.shareFile(file)).toEqual({ via: 'share-sheet' });
    const data = share.mock.calls[0][0];
    // A title, text or link would show up here as a further key.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files).toHaveLength(1);
    const shared = data.files![0];
    expect([shared.name, shared.type]).toEqual(['a.jpg', 'image/jpeg']);
    expect(new Uint8Array(await shared.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(downloads).toEqual([]);
  });

  const shareNothing = async (): Promise<void> => undefined;
  // Without canShare there is no way to ask whether files are accepted, so share alone is not
  // enough. The three cases fail the three parts of the condition in turn.
  it.each<[string, ShareNavigator]>([
    ['no Web Share API', {}],
    ['share without canShare', { share: shareNothing }],
    ['a browser that cannot share files', { share: shareNothing, canShare: () => false }],
  ])('saves a download where there is %s', async (_label, nav: ShareNavigator) => {
    const { share: port, file, downloads } = await setup(nav);
    expect(await port.shareFile(file)).toEqual({ via: 'download' });
    expect(downloads.map((d) => [d.fileName, d.blob.type])).toEqual([['a.jpg', 'image/jpeg']]);
    expect(new Uint8Array(await downloads[0].blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('counts a sheet the user closed as taken', async () => {
    const {
      share: port,
      file,
      downloads,
    } = await setup({
      canShare: () => true,
      share: async () => {
        // A closed sheet reaches the page as a rejected promise, told apart from a real failure by
        // the error's name alone. Saving a download here would hand the user a file they had just
        // declined.
        throw new DOMException('closed', 'AbortError');
      },
    });
    expect(await port.shareFile(file)).toEqual({ via: 'share-sheet' });
    expect(downloads).toEqual([]);
  });

  it('saves a download when the sheet is refused for want of a recent tap', async () => {
    const {
      share: port,
      file,
      downloads,
    } = await setup({
      canShare: () => true,
      share: async () => {
        throw new DOMException('no activation', 'NotAllowedError');
      },
    });
    expect(await port.shareFile(file)).toEqual({ via: 'download' });
    expect(downloads).toHaveLength(1);
  });

  it('rejects when the share service fails or the file is missing', async () => {
    const { share: port, file } = await setup({
      canShare: () => true,
      share: async () => {
        // DataError is neither of the two names handled specially, so it is thrown on to the
        // caller and no download hides it.
        throw new DOMException('bad data', 'DataError');
      },
    });
    await expect(port.shareFile(file)).rejects.toThrow('bad data');
    // The folder is read before the sheet is tried, so the message is the folder's own and not
    // "bad data".
    await expect(port.shareFile({ path: 'memory:/tmp/gone.jpg', name: 'gone.jpg' })).rejects.toThrow(/does not exist/);
  });
});

describe('AnchorDownloader', () => {
  it('clicks a download link for an object URL, removes it, and revokes the URL afterwards', () => {
    const later: Array<() => void> = [];
    const revoke = vi.fn();
    let clicked: HTMLAnchorElement | undefined;
    // A plain function, not an arrow, so that `this` is the link being clicked. It is kept because
    // the link has left the document by the time the assertions run.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked = this;
    });
    new AnchorDownloader({
      createObjectURL: () => 'blob:x',
      revokeObjectURL: revoke,
      later: (fn) => later.push(fn),
    }).download(new Blob(['x']), 'a.png');
    expect(click).toHaveBeenCalledOnce();
    expect([clicked?.getAttribute('href'), clicked?.download]).toEqual(['blob:x', 'a.png']);
    expect(document.querySelector('a[download]')).toBeNull();
    // The URL must outlive the click, since the browser may still be fetching the blob; revoking
    // waits until the queued function runs.
    expect(revoke).not.toHaveBeenCalled();
    later.forEach((fn) => fn());
    expect(revoke).toHaveBeenCalledWith('blob:x');
  });
});
