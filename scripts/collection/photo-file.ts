import { open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import sharp from 'sharp';
import { photoHeight, photoWidth } from './manifest';

/** The largest photo the build decodes, in pixels: 100 million (a 12000 x 8333 photo) needs about 300 MB to decode. */
export const maxInputPixels = 100_000_000;

/** What a file's first bytes say it holds, whatever its name says. */
export type ContentKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'tiff' | 'heic' | 'avif' | 'bmp';

const kindNames: Record<ContentKind, string> = {
  jpeg: 'JPEG',
  png: 'PNG',
  gif: 'GIF',
  webp: 'WebP',
  tiff: 'TIFF',
  heic: 'HEIC',
  avif: 'AVIF',
  bmp: 'BMP',
};

/** The extensions a photo of the collection may have; everything else is named and left out. */
export const photoExtensions: Readonly<Record<string, 'jpeg' | 'png'>> = {
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.png': 'png',
};
const otherImageExtensions = new Set(['.gif', '.webp', '.tif', '.tiff', '.heic', '.heif', '.avif', '.bmp']);

/** Recognises an image by its signature bytes. */
export function sniffContent(head: Uint8Array): ContentKind | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head[0] === 0x89 && ascii(1, 4) === 'PNG' && head[4] === 0x0d && head[5] === 0x0a)
    return 'png';
  if (ascii(0, 4) === 'GIF8') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(0, 4) === 'II*\0' || ascii(0, 4) === 'MM\0*') return 'tiff';
  if (ascii(0, 2) === 'BM' && head.length >= 14) return 'bmp';
  if (ascii(4, 8) === 'ftyp') {
    const brands = ascii(8, Math.min(head.length, 32));
    if (/avi[fs]/.test(brands)) return 'avif';
    if (/hei[cxms]|hev[cx]|mif1|msf1/.test(brands)) return 'heic';
  }
  return null;
}

/** A file that goes into the collection, with what the build learnt of it. */
export interface AcceptedFile {
  readonly ok: true;
  readonly name: string;
  readonly path: string;
  readonly kind: 'jpeg' | 'png';
  /** Upright size, after the EXIF orientation. */
  readonly width: number;
  readonly height: number;
  readonly warnings: readonly string[];
}

/** A file left out, and why, in words for the person who put it in the folder. */
export interface RefusedFile {
  readonly ok: false;
  readonly name: string;
  readonly problem: string;
}

export type FileVerdict = AcceptedFile | RefusedFile;

const refuse = (name: string, problem: string): RefusedFile => ({ ok: false, name, problem });

async function readHead(path: string, bytes: number): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    const { bytesRead } = await handle.read(buffer, 0, bytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** The decoder's own words, without the library's prefix ("VipsJpeg: ..."). */
export function decoderWords(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text
    .split('\n')[0]
    .replace(/^\w+: /, '')
    .trim();
}

/**
 * Looks at one file of the folder: what it holds, its size, and whether all of it decodes.
 * Decoding the whole picture here is what finds a cut-short file before anything is written.
 */
export async function inspectFile(path: string, name: string): Promise<FileVerdict> {
  let info;
  try {
    info = await stat(path);
  } catch (e) {
    return refuse(name, `cannot be read (${(e as NodeJS.ErrnoException).code ?? decoderWords(e)})`);
  }
  if (info.isDirectory()) return refuse(name, 'is a folder: photos in folders inside the photo folder are not taken');
  if (!info.isFile()) return refuse(name, 'is not a file');
  const ext = extname(name).toLowerCase();
  const named = photoExtensions[ext];
  if (!named && !otherImageExtensions.has(ext))
    return refuse(name, 'is not a photo: only .jpg, .jpeg and .png files are taken');
  if (info.size === 0) return refuse(name, 'is empty (0 bytes)');

  const kind = sniffContent(await readHead(path, 64));
  if (kind === null)
    return refuse(
      name,
      `is not a photo: its content is not JPEG or PNG image data${named ? ` (only its name ends in ${ext})` : ''}`,
    );
  if (kind !== 'jpeg' && kind !== 'png') {
    return refuse(
      name,
      `is a ${kindNames[kind]} image, which the collection does not take: save it as JPEG (or PNG) and build again`,
    );
  }

  let meta;
  try {
    meta = await sharp(path, { limitInputPixels: false }).metadata();
  } catch (e) {
    return refuse(name, `is damaged: ${decoderWords(e)}`);
  }
  const w = meta.width ?? 0;
  const h = meta.height ?? 0;
  if (w * h > maxInputPixels) {
    return refuse(
      name,
      `is too large to decode: ${w} x ${h} is ${((w * h) / 1e6).toFixed(0)} million pixels, more than the limit of ${maxInputPixels / 1e6} million`,
    );
  }
  try {
    // Decoded to the end at a small size: a truncated or corrupt file fails here.
    await sharp(path, { failOn: 'error', limitInputPixels: maxInputPixels })
      .resize(64, 64, { fit: 'inside' })
      .raw()
      .toBuffer();
  } catch (e) {
    const words = decoderWords(e);
    const cut = /premature end|truncated|unexpected end|not enough data|read error/i.test(words);
    return refuse(
      name,
      cut ? `is cut short or damaged: the ${kindNames[kind]} data ends early (${words})` : `is damaged: ${words}`,
    );
  }

  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? h : w;
  const height = turned ? w : h;
  const warnings: string[] = [];
  if (named && named !== kind)
    warnings.push(`holds ${kindNames[kind]} data under a ${ext} name: it is kept as a ${kindNames[kind]} photo`);
  if (width < photoWidth || height < photoHeight) {
    warnings.push(
      `is ${width} x ${height}, smaller than the ${photoWidth} x ${photoHeight} screen it would be set on: it is kept, but looks soft as wallpaper`,
    );
  }
  return { ok: true, name, path, kind, width, height, warnings };
}
