/** Sizes in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

interface PanBounds {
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

/** A point in CSS pixels, measured from the centre of the viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How a page draws its fitted photo: moved by (x, y) from the viewport's centre and scaled by
 * `scale` about that centre (1 = fitted). A screen point p shows the photo point (p - t) / scale.
 */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * The view at `scale` in which the photo point that `view` shows at `from` is shown at `to`:
 * a pinch keeps the point between the fingers under them while they move apart and along.
 */
export function zoomAbout(view: ZoomView, scale: number, from: Point, to: Point = from): ZoomView {
  const k = scale / view.scale;
  return { scale, x: to.x - k * (from.x - view.x), y: to.y - k * (from.y - view.y) };
}

/** The view's offset held inside the pan bounds of the photo at the view's scale. */
export function clampView(view: ZoomView, fitted: Size, viewport: Size): ZoomView {
  const bounds = panBounds({ width: fitted.width * view.scale, height: fitted.height * view.scale }, viewport);
  const { x, y } = clampPan(view.x, view.y, bounds);
  return { scale: view.scale, x, y };
}

/**
 * Where a view comes to rest when the fingers leave: a scale below fitted returns to fitted, one
 * above `maxScale` to `maxScale` (both about `anchor`, the last point between the fingers), and
 * the offset is brought inside the bounds.
 */
export function settleView(
  view: ZoomView,
  fitted: Size,
  viewport: Size,
  maxScale: number,
  anchor: Point = { x: 0, y: 0 },
): ZoomView {
  const scale = Math.min(Math.max(view.scale, 1), Math.max(maxScale, 1));
  const scaled = scale === view.scale ? view : zoomAbout(view, scale, anchor);
  return clampView(scaled, fitted, viewport);
}

/**
 * A scale pushed past a limit by the fingers grows (or shrinks) ever more slowly beyond it, so a
 * pinch past the largest or smallest scale feels held back rather than stopping dead.
 */
export function resistScale(scale: number, min: number, max: number): number {
  if (scale > max) return max * (1 + Math.log(scale / max) / 3);
  if (scale < min) return min * (1 - Math.log(min / scale) / 3);
  return scale;
}

/**
 * The view a double tap at `tap` leads to: the tapped photo point stays under the finger as far
 * as the photo's edges allow.
 */
export function zoomAtPoint(view: ZoomView, scale: number, tap: Point, fitted: Size, viewport: Size): ZoomView {
  if (scale <= 1) return FITTED;
  return clampView(zoomAbout(view, scale, tap), fitted, viewport);
}

/**
 * A one-finger drag of `dx` on a zoomed photo: the photo pans as far as its edge and what is
 * left of the drag (`rest`) moves the pager. `y` follows the finger within bounds.
 */
export function panToEdge(
  view: ZoomView,
  dx: number,
  dy: number,
  fitted: Size,
  viewport: Size,
): { view: ZoomView; rest: number } {
  const wanted = { scale: view.scale, x: view.x + dx, y: view.y + dy };
  const held = clampView(wanted, fitted, viewport);
  return { view: held, rest: wanted.x - held.x };
}

/**
 * The page a released drag settles on: the next or previous page when the drag went more than
 * a fifth of the pitch, or was flung faster than `FLING_SPEED`, in its direction; else the
 * page it started from. Never outside 0 … count - 1.
 */
const FLING_SPEED = 0.35; // px per ms
export function settlePage(from: number, position: number, velocity: number, count: number): number {
  const moved = position - from;
  let target = from;
  if (moved > 0.2 || (moved > 0.02 && velocity < -FLING_SPEED)) target = from + 1;
  else if (moved < -0.2 || (moved < -0.02 && velocity > FLING_SPEED)) target = from - 1;
  if (Math.abs(moved) >= 1) target = Math.round(position);
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}
