// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCollection, buildFromFolder, defaultPaths, type CollectionPaths } from './collection';
import { titleFromFileName } from './from-folder';
import { assetFolder, manifestProblems, readManifest } from './manifest';
import { outputPaths } from './render';

describe('titles from file names', () => {
  it.each([
    ['Sunny Beach (2).JPG', 'sunny-beach-2'],
    ['IMG_2041.jpeg', 'img-2041'],
    ['palm tree.png', 'palm-tree-9'],
    ['Côte d’Azur 14.jpg', 'cote-d-azur-14'],
    ['2024.jpg', 'photo-2024'],
    ['!!!.jpg', 'photo-9'],
    ['sunset12.jpg', 'sunset-12'],
  ])('%s -> %s', (name, title) => {
    expect(titleFromFileName(name, 9)).toBe(title);
  });
});

describe('a collection from a folder of photos', () => {
  let dir = '';
  let photos = '';
  let paths: CollectionPaths;
  const quiet = () => {};

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'collection-from-'));
    photos = join(dir, 'photos');
    mkdirSync(photos);
    const picture = (width: number, height: number, colour: string) =>
      sharp({ create: { width, height, channels: 3, background: colour } })
        .composite([{ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#fff"/></svg>`) }]);
    await picture(400, 300, '#2a7ab0').jpeg().toFile(join(photos, 'Sunny Beach.jpg'));
    await picture(1200, 2600, '#f08040').png().toFile(join(photos, 'sunset-7.PNG'));
    await picture(300, 300, '#103040').jpeg().toFile(join(photos, 'sunset 7.jpeg'));
    writeFileSync(join(photos, 'notes.txt'), 'not a photo');
    paths = { ...defaultPaths(dir), manifest: join(dir, 'collection.manifest.json'), photosModule: join(dir, 'photos.generated.ts') };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a sound manifest, the photos module, cover-cropped photos and thumbnails', async () => {
    // Drawn in child processes, the way the command line does it
    const summary = await buildFromFolder(photos, paths, { processes: 2, concurrency: 1, log: quiet });
    expect(summary.rendered).toBe(3);

    const manifest = readManifest(paths.manifest);
    expect(manifestProblems(manifest, false)).toEqual([]);
    expect(manifest.photos.map((p) => p.title)).toEqual(['sunny-beach-1', 'sunset-7', 'sunset-8']);
    expect(manifest.photos.map((p) => p.fileName)).toEqual(['sunny-beach-1.jpg', 'sunset-7.jpg', 'sunset-8.png']);
    for (const p of manifest.photos) expect(p.assetName).toMatch(new RegExp(`^${assetFolder}/file_\\d{13}\\.(jpg|png)$`));
    expect(new Set(manifest.photos.map((p) => p.assetName)).size).toBe(3);
    expect(readFileSync(paths.photosModule, 'utf8')).toContain('"sunset-8.png"');

    for (const p of manifest.photos) {
      const out = outputPaths(paths.publicDir, p.assetName);
      const photo = await sharp(out.photo).metadata();
      expect([photo.width, photo.height, photo.format]).toEqual([1080, 2340, p.assetName.endsWith('.png') ? 'png' : 'jpeg']);
      const thumb = await sharp(out.thumbnail).metadata();
      expect([thumb.width, thumb.height, thumb.format]).toEqual([256, 256, 'webp']);
    }
  });

  it('does no work the second time, and redraws what went missing', async () => {
    const lines: string[] = [];
    const again = await buildCollection(paths, { log: (l) => lines.push(l) });
    expect(again).toMatchObject({ rendered: 0, cached: true });
    expect(lines).toEqual(['collection: 3 photos up to date, nothing to do']);

    const first = readManifest(paths.manifest).photos[0];
    rmSync(outputPaths(paths.publicDir, first.assetName).thumbnail);
    expect(await buildCollection(paths, { log: quiet })).toMatchObject({ rendered: 1, cached: false });
  });

  it('drops the pictures of photos no longer in the folder when rebuilt', async () => {
    const before = readManifest(paths.manifest).photos;
    rmSync(join(photos, 'sunset 7.jpeg'));
    await buildFromFolder(photos, paths, { concurrency: 2, log: quiet });
    const after = readManifest(paths.manifest).photos;
    expect(after).toHaveLength(2);
    for (const p of before.filter((b) => !after.some((a) => a.assetName === b.assetName))) {
      expect(existsSync(outputPaths(paths.publicDir, p.assetName).photo)).toBe(false);
    }
    for (const p of after) expect(existsSync(outputPaths(paths.publicDir, p.assetName).photo)).toBe(true);
  });

  it('refuses a folder without photos, and one that does not exist, with a clear message', async () => {
    const empty = join(dir, 'empty');
    mkdirSync(empty);
    await expect(buildFromFolder(empty, paths, { log: quiet })).rejects.toThrow(/holds no JPEG or PNG photos/);
    await expect(buildFromFolder(join(dir, 'missing'), paths, { log: quiet })).rejects.toThrow(/Cannot read the photo folder/);
    // The collection built before stays as it was
    expect(readManifest(paths.manifest).photos).toHaveLength(2);
  });

  it.each([0, 2])('fails with the broken photo named when a file cannot be decoded (%i processes)', async (processes) => {
    const broken = join(dir, `broken-${processes}`);
    mkdirSync(broken);
    writeFileSync(join(broken, 'reef-3.jpg'), 'not really a JPEG');
    const brokenPaths = { ...paths, manifest: join(broken, 'm.json'), photosModule: join(broken, 'p.ts'), stamp: join(broken, 'stamp') };
    await expect(buildFromFolder(broken, brokenPaths, { processes, log: quiet })).rejects.toThrow(/reef-3 \(.*reef-3\.jpg\): .*unsupported image format/);
    expect(existsSync(brokenPaths.stamp)).toBe(false);
  });
});
