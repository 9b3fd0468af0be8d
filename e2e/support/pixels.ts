import sharp, { type Sharp } from 'sharp';
import type { Locator, Page } from 'playwright-core';

// What the screen shows, compared with what the app means to show. A screenshot of a box is
// shrunk to a few pixels a side, so that edges, sub-pixel placement and image filtering wash out
// and only what is drawn there counts: a photo, or a flat colour. Another page painting through,
// a layer over the photo or a blank box all move the mean far off.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Rgb = [number, number, number];

/** Columns of the low-resolution comparison; rows follow the box's proportions. */
const LOW_COLUMNS = 12;

/** The overlap of two boxes, or null. */
export function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right - x >= 1 && bottom - y >= 1 ? { x, y, width: right - x, height: bottom - y } : null;
}

/** "rgb(r, g, b)", "rgba(…)", "#rgb" or "#rrggbb" as three channels. */
export function parseColour(colour: string): Rgb {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour.trim());
  if (short) return [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)) as Rgb;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(colour.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not a colour: ${colour}`);
}

function lowSize(box: { width: number; height: number }): { width: number; height: number } {
  const width = Math.max(1, Math.min(LOW_COLUMNS, Math.round(box.width / 4)));
  const height = Math.max(1, Math.round((width * box.height) / box.width));
  return { width, height };
}

async function low(image: Sharp, size: { width: number; height: number }): Promise<Buffer> {
  return image.removeAlpha().resize(size.width, size.height, { fit: 'fill', kernel: 'cubic' }).raw().toBuffer();
}

/** The mean difference of two low-resolution images, per channel, 0 (same) to 255. */
function meanDifference(a: Buffer, b: Buffer, what: string): number {
  if (a.length !== b.length) throw new Error('Images of different sizes');
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  const mean = sum / a.length;
  // PIXEL_LOG=1 prints every measurement, to see how near the screen comes.
  if (process.env.PIXEL_LOG) console.log(`pixels: ${what}: mean difference ${mean.toFixed(2)}`);
  return mean;
}

/** The screen inside `box` (CSS pixels), shrunk to `size`. */
async function screenLow(page: Page, box: Box, size: { width: number; height: number }): Promise<Buffer> {
  const png = await page.screenshot({ clip: box, animations: 'allow', caret: 'initial', scale: 'device' });
  return low(sharp(png), size);
}

/** The box a locator takes on screen. */
export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element has no box on screen');
  return box;
}

/** How far the screen inside `box` is from one flat `colour` (mean per channel, 0 to 255). */
export async function differenceFromColour(page: Page, box: Box, colour: string | Rgb): Promise<number> {
  const rgb = typeof colour === 'string' ? parseColour(colour) : colour;
  const size = lowSize(box);
  const shot = await screenLow(page, box, size);
  const flat = Buffer.alloc(size.width * size.height * 3);
  for (let i = 0; i < flat.length; i++) flat[i] = rgb[i % 3];
  return meanDifference(shot, flat, `colour ${rgb.join(',')} at ${JSON.stringify(box)}`);
}

/** Where an image element draws its picture: a screen box and the part of the picture in it. */
interface Drawn {
  screen: Box;
  /** In the picture's own pixels. */
  source: Box;
  natural: { width: number; height: number };
}

async function drawnImage(img: Locator): Promise<Drawn> {
  return img.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const nw = el.naturalWidth;
    const nh = el.naturalHeight;
    if (!el.complete || !nw || !nh) throw new Error(`The image ${el.currentSrc} is not drawn yet`);
    // Borders and padding: the picture sits in the content box (transforms scale it uniformly).
    const scaleX = el.offsetWidth ? r.width / el.offsetWidth : 1;
    const scaleY = el.offsetHeight ? r.height / el.offsetHeight : 1;
    const left = r.x + (parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft)) * scaleX;
    const top = r.y + (parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop)) * scaleY;
    const bw = el.clientWidth * scaleX - (parseFloat(style.paddingLeft) + parseFloat(style.paddingRight)) * scaleX;
    const bh = el.clientHeight * scaleY - (parseFloat(style.paddingTop) + parseFloat(style.paddingBottom)) * scaleY;
    const [px, py] = style.objectPosition.split(' ').map((p) => (p.endsWith('%') ? parseFloat(p) / 100 : 0.5));
    const fit = style.objectFit;
    let sx = bw / nw;
    let sy = bh / nh;
    if (fit === 'contain' || fit === 'scale-down')
      sx = sy = Math.min(bw / nw, bh / nh, fit === 'scale-down' ? 1 : Infinity);
    else if (fit === 'cover') sx = sy = Math.max(bw / nw, bh / nh);
    else if (fit === 'none') sx = sy = 1;
    const dw = nw * sx;
    const dh = nh * sy;
    // The picture's box on screen (it may overflow the element, for cover and none).
    const pic = { x: left + (bw - dw) * px, y: top + (bh - dh) * py, width: dw, height: dh };
    const shownX = Math.max(pic.x, left);
    const shownY = Math.max(pic.y, top);
    const shownR = Math.min(pic.x + dw, left + bw);
    const shownB = Math.min(pic.y + dh, top + bh);
    return {
      screen: { x: shownX, y: shownY, width: shownR - shownX, height: shownB - shownY },
      source: {
        x: (shownX - pic.x) / sx,
        y: (shownY - pic.y) / sy,
        width: (shownR - shownX) / sx,
        height: (shownB - shownY) / sy,
      },
      natural: { width: nw, height: nh },
    };
  });
}

/** The picture an image element has decoded, as the page holds it (PNG). */
async function pictureOf(img: Locator): Promise<Buffer> {
  const base64 = await img.evaluate(async (el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    canvas.getContext('2d')!.drawImage(el, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

export interface ImageComparison {
  /** Only this part of the screen (the picture's part inside it). */
  clip?: Box;
  /** Drawn behind the picture's transparent parts. */
  background?: string;
  /** A veil drawn over the picture, such as a dialog's backdrop: colour and opacity. */
  veil?: { colour: string; opacity: number };
}

/**
 * How far the screen is from the picture that `img` draws (mean per channel, 0 to 255), over
 * the part of the picture on screen (and inside `clip`). The picture is the one the element has
 * decoded, read back through a canvas, so blob and asset addresses alike work.
 */
export async function differenceFromImage(img: Locator, options: ImageComparison = {}): Promise<number> {
  const page = img.page();
  const drawn = await drawnImage(img);
  const viewport = page.viewportSize();
  let screen = drawn.screen;
  if (viewport)
    screen =
      intersect(screen, { x: 0, y: 0, ...viewport }) ??
      (() => {
        throw new Error('The picture is off screen');
      })();
  if (options.clip)
    screen =
      intersect(screen, options.clip) ??
      (() => {
        throw new Error('The picture is outside the clip');
      })();
  const kx = drawn.source.width / drawn.screen.width;
  const ky = drawn.source.height / drawn.screen.height;
  const source = {
    left: Math.max(0, Math.round(drawn.source.x + (screen.x - drawn.screen.x) * kx)),
    top: Math.max(0, Math.round(drawn.source.y + (screen.y - drawn.screen.y) * ky)),
    width: Math.max(1, Math.round(screen.width * kx)),
    height: Math.max(1, Math.round(screen.height * ky)),
  };
  source.width = Math.min(source.width, drawn.natural.width - source.left);
  source.height = Math.min(source.height, drawn.natural.height - source.top);
  const size = lowSize(screen);
  let picture = sharp(await pictureOf(img)).extract(source);
  if (options.background) picture = picture.flatten({ background: options.background });
  let expected = await low(picture, size);
  if (options.veil) {
    const [r, g, b] = parseColour(options.veil.colour);
    const a = options.veil.opacity;
    expected = Buffer.from(expected.map((v, i) => Math.round(v * (1 - a) + [r, g, b][i % 3] * a)));
  }
  return meanDifference(await screenLow(page, screen, size), expected, `image at ${JSON.stringify(screen)}`);
}

/** A difference this small means the screen shows what was compared (0 to 255 per channel). */
export const SAME = 12;

/**
 * How thick a horizontal line across `box` is drawn, in device pixels: each device row counts
 * by how far it has gone from `background` towards `line`, so an anti-aliased line counts by
 * its coverage.
 */
export async function lineThickness(page: Page, box: Box, line: string, background: string): Promise<number> {
  const png = await page.screenshot({ clip: box, animations: 'allow', scale: 'device' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const c = parseColour(line);
  const b = parseColour(background);
  const span = Math.max(...c.map((v, i) => Math.abs(v - b[i])));
  if (span === 0) throw new Error('The line and its background are the same colour');
  const channel = c.findIndex((v, i) => Math.abs(v - b[i]) === span);
  let thickness = 0;
  for (let y = 0; y < info.height; y++) {
    let sum = 0;
    for (let x = 0; x < info.width; x++) sum += data[(y * info.width + x) * info.channels + channel];
    const mean = sum / info.width;
    thickness += Math.min(1, Math.abs(mean - b[channel]) / span);
  }
  return thickness;
}
