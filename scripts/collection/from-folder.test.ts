// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cardPicturePath, screenCopyPath } from '../../src/platform/assets/thumbnail-path';
import {
  buildCollection,
  buildFromFolder,
  defaultPaths,
  type CollectionPaths,
  type FolderBuildSummary,
} from './collection';
import { titleFromFileName } from './from-folder';
import { assetFolder, manifestProblems, readManifest } from './manifest';
import { sniffContent } from './photo-file';
import { outputPaths } from './render';
import { longSideCap, stripJpegMetadata } from './source-photo';

// The fallback number passed is 9, so a 9 at the end of an expected title means the name itself
// gave no trailing digits. A title needs a number because the manifest rules refuse one without
// it.
describe('titles from file names', () => {
  // Accents are split off and dropped, and each run of other characters becomes one hyphen, so
  // "Côte d’Azur 14" gives "cote-d-azur-14". In "sunset12" the word part matches as little as it
  // can, which leaves both digits to the number: "sunset-12", not "sunset1-2". When no word is
  // left, as in "2024" or "!!!", "photo" stands in.
  it.each([
    ['Sunny Beach (2).JPG', 'sunny-beach-2'],
    ['IMG_2041.jpeg', 'img-2041'],
    ['palm tree.png', 'palm-tree-9'],
    ['Côte d’Azur 14.jpg', 'cote-d-azur-14'],
    ['東京タワー.jpg', 'photo-9'],
    ['2024.jpg', 'photo-2024'],
    ['!!!.jpg', 'photo-9'],
    ['sunset12.jpg', 'sunset-12'],
  ])('%s -> %s', (name, title) => {
    expect(titleFromFileName(name, 9)).toBe(title);
  });
});

/**
 * Passed as the log of most builds here, so progress lines stay out of the test output.
 */
const quiet = () => {};

/** A picture with a small bright subject at (fx, fy) on a plain gradient. */
function scene(width: number, height: number, fx = 0.5, fy = 0.5) {
  // The subject's radius is 8% of the shorter side: 80 pixels in a 1600 x 1000 scene, with a
  // yellow core of 32. The tests that sample the subject's colour depend on these proportions.
  const r = Math.min(width, height) * 0.08;
  return sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#3a6fb5"/><stop offset="1" stop-color="#8fb0d0"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width * fx}" cy="${height * fy}" r="${r}" fill="#e02020"/><circle cx="${width * fx}" cy="${height * fy}" r="${r / 2.5}" fill="#ffe000"/></svg>`),
  );
}

/** A PNG that is only a header: it claims a size without carrying the pixels. */
function pngHeader(width: number, height: number): Buffer {
  // Lays out one PNG chunk: a 4-byte length, the type, the data and a 4-byte CRC. The length
  // counts the data alone, while the CRC covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    // `body` already holds the 4 type bytes, so the 8 extra bytes are for the length in front and
    // the CRC behind.
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body) >>> 0, body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then zeros for compression, filter and interlace, so a
  // decoder reads a valid header and can report the claimed size.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The mean colour of a region of an image, as [r, g, b]. */
async function meanColour(
  input: string | Buffer,
  region: { left: number; top: number; width: number; height: number },
) {
  // stats() looks at its input, so the region is cut out first
  const stats = await sharp(await sharp(input).extract(region).toBuffer()).stats();
  // The slice drops an alpha channel if there is one, so callers can destructure exactly red,
  // green and blue.
  return stats.channels.slice(0, 3).map((c) => Math.round(c.mean));
}

/**
 * The limits are loose because JPEG and scaling shift colours a little. A yellow average fails on
 * its green value.
 */
const isRed = ([r, g, b]: number[]) => r > 150 && g < 120 && b < 120;

// One build in `beforeAll` serves all these tests, and they share its folder on disk, so their
// order matters. Later tests delete a thumbnail, rebuild and finally replace the whole collection,
// while `summary` keeps describing the first build. A test that reads the first build's pictures
// must come before the one that builds from fewer photos.
describe('a collection from a folder of photos', () => {
  let dir = '';
  let photos = '';
  let paths: CollectionPaths;
  let summary: FolderBuildSummary;
  // Finds a photo by the end of its source path, since that path may be relative or absolute. It
  // throws for an unknown name, so a photo that was wrongly refused fails with its name instead of
  // an undefined property.
  const byName = (name: string) => {
    const i = summary.manifest.photos.findIndex((p) => p.source?.endsWith(name));
    if (i < 0) throw new Error(`${name} is not in the collection`);
    return summary.manifest.photos[i];
  };
  const fileOf = (name: string) => outputPaths(paths.publicDir, byName(name).assetName);

  beforeAll(async () => {
    // A fresh temporary folder for each run, so parallel or earlier runs cannot leave pictures
    // that make this build look up to date.
    dir = mkdtempSync(join(tmpdir(), 'collection-from-'));
    photos = join(dir, 'photos');
    mkdirSync(photos);
    const at = (name: string) => join(photos, name);
    // Good photos, of every shape
    await scene(1600, 1000, 0.82, 0.3).jpeg({ quality: 90 }).toFile(at('Off centre.jpg'));
    await scene(900, 900).png().toFile(at('square.png'));
    // Stored sideways (left half red), to be shown turned a quarter clockwise by EXIF orientation 6
    await sharp({ create: { width: 300, height: 200, channels: 3, background: '#0000ff' } })
      .composite([
        { input: { create: { width: 150, height: 200, channels: 3, background: '#ff0000' } }, left: 0, top: 0 },
      ])
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toFile(at('turned.jpg'));
    // Wider than the cap on the long side, so this is the photo that has to be scaled down.
    await scene(5000, 1000).png().toFile(at('panorama.png'));
    await scene(1200, 1200).toColourspace('cmyk').jpeg().toFile(at('print-cmyk.jpg'));
    // Already compact and upright, but carrying EXIF text: it should keep its picture data and
    // lose only the metadata.
    await scene(1200, 2600, 0.5, 0.5)
      .jpeg({ quality: 70, mozjpeg: true })
      .withExif({ IFD0: { Artist: 'someone', ImageDescription: 'where it was taken' } })
      .toFile(at('already small.jpg'));
    await scene(400, 300).jpeg().toFile(at('tiny 5.jpg'));
    // This name and the next both reduce to "sunset-7", which forces the title collision that the
    // notes test expects.
    await scene(300, 300).jpeg().toFile(at('sunset 7.jpeg'));
    await scene(300, 300).png().toFile(at('sunset-7.PNG'));
    await scene(500, 500).png().toFile(at('東京タワー.jpg')); // a PNG under a .jpg name
    // Bad files
    writeFileSync(at('empty.jpg'), '');
    writeFileSync(at('notes.jpg'), 'not really a JPEG');
    // Half of a real JPEG still has a valid start and header, so the damage shows only when the
    // picture data is decoded, unlike the text in notes.jpg.
    const whole = await scene(800, 600).jpeg().toBuffer();
    writeFileSync(at('cut short.jpg'), whole.subarray(0, Math.floor(whole.length / 2)));
    // 20000 x 10000 is 200 million pixels, claimed by a file of a few dozen bytes, so the size
    // limit is tested without making a giant image.
    writeFileSync(at('huge.png'), pngHeader(20000, 10000));
    await scene(64, 64).gif().toFile(at('moving.gif'));
    await scene(64, 64).webp().toFile(at('modern.webp'));
    await scene(64, 64).tiff().toFile(at('scan.tiff'));
    // A minimal file type box: the leading 24 is its length in bytes, made up of the length field,
    // "ftyp", the brand "heic", four zero bytes and two compatible brands, each 4 bytes. The zeros
    // after it are only padding.
    writeFileSync(
      at('phone.heic'),
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(32)]),
    );
    writeFileSync(at('readme.txt'), 'photos from the trip');
    mkdirSync(at('more'));
    // The manifest and the photos module are placed in the temporary folder explicitly, so the
    // build cannot overwrite the project's own.
    paths = {
      ...defaultPaths(dir),
      manifest: join(dir, 'collection.manifest.json'),
      photosModule: join(dir, 'photos.generated.ts'),
    };
    // The card is named here because square.png is not first in the list; without it the first
    // photo would be the card. Drawing and encoding this many pictures can outlast the default
    // hook timeout, hence the 60 seconds.
    summary = await buildFromFolder(photos, paths, { log: quiet, card: 'square.png' });
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names every file it leaves out, each with its problem', () => {
    // Comparing the whole object also fails when a good photo is refused or a bad file passes
    // without a word, not just when a text differs.
    expect(Object.fromEntries(summary.refused.map((r) => [r.name, r.text]))).toEqual({
      'cut short.jpg': expect.stringMatching(
        /^is cut short or damaged: the JPEG data ends early \(.*premature end of JPEG image.*\)$/i,
      ),
      'empty.jpg': 'is empty (0 bytes)',
      'huge.png': 'is too large to decode: 20000 x 10000 is 200 million pixels, more than the limit of 100 million',
      'modern.webp': 'is a WebP image, which the collection does not take: save it as JPEG (or PNG) and build again',
      more: 'is a folder: photos in folders inside the photo folder are not taken',
      'moving.gif': 'is a GIF image, which the collection does not take: save it as JPEG (or PNG) and build again',
      'notes.jpg': 'is not a photo: its content is not JPEG or PNG image data (only its name ends in .jpg)',
      'phone.heic': 'is a HEIC image, which the collection does not take: save it as JPEG (or PNG) and build again',
      'readme.txt': 'is not a photo: only .jpg, .jpeg and .png files are taken',
      'scan.tiff': 'is a TIFF image, which the collection does not take: save it as JPEG (or PNG) and build again',
    });
  });

  it('keeps the good ones, noting what their owner should know', () => {
    const notes = summary.warnings.map((w) => `${w.name} ${w.text}`);
    // `arrayContaining` allows further warnings, as several other photos here are also smaller
    // than a screen.
    expect(notes).toEqual(
      expect.arrayContaining([
        'tiny 5.jpg is 400 x 300, smaller than the 1080 x 2340 screen it would be set on: it is kept, but looks soft as wallpaper',
        'sunset-7.PNG is titled "sunset-8": "sunset-7" is already the title of sunset 7.jpeg',
        '東京タワー.jpg holds PNG data under a .jpg name: it is kept as a PNG photo',
        expect.stringMatching(/^東京タワー\.jpg is titled "photo-\d+": its name has no Latin letters/),
      ]),
    );
    // Reads the manifest back from disk, so this checks what was written and not just the object
    // returned. The demo rules are off because these photos have sources instead of scenes.
    expect(manifestProblems(readManifest(paths.manifest), false)).toEqual([]);
    // A name without a number gets the photo's place among the files taken: "turned.jpg" is ninth,
    // so "turned-9". The second "sunset-7" is raised to the next free number, 8.
    expect(summary.manifest.photos.map((p) => p.title)).toEqual([
      'already-small-1',
      'off-centre-2',
      'panorama-3',
      'print-cmyk-4',
      'square-5',
      'sunset-7',
      'sunset-8',
      'tiny-5',
      'turned-9',
      'photo-10',
    ]);
    for (const p of summary.manifest.photos)
      expect(p.assetName).toMatch(new RegExp(`^${assetFolder}/file_\\d{13}\\.(jpg|png)$`));
    // The extension follows the content, so the PNG data under a .jpg name is stored as .png.
    expect(byName('東京タワー.jpg').assetName).toMatch(/\.png$/);
    expect(readFileSync(paths.photosModule, 'utf8')).toContain('title: "sunset-8", fileName: "sunset-8.png"');
  });

  it('keeps every photo whole, upright and in sRGB, scaled down only over the cap', async () => {
    // A missing orientation tag counts as 1, upright, because a picture that has been turned no
    // longer needs the tag.
    const shape = async (name: string) => {
      const m = await sharp(fileOf(name).photo).metadata();
      return [m.width, m.height, m.format, m.space, m.orientation ?? 1];
    };
    expect(await shape('Off centre.jpg')).toEqual([1600, 1000, 'jpeg', 'srgb', 1]);
    expect(await shape('square.png')).toEqual([900, 900, 'png', 'srgb', 1]);
    expect(await shape('turned.jpg')).toEqual([200, 300, 'jpeg', 'srgb', 1]);
    // The 5 to 1 shape survives the scaling: the long side lands on the cap and the short side on
    // a fifth of it, rounded to 819.
    expect(await shape('panorama.png')).toEqual([longSideCap, 819, 'png', 'srgb', 1]);
    expect(await shape('print-cmyk.jpg')).toEqual([1200, 1200, 'jpeg', 'srgb', 1]);
    // Turned a quarter clockwise: what was the left (red) is now the top
    expect(isRed(await meanColour(fileOf('turned.jpg').photo, { left: 0, top: 0, width: 200, height: 140 }))).toBe(
      true,
    );
    expect(isRed(await meanColour(fileOf('turned.jpg').photo, { left: 0, top: 160, width: 200, height: 140 }))).toBe(
      false,
    );
    // The photo list records what was made
    expect(byName('panorama.png')).toMatchObject({ width: longSideCap, height: 819 });
    expect(byName('turned.jpg')).toMatchObject({ width: 200, height: 300 });
  });

  it("keeps an upright sRGB JPEG's own picture data, without its metadata, where encoding it again saves little", async () => {
    const kept = readFileSync(fileOf('already small.jpg').photo);
    // Equal bytes prove that the picture was not encoded again; a new encoding could look the same
    // and still differ here.
    expect(kept.equals(stripJpegMetadata(readFileSync(join(photos, 'already small.jpg'))))).toBe(true);
    expect((await sharp(kept).metadata()).exif).toBeUndefined();
    expect(kept.length).toBeLessThan(readFileSync(join(photos, 'already small.jpg')).length);
  });

  it('finds the subject off centre, and cuts the thumbnail and the card picture around it', async () => {
    const [fx, fy] = byName('Off centre.jpg').focus!;
    // The subject is at (0.82, 0.3). The bounds leave room for an inexact find but exclude the
    // centre, (0.5, 0.5), which is what a photo without a focus falls back to.
    expect(fx).toBeGreaterThan(0.7);
    expect(fy).toBeLessThan(0.42);
    // The square thumbnail of a 1600 x 1000 photo is its right end: the subject sits in it, not cut off
    const thumb = fileOf('Off centre.jpg').thumbnail;
    expect((await sharp(thumb).metadata()).width).toBe(256);
    // The crop is the 1000-pixel square starting at x = 600, scaled to 256. The subject's centre
    // falls at 256 * (1312 - 600) / 1000 = 182 across and 77 down, and the 16-pixel region is
    // centred there.
    const subjectInThumb = {
      left: Math.round((256 * (0.82 * 1600 - 600)) / 1000) - 8,
      top: Math.round(256 * 0.3) - 8,
      width: 16,
      height: 16,
    };
    // The yellow core is about 8 pixels in radius at this scale and fills most of the region, so a
    // high green average counts as the subject just as red does.
    expect(isRed(await meanColour(thumb, subjectInThumb)) || (await meanColour(thumb, subjectInThumb))[1] > 180).toBe(
      true,
    );
    // A centred square would have missed it
    const centred = await sharp(fileOf('Off centre.jpg').photo)
      .extract({ left: 300, top: 0, width: 1000, height: 1000 })
      .resize(256, 256)
      .toBuffer();
    // In the centred crop the same region shows x from about 980 to 1042 of the photo, well left
    // of the subject's edge at 1232, so it holds only gradient. This shows that the check above
    // can tell the two crops apart.
    const [r, g] = await meanColour(centred, subjectInThumb);
    expect(r > 150 && g < 120).toBe(false);
  });

  it('makes the card picture of the photo the folder names, and screen copies of photos larger than a screen', async () => {
    const card = join(paths.publicDir, cardPicturePath(byName('square.png').assetName));
    expect(summary.manifest.card).toBe(byName('square.png').assetName);
    const m = await sharp(card).metadata();
    expect([m.width, m.height, m.format]).toEqual([900, 900, 'webp']);
    expect(readFileSync(paths.photosModule, 'utf8')).toContain(
      `export const cardPhoto = "${byName('square.png').assetName}"`,
    );
    const copy = await sharp(join(paths.publicDir, screenCopyPath(byName('panorama.png').assetName))).metadata();
    expect([copy.width, copy.height, copy.format]).toEqual([2402, 480, 'jpeg']);
    // At 900 x 900 the photo is no larger than a screen, so no screen copy is made for it.
    expect(existsSync(join(paths.publicDir, screenCopyPath(byName('square.png').assetName)))).toBe(false);
  });

  it('does no work the second time, and redraws what went missing', async () => {
    const lines: string[] = [];
    expect(await buildCollection(paths, { log: (l) => lines.push(l) })).toMatchObject({ rendered: 0, cached: true });
    expect(lines).toEqual([`collection: ${summary.manifest.photos.length} photos up to date, nothing to do`]);
    // Losing one output makes only that photo stale, so `rendered` is 1. The rebuild also
    // completes the collection again, which the `cached: true` checks further down need.
    rmSync(fileOf('square.png').thumbnail);
    expect(await buildCollection(paths, { log: quiet })).toMatchObject({ rendered: 1, cached: false });
  });

  describe('a run that cannot build leaves the previous collection as it was', () => {
    // Reads the files anew on each call, so comparing two snapshots compares the disk before and
    // after a failed run. The photo is read as bytes, since text decoding could hide a difference.
    const snapshot = () => ({
      manifest: readFileSync(paths.manifest, 'utf8'),
      module: readFileSync(paths.photosModule, 'utf8'),
      photo: readFileSync(fileOf('Off centre.jpg').photo),
      stamp: readFileSync(paths.stamp, 'utf8'),
    });

    it.each([
      [
        'an empty folder',
        (f: string) => {
          mkdirSync(f);
        },
        /^The photo folder .* is empty: put JPEG or PNG photos in it; nothing was changed$/,
      ],
      ['a folder that does not exist', () => {}, /^Cannot read the photo folder .*; nothing was changed$/],
      [
        'a folder of bad files only',
        (f: string) => {
          mkdirSync(f);
          writeFileSync(join(f, 'a.jpg'), '');
          writeFileSync(join(f, 'b.png'), 'text');
        },
        /holds no photo the collection can take; nothing was changed:\n {2}a\.jpg: is empty \(0 bytes\)\n {2}b\.png: is not a photo/,
      ],
    ])('%s', async (_what, make, message) => {
      const before = snapshot();
      // A random name gives each case its own folder, and leaves the path truly absent in the case
      // whose `make` does nothing.
      const folder = join(dir, `bad-${Math.random().toString(36).slice(2)}`);
      make(folder);
      await expect(buildFromFolder(folder, paths, { log: quiet })).rejects.toThrow(message);
      expect(snapshot()).toEqual(before);
      // ... and still buildable: the next build finds it complete
      expect(await buildCollection(paths, { log: quiet })).toMatchObject({ rendered: 0, cached: true });
    });

    it('a card photo that is not among the good ones', async () => {
      const before = snapshot();
      // The folder itself is good and notes.jpg is in it, but it was refused as a photo, so the
      // choice of card alone stops the build.
      await expect(buildFromFolder(photos, paths, { log: quiet, card: 'notes.jpg' })).rejects.toThrow(
        /^The card photo notes\.jpg is not one of the photos taken; nothing was changed/,
      );
      expect(snapshot()).toEqual(before);
    });
  });

  // Replaces the shared collection, so it has to stay the last test in this group.
  it('drops the pictures of photos no longer in the folder when rebuilt', async () => {
    const small = join(dir, 'fewer');
    mkdirSync(small);
    await scene(1200, 800, 0.3, 0.6).jpeg().toFile(join(small, 'one.jpg'));
    // Taken from disk before the build, because the same paths are about to be overwritten.
    const before = readManifest(paths.manifest).photos;
    const after = (await buildFromFolder(small, paths, { log: quiet })).manifest.photos;
    expect(after).toHaveLength(1);
    for (const p of before) expect(existsSync(outputPaths(paths.publicDir, p.assetName).photo)).toBe(false);
    expect(existsSync(outputPaths(paths.publicDir, after[0].assetName).photo)).toBe(true);
    // The card is the first photo when the folder names none
    expect(existsSync(join(paths.publicDir, cardPicturePath(after[0].assetName)))).toBe(true);
  });
});

// The content decides the kind, not the name. RIFF and "ftyp" are containers shared by several
// formats, so those cases also need the brand at bytes 8 to 11: "avif" and "mif1" differ only
// there.
describe('content sniffing', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('RIFF\0\0\0\0WEBPVP8 ')], 'webp'],
    [[...Buffer.from('II*\0')], 'tiff'],
    [[0, 0, 0, 28, ...Buffer.from('ftypavif')], 'avif'],
    [[0, 0, 0, 28, ...Buffer.from('ftypmif1')], 'heic'],
    [[...Buffer.from('hello')], null],
  ])('%j is %s', (bytes, kind) => {
    expect(sniffContent(Uint8Array.from(bytes))).toBe(kind);
  });
});
