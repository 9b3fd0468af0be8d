import { readFileSync, writeFileSync } from 'node:fs';
import { Random } from './random';
import { makeScene, type SceneParams, type SceneTheme, type TimeOfDay } from './scene';

/** The folder every photo lives in, named after the gallery's route. */
export const assetFolder = 'downloaded_assets/photogallery_1675248508_86313c2be5';
export const photoWidth = 1080;
export const photoHeight = 2340;
export const demoPhotoCount = 238;
/** The dashboard card's background. */
export const cardBackgroundAsset = `${assetFolder}/file_1734460714603.jpg`;
/** A photo that the share behaviour is checked against. */
export const sharedPhotoAsset = `${assetFolder}/file_1734460538780.jpg`;
export const demoSeed = 20241217;

export interface ManifestPhoto {
  readonly assetName: string;
  readonly title: string;
  readonly fileName: string;
  /** A drawn scene (the demo collection) ... */
  readonly scene?: SceneParams;
  /** ... or a real photo, by its path relative to the project (or absolute). */
  readonly source?: string;
  /** A real photo's size in the collection, measured by the build (a drawn scene has the manifest's). */
  readonly width?: number;
  readonly height?: number;
  /** Where its subject is, as fractions of the width and height, found by the build (a drawn scene's is its centre). */
  readonly focus?: readonly [number, number];
}

export interface Manifest {
  readonly width: number;
  readonly height: number;
  /** The asset name of the photo the dashboard card shows; the first photo when absent. */
  readonly card?: string;
  readonly photos: readonly ManifestPhoto[];
}

/** The photo the dashboard card shows. */
export function cardAsset(manifest: Manifest): string {
  return manifest.card ?? manifest.photos[0].assetName;
}

/** A photo's size and focal point in the collection. */
export function photoGeometry(
  manifest: Manifest,
  photo: ManifestPhoto,
): { width: number; height: number; focus: readonly [number, number] } {
  return {
    width: photo.width ?? manifest.width,
    height: photo.height ?? manifest.height,
    focus: photo.focus ?? [0.5, 0.5],
  };
}

const assetPattern = /^downloaded_assets\/photogallery_1675248508_86313c2be5\/file_(\d{13})\.(jpg|png)$/;
const titlePattern = /^[a-z0-9]+(?:-[a-z0-9]+)*-\d+$/;

export function assetExtension(assetName: string): string {
  return assetName.slice(assetName.lastIndexOf('.'));
}

export function assetFile(assetName: string): string {
  return assetName.slice(assetName.lastIndexOf('/') + 1);
}

/**
 * The rules every manifest keeps; the problems found, empty when it is sound. `demo` adds the
 * rules of the app's own collection (its size, its one PNG and the two photos named elsewhere).
 */
export function manifestProblems(manifest: Manifest, demo: boolean): string[] {
  const problems: string[] = [];
  const listed: unknown = manifest.photos;
  if (!Array.isArray(listed) || manifest.photos.length === 0) return ['the manifest lists no photos'];
  if (manifest.width < photoWidth || manifest.height < photoHeight)
    problems.push(`the picture size must be at least ${photoWidth} x ${photoHeight}`);
  const assets = new Set<string>();
  const titles = new Set<string>();
  manifest.photos.forEach((p, i) => {
    const where = `photo ${i} (${p.assetName})`;
    if (!assetPattern.test(p.assetName))
      problems.push(`${where}: the asset name must be "${assetFolder}/file_" + 13 digits + ".jpg" or ".png"`);
    if (assets.has(p.assetName)) problems.push(`${where}: the asset name is used twice`);
    assets.add(p.assetName);
    if (!titlePattern.test(p.title))
      problems.push(`${where}: the title "${p.title}" must be a name, a hyphen and a number`);
    if (titles.has(p.title)) problems.push(`${where}: the title "${p.title}" is used twice`);
    titles.add(p.title);
    if (p.fileName !== p.title + assetExtension(p.assetName))
      problems.push(`${where}: the file name must be the title followed by the asset's extension`);
    if (!p.scene === !p.source) problems.push(`${where}: needs either a scene or a source`);
    if (
      (p.width !== undefined || p.height !== undefined) &&
      !(Number.isInteger(p.width) && Number.isInteger(p.height) && p.width! > 0 && p.height! > 0)
    ) {
      problems.push(`${where}: the width and height must be whole numbers above 0`);
    }
    if (
      p.focus !== undefined &&
      !(
        Array.isArray(p.focus) &&
        p.focus.length === 2 &&
        (p.focus as readonly unknown[]).every((v) => typeof v === 'number' && v >= 0 && v <= 1)
      )
    ) {
      problems.push(`${where}: the focus must be two fractions between 0 and 1`);
    }
  });
  if (manifest.card !== undefined && !assets.has(manifest.card))
    problems.push(`the card photo ${manifest.card} is not in the collection`);
  if (demo) {
    if (manifest.photos.length !== demoPhotoCount)
      problems.push(`the collection must hold ${demoPhotoCount} photos, not ${manifest.photos.length}`);
    const pngs = manifest.photos.filter((p) => p.assetName.endsWith('.png')).length;
    if (pngs !== 1) problems.push(`the collection must hold exactly one PNG photo, not ${pngs}`);
    for (const name of [cardBackgroundAsset, sharedPhotoAsset])
      if (!assets.has(name)) problems.push(`the collection must include ${name}`);
  }
  return problems;
}

/** A demo manifest is one whose photos are all drawn scenes. */
export function isDemo(manifest: Manifest): boolean {
  return manifest.photos.every((p) => p.scene !== undefined);
}

export function readManifest(path: string): Manifest {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest;
  } catch (e) {
    throw new Error(`Cannot read the collection manifest ${path}: ${(e as Error).message}`);
  }
  const problems = manifestProblems(manifest, isDemo(manifest));
  if (problems.length) throw new Error(`The collection manifest ${path} is not valid:\n  ${problems.join('\n  ')}`);
  return manifest;
}

/** The manifest's text: one photo a line, so a change to one photo is a one-line change. */
export function manifestText(manifest: Manifest): string {
  const rows = manifest.photos.map((p) => `    ${JSON.stringify(p)}`).join(',\n');
  const card = manifest.card === undefined ? '' : `  "card": ${JSON.stringify(manifest.card)},\n`;
  return `{\n  "width": ${manifest.width},\n  "height": ${manifest.height},\n${card}  "photos": [\n${rows}\n  ]\n}\n`;
}

export function writeManifest(path: string, manifest: Manifest): void {
  writeFileSync(path, manifestText(manifest));
}

const titleWords: Record<SceneTheme, readonly string[]> = {
  beach: ['beach', 'shore', 'sand', 'coast', 'seaside', 'waves'],
  palms: ['palm', 'palms', 'coconut', 'tropical', 'paradise'],
  lagoon: ['lagoon', 'reef', 'atoll', 'turquoise', 'shallows'],
  island: ['island', 'islet', 'paradise', 'castaway'],
  ocean: ['ocean', 'horizon', 'sea', 'seascape', 'calm'],
};

const timeWords: Partial<Record<TimeOfDay, readonly string[]>> = {
  sunset: ['sunset', 'sundown', 'golden'],
  dawn: ['dawn', 'sunrise', 'morning'],
  dusk: ['dusk', 'twilight'],
  night: ['night', 'starry', 'moonlight', 'midnight'],
  golden: ['golden', 'afternoon'],
};

/**
 * Draws distinct 13-digit numbers that read like millisecond timestamps of one download session,
 * leaving out the given ones so they can be placed by hand.
 */
export function timestampNumbers(rng: Random, count: number, reserved: readonly number[]): number[] {
  const used = new Set(reserved);
  const out: number[] = [];
  while (out.length < count) {
    const v = 1734460000000 + rng.int(0, 1_199_999);
    if (used.has(v)) continue;
    used.add(v);
    out.push(v);
  }
  return out;
}

/** The dashboard card's picture deserves a hand-set scene: a sunset beach framed by two palms. */
function cardScene(): SceneParams {
  const base = makeScene(7001, 'palms', 'sunset');
  return {
    ...base,
    horizon: 0.6,
    sky: ['#1f1f5a', '#7a2f72', '#f2645e', '#ffc36a'],
    sea: ['#8a4a66', '#1c1536'],
    light: { kind: 'sun', x: 0.5, y: 0.565, radius: 0.12, colour: '#fff0b0', glow: '#ff9448' },
    clouds: 3,
    stars: 0,
    hills: false,
    island: null,
    shore: 0.76,
    palms: [
      { x: 0.08, height: 0.66, lean: 0.2 },
      { x: 0.95, height: 0.46, lean: -0.1 },
    ],
  };
}

/** The demo collection: deterministic for a seed, so the committed manifest can be rebuilt exactly. */
export function makeDemoManifest(seed = demoSeed): Manifest {
  const rng = new Random(seed);
  const card = 1734460714603;
  const shared = 1734460538780;
  const numbers = timestampNumbers(rng, demoPhotoCount - 2, [card, shared]);
  // The card's picture opens the grid so the card and the first tile match.
  numbers.unshift(card);
  numbers.splice(5, 0, shared);
  const pngIndex = 42;
  const titles = new Set<string>();
  const themes: SceneTheme[] = ['beach', 'palms', 'lagoon', 'island', 'ocean'];
  const photos: ManifestPhoto[] = numbers.map((num, i) => {
    const scene =
      i === 0
        ? cardScene()
        : makeScene(
            rng.int(1, 2 ** 31 - 1),
            rng.weighted(themes.map((t) => [t, t === 'palms' ? 3 : t === 'beach' ? 3 : 2] as const)),
          );
    const words = [...titleWords[scene.theme], ...(timeWords[scene.time] ?? [])];
    let title: string;
    do title = `${i === 0 ? 'palm' : rng.pick(words)}-${rng.int(100, 9999)}`;
    while (titles.has(title));
    titles.add(title);
    const ext = i === pngIndex ? '.png' : '.jpg';
    return { assetName: `${assetFolder}/file_${num}${ext}`, title, fileName: title + ext, scene };
  });
  return { width: photoWidth, height: photoHeight, photos };
}
