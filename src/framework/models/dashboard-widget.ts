import type { ReactNode } from 'react';

/** Columns spanned and height in cells (a cell is as tall as a column is wide). */
export interface StaggeredTile {
  readonly columns: number;
  readonly cells: number;
}

/** Anything that can stand on a dashboard grid. */
export interface DashboardWidget {
  /** Identity among the grid's elements; unique per widget object. */
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
  build(): ReactNode;
}
