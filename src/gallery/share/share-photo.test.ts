/*
 * Covers the path from a pager position to a shared file: rounding, clamping to the existing
 * photos, naming the file, then loading and sharing. The helpers are checked with tables of
 * values, and sharePhoto runs against mocks that a test can make fail. The logs are shared by the
 * whole module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logs } from '../../toolkit/logs';
import type { AssetsPort } from '../../platform/assets/definitions';
import { AssetImage, Photo } from '../photo';
import { roundHalfAwayFromZero, shareFileName, sharePhoto, visiblePhotoIndex } from './share-photo';

/**
 * The index ends up in the asset name: photo 5 gets 80 + 5 = 85 and so file_1734460538785.jpg.
 */
const photos = Array.from(
  { length: 8 },
  (_, i) =>
    new Photo(new AssetImage(`assets/gallery_x/file_17344605387${80 + i}.jpg`), `Photo ${i}`, '', `Photo ${i}.jpg`),
);

/**
 * By default the loaded bytes are the asset name itself, so a test can tell from the shared bytes
 * which photo was read.
 */
function deps(load: AssetsPort['load'] = async (name) => new TextEncoder().encode(name)) {
  return {
    assets: { url: (n: string) => n, thumbnailUrl: (n: string) => n, load: vi.fn(load) },
    shareImage: vi.fn(async (_bytes: Uint8Array, _name: string) => undefined),
    isMounted: vi.fn(() => true),
  };
}

beforeEach(() => logs.reset());

describe('which photo is shared', () => {
  // Math.round alone takes -4.5 to -4; rounding 4.5 to 5 first and putting the sign back gives -5.
  it.each([
    [4.5, 5],
    [4.49, 4],
    [-4.5, -5],
    [0, 0],
    [2.5, 3],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // Position 9 is clamped to 7, the last of 8 pages, and -0.3 rounds to 0. A missing or NaN
  // position falls back to the first photo.
  it.each([
    [4.5, 5],
    [undefined, 0],
    [Number.NaN, 0],
    [-0.3, 0],
    [7.4, 7],
    [9, 7],
  ])('position %s of 8 pages shows photo %d', (position, index) => {
    expect(visiblePhotoIndex(position, 8)).toBe(index);
  });

  it.each([
    ['assets/gallery_x/file_1734460538780.jpg', 'file_1734460538780.jpg'],
    ['file_1.png', 'file_1.png'],
    ['a/b/', ''],
  ])('names the file of %s %s', (asset, name) => {
    expect(shareFileName(asset)).toBe(name);
  });
});

describe('sharePhoto', () => {
  it('shares the photo halfway to the next page as one file with its bytes', async () => {
    const d = deps();
    await sharePhoto(photos, 4.5, d);
    expect(d.assets.load).toHaveBeenCalledWith(photos[5].image.assetName);
    expect(d.shareImage).toHaveBeenCalledTimes(1);
    const [bytes, name] = d.shareImage.mock.calls[0];
    expect(name).toBe('file_1734460538785.jpg');
    expect(new TextDecoder().decode(bytes)).toBe(photos[5].image.assetName);
  });

  it.each([
    [
      'reading the photo',
      (d: ReturnType<typeof deps>) => {
        d.assets.load.mockRejectedValueOnce(new Error('HTTP 404'));
      },
      'Error: HTTP 404',
    ],
    [
      'sharing the file',
      (d: ReturnType<typeof deps>) => {
        d.shareImage.mockRejectedValueOnce(new TypeError('no share sheet'));
      },
      'TypeError: no share sheet',
    ],
  ])('logs a failure of %s and goes on', async (_what, arrange, line) => {
    const d = deps();
    arrange(d);
    await expect(sharePhoto(photos, 1, d)).resolves.toBeUndefined();
    // The debug log gets the bare error text, the console the same text behind a prefix.
    expect(logs.lines('debug')).toEqual([line]);
    expect(logs.lines('console')).toEqual([`Sharing failed: ${line}`]);
  });

  it('shares nothing once the pager has gone', async () => {
    const d = deps();
    // The mount check comes after the load, so the photo is still read but not handed on.
    d.isMounted.mockReturnValue(false);
    await sharePhoto(photos, 1, d);
    expect(d.shareImage).not.toHaveBeenCalled();
  });
});
