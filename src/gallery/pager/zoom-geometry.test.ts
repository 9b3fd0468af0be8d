/*
 * Checks the zoom arithmetic of a page as pure functions of sizes, views and points, with no DOM.
 * Points and offsets are measured from the viewport's centre, and a scale of 1 means fitted. The
 * cases build on each other: scales and ratios first, then pan bounds, then the zooming, settling
 * and dragging that clamp to those bounds, and last the page a swipe ends on. Results that go
 * through division are mostly compared with toBeCloseTo, as rounding could upset an exact match.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  containedScale,
  containedSize,
  coveredScale,
  FITTED,
  panBounds,
  panToEdge,
  resistScale,
  settlePage,
  settleView,
  zoomAbout,
  zoomAtPoint,
  zoomRatios,
  type Point,
  type ZoomView,
} from './zoom-geometry';

/**
 * A portrait viewport in CSS pixels; its halves, 206 and 457.5, turn up in many of the expected
 * values below.
 */
const phone = { width: 412, height: 915 };

describe('contained and covered scales', () => {
  // Contained takes the smaller of the two axis ratios and covered the larger: 100 x 100 in 300 x
  // 200 gives ratios 3 and 2, so 2 contained and 3 covered. An image with the viewport's
  // proportions has the same ratio on both axes.
  it.each([
    // image, viewport, contained, covered
    [{ width: 1080, height: 2340 }, phone, 412 / 1080, 915 / 2340],
    [{ width: 2000, height: 1000 }, phone, 412 / 2000, 915 / 1000],
    [{ width: 206, height: 457.5 }, phone, 2, 2],
    [{ width: 100, height: 100 }, { width: 300, height: 200 }, 2, 3],
  ])('%o in %o', (image, viewport, contained, covered) => {
    expect(containedScale(image, viewport)).toBeCloseTo(contained, 10);
    expect(coveredScale(image, viewport)).toBeCloseTo(covered, 10);
  });

  it.each([[{ width: 0, height: 100 }], [{ width: Number.NaN, height: 100 }], [{ width: 100, height: -1 }]])(
    'an image without a usable size (%o) is drawn unscaled',
    (image) => {
      expect(containedScale(image, phone)).toBe(1);
      expect(coveredScale(image, phone)).toBe(1);
      // With no usable proportions to keep, the box falls back to the viewport itself.
      expect(containedSize(image, phone)).toEqual(phone);
    },
  );

  it('fits a landscape photo to the width, a portrait one to the height', () => {
    expect(containedSize({ width: 2000, height: 1000 }, phone)).toEqual({ width: 412, height: 206 });
    // The ratios are 0.412 and 0.22875; the smaller wins, so the height fills 915 and the width
    // becomes 228.75.
    expect(containedSize({ width: 1000, height: 4000 }, phone)).toEqual({ width: 228.75, height: 915 });
  });
});

describe('zoom ratios relative to the fitted photo', () => {
  it('allows twice the covering scale', () => {
    const r = zoomRatios({ width: 2000, height: 1000 }, phone, 2.625);
    expect(r.covering).toBeCloseTo(915 / 1000 / (412 / 2000), 10);
    expect(r.max).toBeCloseTo(2 * r.covering, 10);
    // Own size counts device pixels: at 2.625 per CSS pixel the fitted photo spans 0.206 x 2.625 =
    // 0.54075 device pixels per image pixel, so a zoom of about 1.85 shows them one to one.
    expect(r.actualSize).toBeCloseTo(1 / ((412 / 2000) * 2.625), 10);
  });

  it('has covering equal to fitted for a photo with the screen proportions', () => {
    expect(zoomRatios({ width: 824, height: 1830 }, phone).covering).toBeCloseTo(1, 10);
  });
});

describe('pan bounds', () => {
  // Each bound is half the overflow on its axis: 1000 wide in 412 leaves (1000 - 412) / 2 = 294
  // either way. A height of 500 is below 915, so that axis is held at 0.
  it.each([
    // scaled, viewport, bounds
    [{ width: 824, height: 1830 }, phone, { minX: -206, maxX: 206, minY: -457.5, maxY: 457.5 }],
    [{ width: 412, height: 206 }, phone, { minX: 0, maxX: 0, minY: 0, maxY: 0 }],
    [{ width: 1000, height: 500 }, phone, { minX: -294, maxX: 294, minY: 0, maxY: 0 }],
  ])('%o in %o', (scaled, viewport, expected) => {
    const b = panBounds(scaled, viewport);
    expect(b.minX).toBeCloseTo(expected.minX);
    expect(b.maxX).toBeCloseTo(expected.maxX);
    expect(b.minY).toBeCloseTo(expected.minY);
    expect(b.maxY).toBeCloseTo(expected.maxY);
  });

  it('clamps a pan into its bounds', () => {
    const b = panBounds({ width: 1000, height: 500 }, phone);
    // toEqual tells 0 from -0, and negating a zero bound yields -0; clampPan adds 0 to its results
    // so that a locked axis comes out as plain 0.
    expect(clampPan(500, 40, b)).toEqual({ x: 294, y: 0 });
    expect(clampPan(-10, -40, b)).toEqual({ x: -10, y: 0 });
  });
});

/** The photo point (relative to the fitted photo's centre) that `view` shows at screen point `p`. */
const photoPointAt = (view: ZoomView, p: Point): Point => ({
  x: (p.x - view.x) / view.scale,
  y: (p.y - view.y) / view.scale,
});
/** Where `view` shows photo point `q`. */
const screenPointOf = (view: ZoomView, q: Point): Point => ({
  x: view.x + view.scale * q.x,
  y: view.y + view.scale * q.y,
});

describe('zooming about a point', () => {
  // In the third row the point at (100, 200) is (30, 112.5) on the photo. Going from scale 2 to
  // 3.5 moves the offset to (-15, -133.75), which puts that point at (90, 260).
  it.each([
    // view, new scale, from, to
    [FITTED, 1.8, { x: -50, y: -90 }, { x: -50, y: -90 }],
    [FITTED, 1.8, { x: -50, y: -90 }, { x: -30, y: -40 }],
    [{ scale: 2, x: 40, y: -25 }, 3.5, { x: 100, y: 200 }, { x: 90, y: 260 }],
    [{ scale: 2, x: 40, y: -25 }, 0.7, { x: -150, y: 0 }, { x: -150, y: 0 }],
  ])('%o to scale %d keeps the photo point at %o under the fingers at %o', (view, scale, from, to) => {
    // The photo point is read from the old view and then located in the new one, so the check does
    // not repeat zoomAbout's own formula.
    const q = photoPointAt(view, from);
    const next = zoomAbout(view, scale, from, to);
    expect(next.scale).toBe(scale);
    const p = screenPointOf(next, q);
    expect(p.x).toBeCloseTo(to.x, 9);
    expect(p.y).toBeCloseTo(to.y, 9);
  });

  it('a double tap keeps the tapped point where the edges allow and holds the photo at its edges elsewhere', () => {
    const fitted = { width: 412, height: 457.5 };
    const tap = { x: -100, y: 100 };
    const view = zoomAtPoint(FITTED, 2, tap, fitted, phone);
    // Sideways the point stays under the finger; vertically the photo (915 high at x2) just fills the screen.
    expect(screenPointOf(view, photoPointAt(FITTED, tap)).x).toBeCloseTo(tap.x, 9);
    // Unclamped, the offset would be (100, -100). The width of 824 allows 206 either way and keeps
    // the 100; the height of 915 allows none, so y becomes 0.
    expect(view).toEqual({ scale: 2, x: 100, y: 0 });
    // A target scale of 1 or less gives the fitted view whatever the tap point.
    expect(zoomAtPoint(view, 1, tap, fitted, phone)).toEqual(FITTED);
  });
});

describe('where a zoomed photo comes to rest', () => {
  const fitted = { width: 412, height: 915 };
  // The scale is limited first and the offset clamped after, against the bounds of the new scale.
  // At 1.5 the photo is 618 x 1372.5, which allows 103 and 228.75, so (150, -400) rests at (103,
  // -228.75).
  it.each([
    // view, max, anchor, rest
    [{ scale: 1.5, x: 0, y: 0 }, 3, { x: 0, y: 0 }, { scale: 1.5, x: 0, y: 0 }],
    [{ scale: 1.5, x: 150, y: -400 }, 3, { x: 0, y: 0 }, { scale: 1.5, x: 103, y: -228.75 }],
    [{ scale: 0.6, x: 30, y: 10 }, 3, { x: 30, y: 10 }, FITTED],
    [{ scale: 4, x: 0, y: 0 }, 3, { x: 0, y: 0 }, { scale: 3, x: 0, y: 0 }],
    // Past the largest scale it comes back about the fingers' last point, then inside the bounds.
    [{ scale: 4, x: 100, y: 0 }, 3, { x: 100, y: 0 }, { scale: 3, x: 100, y: 0 }],
  ])('%o (max %d, fingers at %o) rests at %o', (view, max, anchor, rest) => {
    const r = settleView(view, fitted, phone, max, anchor);
    expect(r.scale).toBeCloseTo(rest.scale, 9);
    expect(r.x).toBeCloseTo(rest.x, 9);
    expect(r.y).toBeCloseTo(rest.y, 9);
  });

  // Past a limit the excess grows by logarithm: with a largest scale of 3, a pinch to 6 gives 3 +
  // ln 2, about 3.69, and one to 4 about 3.29. Below 1, a pinch to 0.5 gives about 0.77.
  it('holds a pinch back past its limits, without a jump at them', () => {
    expect(resistScale(2, 1, 3)).toBe(2);
    expect(resistScale(3.0001, 1, 3)).toBeCloseTo(3, 3);
    expect(resistScale(6, 1, 3)).toBeLessThan(4);
    expect(resistScale(6, 1, 3)).toBeGreaterThan(resistScale(4, 1, 3));
    expect(resistScale(0.5, 1, 3)).toBeGreaterThan(0.5);
    expect(resistScale(0.5, 1, 3)).toBeLessThan(1);
  });
});

describe('a one-finger drag of a zoomed photo', () => {
  const fitted = { width: 412, height: 915 };
  const zoomed = { scale: 2, x: 0, y: 0 }; // 824 wide: 206 either way to its edges
  // The pan and the rest add up to the horizontal drag: -250 from the centre stops at the edge,
  // -206, and leaves -44. A photo already at that edge passes on all of a further -30, but takes a
  // drag back inwards itself.
  it.each([
    // view, dx, dy, panned x, rest left for the pager
    [zoomed, -100, 0, -100, 0],
    [zoomed, -250, 0, -206, -44],
    [{ ...zoomed, x: -206 }, -30, 0, -206, -30],
    [{ ...zoomed, x: -206 }, 30, 0, -176, 0],
    [zoomed, 300, 20, 206, 94],
    // Fitted, the photo has nowhere to go: all of the drag moves the pager.
    [FITTED, -80, 0, 0, -80],
  ])('%o dragged by (%d, %d) pans to x %d and leaves %d to the pager', (view, dx, dy, x, rest) => {
    const r = panToEdge(view, dx, dy, fitted, phone);
    expect(r.view.x).toBeCloseTo(x, 9);
    expect(r.rest).toBeCloseTo(rest, 9);
  });
});

describe('the page a released swipe settles on', () => {
  // A drag of more than 0.2 page turns it at any speed; a shorter one past 0.02 needs a fling
  // faster than 0.35 px/ms in its direction. Leftward speed is negative but raises the position,
  // so 5.05 at -0.6 goes to 6. The target is then held within the pages: 237.3 aims at 238 and
  // stays on 237, the last of 238.
  it.each([
    // from, position, finger speed (px/ms, negative = leftwards), count, page
    [5, 5.1, 0, 238, 5],
    [5, 5.25, 0, 238, 6],
    [5, 4.75, 0, 238, 4],
    [5, 5.05, -0.6, 238, 6],
    [5, 4.95, 0.6, 238, 4],
    // A fling against the drag's direction does not turn the page the other way.
    [5, 5.05, 0.6, 238, 5],
    [0, -0.2, 0.8, 238, 0],
    [237, 237.3, -1, 238, 237],
    [0, 0.5, 0, 1, 0],
  ])('from %d at %d, speed %d, %d pages: %d', (from, position, speed, count, page) => {
    expect(settlePage(from, position, speed, count)).toBe(page);
  });
});
