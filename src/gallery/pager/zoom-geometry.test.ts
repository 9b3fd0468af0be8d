import { describe, expect, it } from 'vitest';
import { clampPan, containedScale, containedSize, coveredScale, panBounds, zoomRatios } from './zoom-geometry';

const phone = { width: 412, height: 915 };

describe('contained and covered scales', () => {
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

  it.each([
    [{ width: 0, height: 100 }],
    [{ width: Number.NaN, height: 100 }],
    [{ width: 100, height: -1 }],
  ])('an image without a usable size (%o) is drawn unscaled', (image) => {
    expect(containedScale(image, phone)).toBe(1);
    expect(coveredScale(image, phone)).toBe(1);
    expect(containedSize(image, phone)).toEqual(phone);
  });

  it('fits a landscape photo to the width, a portrait one to the height', () => {
    expect(containedSize({ width: 2000, height: 1000 }, phone)).toEqual({ width: 412, height: 206 });
    expect(containedSize({ width: 1000, height: 4000 }, phone)).toEqual({ width: 228.75, height: 915 });
  });
});

describe('zoom ratios relative to the fitted photo', () => {
  it('allows twice the covering scale', () => {
    const r = zoomRatios({ width: 2000, height: 1000 }, phone, 2.625);
    expect(r.covering).toBeCloseTo((915 / 1000) / (412 / 2000), 10);
    expect(r.max).toBeCloseTo(2 * r.covering, 10);
    expect(r.actualSize).toBeCloseTo(1 / ((412 / 2000) * 2.625), 10);
  });

  it('has covering equal to fitted for a photo with the screen proportions', () => {
    expect(zoomRatios({ width: 824, height: 1830 }, phone).covering).toBeCloseTo(1, 10);
  });
});

describe('pan bounds', () => {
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
    expect(clampPan(500, 40, b)).toEqual({ x: 294, y: 0 });
    expect(clampPan(-10, -40, b)).toEqual({ x: -10, y: 0 });
  });
});
