/*
 * Pins down where placeStaggered puts each tile and how tall the grid becomes. A table covers
 * stacking, spans and clamping with exact numbers; the later cases probe both sides of the height
 * tolerance and the extent.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggered } from './staggered-placement';

const t = (columns: number, cells: number) => ({ columns, cells });
/**
 * Flattens each placement to [column, columns, top, cells], the order of the expected rows.
 */
const brief = (tiles: ReturnType<typeof t>[], count: number) =>
  placeStaggered(tiles, count).placements.map((p) => [p.column, p.columns, p.top, p.cells]);

describe('placeStaggered', () => {
  it.each([
    [
      'one column of 1x1 squares stacks them',
      [t(1, 1), t(1, 1), t(1, 1)],
      1,
      [
        [0, 1, 0, 1],
        [0, 1, 1, 1],
        [0, 1, 2, 1],
      ],
    ],
    [
      'two columns fill left then right, then the lower column',
      [t(1, 1), t(1, 2), t(1, 1), t(1, 1)],
      2,
      [
        [0, 1, 0, 1],
        [1, 1, 0, 2],
        [0, 1, 1, 1],
        [0, 1, 2, 1],
      ],
    ],
    [
      'a full-width tile waits for both columns',
      [t(1, 1), t(1, 2), t(2, 1)],
      2,
      [
        [0, 1, 0, 1],
        [1, 1, 0, 2],
        [0, 2, 2, 1],
      ],
    ],
    [
      'a span wider than the grid is clamped to it',
      [t(5, 1), t(1, 1)],
      2,
      [
        [0, 2, 0, 1],
        [0, 1, 1, 1],
      ],
    ],
    [
      'a negative span takes no room',
      [t(-1, 1), t(1, 1)],
      2,
      [
        [0, 0, 0, 0],
        [0, 1, 0, 1],
      ],
    ],
    [
      'fractional heights stack exactly',
      [t(1, 0.5), t(1, 1.25)],
      1,
      [
        [0, 1, 0, 0.5],
        [0, 1, 0.5, 1.25],
      ],
    ],
    [
      'a two-column tile takes the lowest pair, leftmost on a tie',
      [t(1, 2), t(1, 1), t(1, 1), t(2, 1)],
      3,
      [
        [0, 1, 0, 2],
        [1, 1, 0, 1],
        [2, 1, 0, 1],
        [1, 2, 1, 1],
      ],
    ],
  ])('%s', (_name, tiles, count, expected) => {
    // In the last row the first three tiles leave column heights 2, 1, 1. The pair starting at
    // column 0 would begin at 2, the pair at column 1 begins at 1, so the wide tile lands there.
    expect(brief(tiles, count)).toEqual(expected);
  });

  it.each([
    ['a floating-point hair', [0.1, 0.3, 0.1, 0.1]],
    ['a difference under 0.0001', [0.30005, 0.3]],
  ])('treats column tops that differ by %s as equal and picks the leftmost', (_name, heights) => {
    // Left column ends a tiny bit lower down than the right one.
    const { placements } = placeStaggered([...heights.map((h) => t(1, h)), t(1, 1)], 2);
    // In the first case the left column sums to 0.30000000000000004 against 0.3 on the right; a
    // strict comparison would choose column 1.
    expect(placements.at(-1)!.column).toBe(0);
  });

  it('prefers a clearly lower column over a leftmost one', () => {
    const { placements } = placeStaggered([t(1, 1), t(1, 0.9998), t(1, 1)], 2);
    // Here the gap is 0.0002: 0.9998 is below 1 - 0.0001, so the right column wins.
    expect(placements[2].column).toBe(1);
  });

  it('reports the grid extent, zero for no tiles', () => {
    expect(placeStaggered([], 1).extent).toBe(0);
    // The third tile goes under the first, leaving both columns at 2; the extent is the tallest
    // column, not the sum of 4.
    expect(placeStaggered([t(1, 1), t(1, 2), t(1, 1)], 2).extent).toBe(2);
  });
});
