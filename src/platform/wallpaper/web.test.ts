/*
 * Runs WebWallpaper on an in-memory folder with a downloader that only records, so no browser
 * download starts. The first cases write an image, pass its path to the port and check the outcome
 * against what was handed over; the last ones call the naming function alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempFolder } from '../temp-folder/memory';
import { wallpaperFileName, WebWallpaper } from './web';

/**
 * The type comes from the leading bytes, not the name: 0x89 is not the 0xff that opens a JPEG, so
 * a file called ".jpg" is saved as png.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('WebWallpaper', () => {
  it.each(['home', 'lock', 'both'] as const)(
    'saves the image for the %s target and says so, never "applied"',
    async (target) => {
      const folder = new MemoryTempFolder();
      const file = await folder.write('cropped_image_42.jpg', new Uint8Array(PNG));
      const downloads: Array<{ blob: Blob; fileName: string }> = [];
      const outcome = await new WebWallpaper(folder, {
        download: (blob, fileName) => downloads.push({ blob, fileName }),
      }).setWallpaper(file.path, target);
      expect(outcome).toEqual({ kind: 'saved', fileName: 'palmoria-wallpaper-42.png' });
      expect(downloads.map((d) => [d.fileName, d.blob.type])).toEqual([['palmoria-wallpaper-42.png', 'image/png']]);
      expect(new Uint8Array(await downloads[0].blob.arrayBuffer())).toEqual(new Uint8Array(PNG));
    },
  );

  it('rejects when the image file is missing, saving nothing', async () => {
    const downloads: unknown[] = [];
    const port = new WebWallpaper(new MemoryTempFolder(), { download: (b) => downloads.push(b) });
    await expect(port.setWallpaper('memory:/tmp/cropped_image_1.jpg', 'home')).rejects.toThrow(/does not exist/);
    expect(downloads).toEqual([]);
  });

  // "we ird?" turns into "we-ird-" and loses the trailing dash; ".jpg" has nothing before its dot,
  // so the name falls back to "image".
  it.each([
    ['opfs:/tmp/cropped_image_123456.jpg', 'png', 'palmoria-wallpaper-123456.png'],
    ['opfs:/tmp/file_17.jpg', 'jpg', 'palmoria-wallpaper-file_17.jpg'],
    ['opfs:/tmp/we ird?.png', 'png', 'palmoria-wallpaper-we-ird.png'],
    ['opfs:/tmp/.jpg', 'png', 'palmoria-wallpaper-image.png'],
  ])('names %s as a download', (path, ext, name) => expect(wallpaperFileName(path, ext)).toBe(name));
});
