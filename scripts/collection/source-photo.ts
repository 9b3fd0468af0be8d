import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { CARD_PICTURE_SIDE, screenCopySize } from '../../src/platform/assets/thumbnail-path';
import { maxInputPixels } from './photo-file';

/**
 * The longest side a collection photo keeps. 4096 px is the largest canvas side (and, squared,
 * the largest canvas area: 16.7 million pixels) that every phone browser draws, so a crop of
 * any part of the photo can still be made at the photo's own resolution; it is also twice the
 * covering zoom of a phone screen, so zooming in still shows detail.
 */
export const longSideCap = 4096;
/** mozjpeg quality of a re-encoded photo, chosen on measurement (see the README). */
export const photoJpegQuality = 86;
/** Re-encoding replaces the original only when it saves at least this share of its bytes. */
export const reencodeSaving = 0.1;
export const thumbnailSide = 256;
export const thumbnailQuality = 60;
export const cardPictureQuality = 80;
export const screenCopyQuality = 82;

/** A point of a picture as fractions of its width and height, 0 at the top left. */
export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

/** Decoded pixels, upright and in sRGB. */
export interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
  readonly channels: 3;
}

const raw = (p: Pixels) => ({ raw: { width: p.width, height: p.height, channels: p.channels } });
const round3 = (v: number) => Math.round(v * 1000) / 1000;

/**
 * Where the picture's subject is, by the image library's attention strategy (skin tones,
 * saturation and edges). The picture is looked at small; two strips, one as tall as the
 * picture and one as wide, give the point's x and y in the picture's own coordinates.
 */
export async function focalPoint(pixels: Pixels): Promise<FocalPoint> {
  const { data, info } = await sharp(pixels.data, raw(pixels))
    .resize(480, 480, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const small: Pixels = { data, width: info.width, height: info.height, channels: 3 };
  const along = async (width: number, height: number) =>
    (
      await sharp(small.data, raw(small))
        .resize(width, height, { fit: 'cover', position: sharp.strategy.attention })
        .toBuffer({ resolveWithObject: true })
    ).info;
  const x = small.width >= 4 ? (await along(Math.round(small.width / 2), small.height)).attentionX : undefined;
  const y = small.height >= 4 ? (await along(small.width, Math.round(small.height / 2))).attentionY : undefined;
  const fraction = (v: number | undefined, size: number) =>
    v === undefined || !Number.isFinite(v) ? 0.5 : round3(Math.min(1, Math.max(0, v / size)));
  return { x: fraction(x, small.width), y: fraction(y, small.height) };
}

/** The largest square of the picture with `focus` at its centre, moved inside the picture where it would stick out. */
export function squareAround(
  width: number,
  height: number,
  focus: FocalPoint,
): { left: number; top: number; width: number; height: number } {
  const side = Math.min(width, height);
  const clamp = (v: number, hi: number) => Math.min(Math.max(Math.round(v), 0), hi);
  return {
    left: clamp(focus.x * width - side / 2, width - side),
    top: clamp(focus.y * height - side / 2, height - side),
    width: side,
    height: side,
  };
}

/** The square thumbnail of the grid, cut around the focal point. */
export function thumbnail(pixels: Pixels, focus: FocalPoint): Promise<Buffer> {
  return sharp(pixels.data, raw(pixels))
    .extract(squareAround(pixels.width, pixels.height, focus))
    .resize(thumbnailSide, thumbnailSide)
    .webp({ quality: thumbnailQuality, effort: 5 })
    .toBuffer();
}

/** The dashboard card's square picture, cut around the focal point, at the card's device pixels (or the photo's, when fewer). */
export function cardPicture(pixels: Pixels, focus: FocalPoint): Promise<Buffer> {
  const square = squareAround(pixels.width, pixels.height, focus);
  const side = Math.min(CARD_PICTURE_SIDE, square.width);
  return sharp(pixels.data, raw(pixels))
    .extract(square)
    .resize(side, side)
    .webp({ quality: cardPictureQuality, effort: 5 })
    .toBuffer();
}

/** The photo at screen size, for the pager to draw it fitted; null when the photo is no larger. */
export async function screenCopy(pixels: Pixels): Promise<Buffer | null> {
  const size = screenCopySize(pixels.width, pixels.height);
  if (!size) return null;
  return sharp(pixels.data, raw(pixels))
    .resize(size.width, size.height, { fit: 'fill' })
    .jpeg({ quality: screenCopyQuality, mozjpeg: true })
    .toBuffer();
}

/** Whether an embedded colour profile is sRGB (or there is none, which means sRGB). */
function isSrgbProfile(icc: Buffer | undefined): boolean {
  return !icc || icc.includes('sRGB', 0, 'latin1');
}

/**
 * A JPEG without its metadata segments (EXIF, XMP, Photoshop, comments): they may carry where a
 * photo was taken and by what camera, and none of it is needed to draw it. The picture data
 * itself is copied untouched.
 */
export function stripJpegMetadata(jpeg: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return jpeg;
  const parts: Buffer[] = [jpeg.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === 0xda) break; // start of scan: the rest is picture data
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = jpeg.readUInt16BE(at + 2);
    const end = at + 2 + length;
    if (end > jpeg.length) return jpeg;
    const drop = marker === 0xe1 || marker === 0xed || marker === 0xfe;
    if (!drop) parts.push(jpeg.subarray(at, end));
    at = end;
  }
  parts.push(jpeg.subarray(at));
  return Buffer.concat(parts);
}

export interface ProcessedPhoto {
  readonly pixels: Pixels;
  readonly photo: Buffer;
  /** Whether `photo` was encoded again, rather than the original's picture data copied. */
  readonly reencoded: boolean;
  readonly focus: FocalPoint;
  /** The original's size, upright. */
  readonly original: { readonly width: number; readonly height: number };
}

/**
 * One real photo made ready for the collection: turned upright by its EXIF orientation,
 * converted to sRGB, scaled down only where its long side is over the cap, its aspect kept.
 * The original's bytes are kept (without metadata) wherever they already are all that and a
 * re-encode would not save at least a tenth of them.
 */
export async function processSourcePhoto(path: string, kind: 'jpeg' | 'png'): Promise<ProcessedPhoto> {
  const input = await readFile(path);
  const open = () => sharp(input, { failOn: 'error', limitInputPixels: maxInputPixels });
  const meta = await open().metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  const original = {
    width: (turned ? meta.height : meta.width) ?? 0,
    height: (turned ? meta.width : meta.height) ?? 0,
  };
  const { data, info } = await open()
    .rotate()
    .resize(longSideCap, longSideCap, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#000000' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new Error(`decoded to ${info.channels} channels, expected 3`);
  const pixels: Pixels = { data, width: info.width, height: info.height, channels: 3 };

  const copyable =
    (meta.orientation ?? 1) === 1 &&
    info.width === original.width &&
    info.height === original.height &&
    meta.space === 'srgb' &&
    isSrgbProfile(meta.icc) &&
    !meta.hasAlpha &&
    (meta.depth === 'uchar' || meta.depth === undefined);
  const encoded =
    kind === 'jpeg'
      ? await sharp(data, raw(pixels)).jpeg({ quality: photoJpegQuality, mozjpeg: true, progressive: true }).toBuffer()
      : await sharp(data, raw(pixels)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  const kept = copyable ? (kind === 'jpeg' ? stripJpegMetadata(input) : input) : null;
  const reencoded = !kept || encoded.length <= kept.length * (1 - reencodeSaving);
  return { pixels, photo: reencoded ? encoded : kept, reencoded, focus: await focalPoint(pixels), original };
}
