// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultPaths } from './collection';
import {
  assetFolder,
  cardBackgroundAsset,
  demoPhotoCount,
  isDemo,
  makeDemoManifest,
  manifestProblems,
  readManifest,
  sharedPhotoAsset,
  type Manifest,
  type ManifestPhoto,
} from './manifest';

/**
 * Read while the file loads, so a manifest that cannot be read or breaks the rules stops the whole
 * file before a test runs.
 */
const committed = readManifest(defaultPaths().manifest);

describe('the committed manifest', () => {
  it('holds the demo collection: 238 photos, one PNG, the card background first and the shared photo', () => {
    // The demo rules are asked for outright. `readManifest` applies them only if every photo has a
    // scene, so one photo without a scene would have slipped past them.
    expect(manifestProblems(committed, true)).toEqual([]);
    expect(committed.photos).toHaveLength(demoPhotoCount);
    expect(committed.photos.filter((p) => p.assetName.endsWith('.png'))).toHaveLength(1);
    // The demo manifest names no card, and the card then falls back to the first photo, so this
    // position decides what the dashboard shows.
    expect(committed.photos[0].assetName).toBe(cardBackgroundAsset);
    expect(committed.photos.map((p) => p.assetName)).toContain(sharedPhotoAsset);
  });

  it('keeps every name unique and in the form the app expects', () => {
    const numbers = committed.photos.map((p) => Number(/file_(\d{13})\./.exec(p.assetName)![1]));
    expect(new Set(numbers).size).toBe(demoPhotoCount);
    // The generator draws from 1734460000000 up to 1,199,999 above it, and both hand-placed
    // numbers lie in that span, so 2,000,000 is a roomy bound.
    for (const n of numbers) expect(Math.abs(n - 1734460000000)).toBeLessThan(2_000_000);
    expect(new Set(committed.photos.map((p) => p.title)).size).toBe(demoPhotoCount);
    for (const p of committed.photos) {
      expect(p.assetName.startsWith(`${assetFolder}/file_`)).toBe(true);
      // Stricter than the manifest's own rule, which also allows digits and several hyphenated
      // words: demo titles are one word and a number.
      expect(p.title).toMatch(/^[a-z]+-\d+$/);
      // Both extensions, ".jpg" and ".png", are four characters long, so the last four are the
      // extension.
      expect(p.fileName).toBe(p.title + p.assetName.slice(-4));
    }
  });

  it('is exactly what the seeded generator makes, so --init rebuilds it', () => {
    expect(isDemo(committed)).toBe(true);
    // Titles and scenes come from one random sequence, so adding, removing or reordering a draw in
    // the generator changes the photos after it and fails here until the manifest is rebuilt.
    expect(makeDemoManifest()).toEqual(committed);
  });

  it('is written one photo a line', () => {
    const lines = readFileSync(defaultPaths().manifest, 'utf8')
      .split('\n')
      .filter((l) => l.includes('"assetName"'));
    // Two photos sharing a line would bring the count below 238.
    expect(lines).toHaveLength(demoPhotoCount);
  });
});

describe('manifest rules', () => {
  const demo = makeDemoManifest();
  // Copies each photo before the edit, so a case can change its list without spoiling `demo` for
  // the next one.
  const withPhotos = (edit: (photos: ManifestPhoto[]) => void): Manifest => {
    const photos = demo.photos.map((p) => ({ ...p }));
    edit(photos);
    return { ...demo, photos };
  };
  // Skips the card background at index 0 and the shared photo, because renaming either would also
  // break the rule that both must be present.
  const jpgAt = (photos: ManifestPhoto[]) =>
    photos.findIndex((p, i) => i > 0 && p.assetName.endsWith('.jpg') && p.assetName !== sharedPhotoAsset);
  const pngAt = (photos: ManifestPhoto[]) => photos.findIndex((p) => p.assetName.endsWith('.png'));

  it.each<[string, (photos: ManifestPhoto[]) => void, RegExp]>([
    [
      'a photo too few',
      (ps) => {
        // The last photo is neither the PNG nor one of the two required ones, so the count is the
        // rule that breaks.
        ps.pop();
      },
      /must hold 238 photos, not 237/,
    ],
    [
      'a second PNG',
      (ps) => {
        const i = jpgAt(ps);
        // The file name changes along with the asset name, otherwise the extension rule would
        // report a problem too.
        ps[i] = {
          ...ps[i],
          assetName: ps[i].assetName.replace('.jpg', '.png'),
          fileName: ps[i].fileName.replace('.jpg', '.png'),
        };
      },
      /exactly one PNG photo, not 2/,
    ],
    [
      'no PNG',
      (ps) => {
        const i = pngAt(ps);
        ps[i] = {
          ...ps[i],
          assetName: ps[i].assetName.replace('.png', '.jpg'),
          fileName: ps[i].fileName.replace('.png', '.jpg'),
        };
      },
      /exactly one PNG photo, not 0/,
    ],
    [
      'the card background missing',
      (ps) => {
        // One above the required number: still 13 digits and well formed, so the asset name rule
        // has no complaint.
        ps[0] = { ...ps[0], assetName: `${assetFolder}/file_1734460714604.jpg` };
      },
      /must include .*file_1734460714603\.jpg/,
    ],
    [
      'the shared photo missing',
      (ps) => {
        const i = ps.findIndex((p) => p.assetName === sharedPhotoAsset);
        ps[i] = { ...ps[i], assetName: `${assetFolder}/file_1734460538781.jpg` };
      },
      /must include .*file_1734460538780\.jpg/,
    ],
    [
      'an asset name used twice',
      (ps) => {
        // Indexes 2 and 3 are ordinary JPEG photos; the card is at 0, the shared photo at 5 and
        // the PNG at 42.
        ps[3] = { ...ps[3], assetName: ps[2].assetName };
      },
      /asset name is used twice/,
    ],
    [
      'a title used twice',
      (ps) => {
        // The file name follows the borrowed title, so the two still match and the repeated title
        // is what gets reported.
        ps[3] = { ...ps[3], title: ps[2].title, fileName: ps[2].title + '.jpg' };
      },
      /is used twice/,
    ],
    [
      'a 12-digit number',
      (ps) => {
        ps[3] = { ...ps[3], assetName: `${assetFolder}/file_173446000000.jpg` };
      },
      /13 digits/,
    ],
    [
      'another folder',
      (ps) => {
        ps[3] = { ...ps[3], assetName: ps[3].assetName.replace('photogallery_1675248508_86313c2be5', 'other') };
      },
      /asset name must be/,
    ],
    [
      'a title without a number',
      (ps) => {
        ps[3] = { ...ps[3], title: 'beach', fileName: 'beach.jpg' };
      },
      /a name, a hyphen and a number/,
    ],
    [
      'a file name not matching the title',
      (ps) => {
        ps[3] = { ...ps[3], fileName: 'other-1.jpg' };
      },
      /title followed by the asset's extension/,
    ],
    [
      'a file name with the wrong extension',
      (ps) => {
        ps[3] = { ...ps[3], fileName: `${ps[3].title}.png` };
      },
      /title followed by the asset's extension/,
    ],
    [
      'neither scene nor source',
      (ps) => {
        // Demo photos have no source, so removing the scene leaves neither. The rule compares the
        // two absences, so having both would be reported as well.
        ps[3] = { ...ps[3], scene: undefined };
      },
      /either a scene or a source/,
    ],
  ])('reports %s', (_name, edit, problem) => {
    const problems = manifestProblems(withPhotos(edit), true);
    // One matching problem is enough, since an edit may break more than one rule.
    expect(problems.some((p) => problem.test(p))).toBe(true);
  });

  it('does not hold a collection of real photos to the demo size and names', () => {
    const small: Manifest = {
      ...demo,
      photos: [
        {
          assetName: `${assetFolder}/file_1734470000000.jpg`,
          title: 'pier-1',
          fileName: 'pier-1.jpg',
          source: 'a.jpg',
        },
      ],
    };
    expect(manifestProblems(small, false)).toEqual([]);
    // As a demo this list fails on its count, its missing PNG and both required photos.
    expect(manifestProblems(small, true).length).toBeGreaterThan(0);
    // An empty list returns at once, so this is the sole problem reported.
    expect(manifestProblems({ ...demo, photos: [] }, false)).toEqual(['the manifest lists no photos']);
  });
});
