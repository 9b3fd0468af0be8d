/** Sizes in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PanBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

function isUsable(s: Size): boolean {
  return Number.isFinite(s.width) && Number.isFinite(s.height) && s.width > 0 && s.height > 0;
}

/** The scale (image pixels → CSS pixels) at which the whole image fits the viewport. */
export function containedScale(image: Size, viewport: Size): number {
  if (!isUsable(image) || !isUsable(viewport)) return 1;
  return Math.min(viewport.width / image.width, viewport.height / image.height);
}

/** The scale at which the image covers the whole viewport (cropping the overflow). */
export function coveredScale(image: Size, viewport: Size): number {
  if (!isUsable(image) || !isUsable(viewport)) return 1;
  return Math.max(viewport.width / image.width, viewport.height / image.height);
}

/** The image's box at the contained scale: the size the page draws it at before any zoom. */
export function containedSize(image: Size, viewport: Size): Size {
  const s = containedScale(image, viewport);
  if (!isUsable(image) || !isUsable(viewport)) return viewport;
  return { width: image.width * s, height: image.height * s };
}

/**
 * Zoom ratios relative to the contained box (1 = fitted), the unit the pager's zoom works in:
 * covering, the largest allowed (twice covered) and the image's own pixel size.
 */
export interface ZoomRatios {
  readonly covering: number;
  readonly max: number;
  readonly actualSize: number;
}

export function zoomRatios(image: Size, viewport: Size, devicePixelRatio = 1): ZoomRatios {
  const contained = containedScale(image, viewport);
  const covering = coveredScale(image, viewport) / contained;
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return { covering, max: 2 * covering, actualSize: 1 / (contained * dpr) };
}

/**
 * How far a box of `scaled` size may be moved from the centre of the viewport: never so far
 * that a gap opens at an edge; a box smaller than the viewport on an axis stays centred on it.
 */
export function panBounds(scaled: Size, viewport: Size): PanBounds {
  const minX = Math.min(viewport.width / 2 - scaled.width / 2, 0);
  const minY = Math.min(viewport.height / 2 - scaled.height / 2, 0);
  return { minX, maxX: -minX, minY, maxY: -minY };
}

export function clampPan(x: number, y: number, bounds: PanBounds): { x: number; y: number } {
  return {
    x: Math.min(Math.max(x, bounds.minX), bounds.maxX) + 0,
    y: Math.min(Math.max(y, bounds.minY), bounds.maxY) + 0,
  };
}
