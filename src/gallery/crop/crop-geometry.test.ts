/*
 * Exercises the crop arithmetic as plain functions, from the screen's ratio to whole pixels of the
 * source photo. The ratio passes through a filter that turns unusable values into a free aspect,
 * the start area is worked out in percent, and that percentage area is converted to source pixels.
 * Two rows of the last group feed one step's result into the next, as the crop view does.
 */
import { describe, expect, it } from 'vitest';
import { fitInto, initialCrop, screenAspectRatio, sourceCropRect, usableAspect } from './crop-geometry';

describe('screenAspectRatio', () => {
  it.each([
    [1080, 2340, 1080 / 2340],
    [412, 915, 412 / 915],
    [0, 0, 0],
    [412, 0, Infinity],
    [-412, 0, -Infinity],
  ])('%d × %d → %d', (w, h, ratio) => {
    // `toBe` compares with Object.is, so the 0 × 0 row would fail on the NaN that a plain division
    // gives.
    expect(screenAspectRatio(w, h)).toBe(ratio);
  });

  it.each([
    [0, undefined],
    [Infinity, undefined],
    [-2, undefined],
    [Number.NaN, undefined],
    [0.45, 0.45],
  ])('holds %d as %s', (aspect, held) => expect(usableAspect(aspect)).toBe(held));
});

describe('crop area', () => {
  it('fits the photo into the area', () => {
    expect(fitInto({ width: 1080, height: 2340 }, { width: 412, height: 600 })).toEqual({
      width: (1080 * 600) / 2340,
      height: 600,
    });
    // A zero side gives an empty box instead of a division by zero, and the crop view draws no
    // crop control while the fitted width is 0.
    expect(fitInto({ width: 0, height: 10 }, { width: 412, height: 600 })).toEqual({ width: 0, height: 0 });
  });

  it.each([
    // image, aspect, expected crop
    [{ width: 1080, height: 2340 }, 1080 / 2340, { x: 0, y: 0, width: 100, height: 100 }],
    [{ width: 2000, height: 1000 }, 0.5, { x: 37.5, y: 0, width: 25, height: 100 }],
    [{ width: 1000, height: 4000 }, 0.5, { x: 0, y: 25, width: 100, height: 50 }],
    [{ width: 1000, height: 1000 }, undefined, { x: 0, y: 0, width: 100, height: 100 }],
  ])('starts on %o at aspect %d as the largest centred area', (size, aspect, expected) => {
    // For 2000 × 1000 at 0.5 the image aspect is 2, so the width is 100 * 0.5 / 2 = 25 percent and
    // x is 50 - 12.5 = 37.5.
    const c = initialCrop(size, aspect);
    expect(c.unit).toBe('%');
    expect(c.x).toBeCloseTo(expected.x);
    expect(c.y).toBeCloseTo(expected.y);
    expect(c.width).toBeCloseTo(expected.width);
    expect(c.height).toBeCloseTo(expected.height);
  });

  it.each([
    // image, aspect, focal point, expected crop: centred on the subject, kept inside the photo
    [{ width: 2000, height: 1000 }, 0.5, { x: 0.7, y: 0.5 }, { x: 57.5, y: 0, width: 25, height: 100 }],
    [{ width: 2000, height: 1000 }, 0.5, { x: 0.95, y: 0.1 }, { x: 75, y: 0, width: 25, height: 100 }],
    [{ width: 2000, height: 1000 }, 0.5, { x: 0.02, y: 0.9 }, { x: 0, y: 0, width: 25, height: 100 }],
    [{ width: 1000, height: 4000 }, 0.5, { x: 0.2, y: 0.3 }, { x: 0, y: 5, width: 100, height: 50 }],
    [{ width: 1000, height: 4000 }, 0.5, { x: 0.5, y: 0.9 }, { x: 0, y: 50, width: 100, height: 50 }],
    // the whole photo has nowhere to move
    [{ width: 1080, height: 2340 }, 1080 / 2340, { x: 0.9, y: 0.1 }, { x: 0, y: 0, width: 100, height: 100 }],
    [{ width: 2000, height: 1000 }, 0.5, { x: Number.NaN, y: 0.5 }, { x: 37.5, y: 0, width: 25, height: 100 }],
  ])('starts on %o at aspect %d around the focal point %o', (size, aspect, focus, expected) => {
    // With a width of 25, a focus of 0.7 gives 70 - 12.5 = 57.5. A focus of 0.95 gives 82.5, held
    // at 100 - 25 = 75, and 0.02 gives -10.5, held at 0. NaN counts as the centre.
    const c = initialCrop(size, aspect, focus);
    expect(c.unit).toBe('%');
    expect(c.x).toBeCloseTo(expected.x);
    expect(c.y).toBeCloseTo(expected.y);
    expect(c.width).toBeCloseTo(expected.width);
    expect(c.height).toBeCloseTo(expected.height);
  });
});

describe('sourceCropRect', () => {
  const screen = 1080 / 2340;

  it.each([
    [
      { width: 1080, height: 2340 },
      { unit: '%' as const, x: 10, y: 10, width: 50, height: 50 },
    ],
    [{ width: 1440, height: 2560 }, initialCrop({ width: 1440, height: 2560 }, screen)],
    [{ width: 3000, height: 2000 }, initialCrop({ width: 3000, height: 2000 }, screen)],
    [
      { width: 1080, height: 2340 },
      { unit: '%' as const, x: 33.3331, y: 41.77, width: 37.123, height: 37.14 },
    ],
  ])('keeps the screen ratio on %o within a pixel', (natural, crop) => {
    const r = sourceCropRect(crop, natural, screen);
    // The 1440 × 2560 row needs the whole tolerance: its width rounds to 1182, which asks for a
    // height of 2561, so the height is held at 2560.
    expect(Math.abs(r.width / screen - r.height)).toBeLessThanOrEqual(1);
    expect(r.x + r.width).toBeLessThanOrEqual(natural.width);
    expect(r.y + r.height).toBeLessThanOrEqual(natural.height);
    expect(
      Number.isInteger(r.x) && Number.isInteger(r.y) && Number.isInteger(r.width) && Number.isInteger(r.height),
    ).toBe(true);
  });

  it('is the source resolution of the selected region, not the screen one', () => {
    expect(
      sourceCropRect({ unit: '%', x: 0, y: 0, width: 100, height: 100 }, { width: 1080, height: 2340 }, screen),
    ).toEqual({ x: 0, y: 0, width: 1080, height: 2340 });
  });

  // Position gives way, not size: x would be 800 and y 900, and both are held at 1000 - 500 = 500.
  it('pulls an area that reaches past the edge back inside', () => {
    expect(
      sourceCropRect({ unit: '%', x: 80, y: 90, width: 50, height: 50 }, { width: 1000, height: 1000 }, undefined),
    ).toEqual({ x: 500, y: 500, width: 500, height: 500 });
  });

  // The minimum of one pixel per side does not apply here; `encodeCrop` rejects such an empty
  // region with an error.
  it('gives an empty region for an image without pixels', () => {
    expect(sourceCropRect({ unit: '%', x: 0, y: 0, width: 100, height: 100 }, { width: 0, height: 0 }, screen)).toEqual(
      { x: 0, y: 0, width: 0, height: 0 },
    );
  });
});
