export interface ScreenSize {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
}

/**
 * Tiles that fill one screen of square cells plus one more row: trunc((H / (W / C) + 1) * C).
 * A size with no width has no such number; that is an error, not a page of zero or infinity.
 */
export function pageSizeFor(size: ScreenSize, columns: number): number {
  const value = Math.trunc((size.height / (size.width / columns) + 1) * columns);
  if (!Number.isFinite(value)) {
    throw new RangeError(`No page size for a ${size.width} x ${size.height} screen in ${columns} columns`);
  }
  return value;
}
