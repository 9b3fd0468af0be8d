import type { PercentCrop } from 'react-image-crop';

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The crop area's width-to-height ratio: the screen's. A height of 0 gives 0 for a width of 0,
 * otherwise an infinity with the width's sign.
 */
export function screenAspectRatio(width: number, height: number): number {
  if (height === 0) return width === 0 ? 0 : width > 0 ? Infinity : -Infinity;
  return width / height;
}

/** An aspect the crop control can hold: finite and positive; anything else leaves the area free. */
export function usableAspect(aspect: number): number | undefined {
  return Number.isFinite(aspect) && aspect > 0 ? aspect : undefined;
}

/** The box of an image fitted whole into `area` (the crop screen draws the photo at this size). */
export function fitInto(image: Size, area: Size): Size {
  if (image.width <= 0 || image.height <= 0 || area.width <= 0 || area.height <= 0) return { width: 0, height: 0 };
  const s = Math.min(area.width / image.width, area.height / image.height);
  return { width: image.width * s, height: image.height * s };
}

/**
 * The largest area of `aspect` (free: the whole image) on an image of `size`, in percent,
 * centred on `focus` (fractions of the image, the photo's subject) and moved back inside the
 * image where centring would push it out.
 */
export function initialCrop(
  size: Size,
  aspect: number | undefined,
  focus: { x: number; y: number } = { x: 0.5, y: 0.5 },
): PercentCrop {
  if (!aspect || size.width <= 0 || size.height <= 0) return { unit: '%', x: 0, y: 0, width: 100, height: 100 };
  const imageAspect = size.width / size.height;
  const width = aspect >= imageAspect ? 100 : (100 * aspect) / imageAspect;
  const height = aspect >= imageAspect ? (100 * imageAspect) / aspect : 100;
  const place = (centre: number, extent: number) => {
    const c = Number.isFinite(centre) ? centre : 0.5;
    return Math.min(Math.max(c * 100 - extent / 2, 0), 100 - extent);
  };
  return { unit: '%', x: place(focus.x, width), y: place(focus.y, height), width, height };
}

/**
 * The crop's region in the source image's own pixels (no scaling), whole pixels inside the
 * image. With an aspect, the height is derived from the width so the region keeps the ratio
 * to within a pixel whatever the rounding of the on-screen area.
 */
export function sourceCropRect(crop: PercentCrop, natural: Size, aspect: number | undefined): PixelRect {
  const W = Math.max(0, Math.floor(natural.width));
  const H = Math.max(0, Math.floor(natural.height));
  if (W === 0 || H === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  let width = clamp(Math.round((crop.width / 100) * W), 1, W);
  let height = clamp(Math.round((crop.height / 100) * H), 1, H);
  if (aspect) {
    height = Math.round(width / aspect);
    if (height > H || height < 1) {
      height = clamp(height, 1, H);
      width = clamp(Math.round(height * aspect), 1, W);
    }
  }
  const x = clamp(Math.round((crop.x / 100) * W), 0, W - width);
  const y = clamp(Math.round((crop.y / 100) * H), 0, H - height);
  return { x, y, width, height };
}
