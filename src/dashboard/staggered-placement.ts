import type { StaggeredTile } from '../framework/models/dashboard-widget';

/** Where one tile lands on the grid, in cells (a cell is as tall as a column is wide). */
interface TilePlacement {
  /** Leftmost column the tile occupies. */
  readonly column: number;
  /** Columns spanned, after clamping to the grid. */
  readonly columns: number;
  /** Distance from the grid's top, in cells. */
  readonly top: number;
  /** Height in cells. */
  readonly cells: number;
}

interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid, in cells. */
  readonly extent: number;
}

/** Column heights closer than this count as equal, so rounding never splits a row. */
const HEIGHT_TOLERANCE = 0.0001;

/**
 * Places tiles in order, each at the lowest position where its columns are free, leftmost
 * first among equally low positions. A tile's span is clamped to 0..columnCount; a tile
 * spanning no column takes no room and sits at the lowest column top.
 */
export function placeStaggered(tiles: readonly StaggeredTile[], columnCount: number): StaggeredLayout {
  const count = Math.max(1, Math.floor(columnCount));
  const heights = new Array<number>(count).fill(0);
  const placements: TilePlacement[] = [];
  for (const tile of tiles) {
    const span = Math.min(count, Math.max(0, Math.floor(tile.columns)));
    const cells = Math.max(0, tile.cells);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    const window = Math.max(1, span);
    for (let start = 0; start + window <= count; start++) {
      let top = 0;
      for (let c = start; c < start + window; c++) top = Math.max(top, heights[c]);
      if (top < bestTop - HEIGHT_TOLERANCE) {
        bestTop = top;
        bestColumn = start;
      }
    }
    if (span > 0) {
      for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestTop + cells;
    }
    placements.push({ column: bestColumn, columns: span, top: bestTop, cells: span > 0 ? cells : 0 });
  }
  return { placements, extent: Math.max(0, ...heights) };
}
