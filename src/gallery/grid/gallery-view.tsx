import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { getScreenMetrics } from '../../toolkit/screen-metrics';
import type { ScrollController } from './scroll-controller';
import { PullToRefresh } from './pull-to-refresh';
import { GRID_GAP, OVERSCAN_ROWS, cellSize } from './first-screen';
import './grid.css';

export { GRID_GAP, cellSize };

interface GalleryViewProps {
  /** Called by pull-to-refresh, which waits for it. */
  onRefresh: () => Promise<void>;
  controller: ScrollController;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
  /** A progress indicator below the grid (24 above, 16 below). */
  showProgress?: boolean;
}

/**
 * A grid of square cells that builds only the rows near the viewport, inside pull-to-refresh.
 */
export function GalleryView({
  onRefresh,
  controller,
  itemCount,
  columns,
  itemBuilder,
  showProgress = false,
}: GalleryViewProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => getScreenMetrics().width);

  useLayoutEffect(() => {
    const el = scroller.current!;
    const detach = controller.attach(el);
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    // The observer reports the first size once the frame is laid out; measuring here, while
    // the screen is committed, would force a layout of its own.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(el);
    else measure();
    return () => {
      observer?.disconnect();
      detach();
    };
  }, [controller]);

  const size = cellSize(width, columns);
  const rows = Math.ceil(itemCount / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => size,
    gap: GRID_GAP,
    overscan: OVERSCAN_ROWS,
    initialRect: { width, height: getScreenMetrics().height },
    useFlushSync: false,
  });

  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, size]);

  return (
    <PullToRefresh onRefresh={onRefresh} controller={controller}>
      <div
        ref={scroller}
        className="gallery-scroller"
        role="grid"
        aria-rowcount={rows}
        aria-colcount={columns}
        data-testid="gallery-grid"
        style={{ ['--gallery-spinner' as string]: theme.palette.primary.main }}
      >
        <div className="gallery-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <GalleryRow
              key={row.key}
              row={row.index}
              start={row.start}
              size={size}
              columns={columns}
              itemCount={itemCount}
              itemBuilder={itemBuilder}
            />
          ))}
        </div>
        {showProgress && (
          <div className="gallery-footer">
            <CircularProgress aria-label="Loading more" />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

interface GalleryRowProps {
  row: number;
  start: number;
  size: number;
  columns: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

const GalleryRow = memo(function GalleryRow({ row, start, size, columns, itemCount, itemBuilder }: GalleryRowProps) {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = row * columns + c;
    if (index >= itemCount) break;
    cells.push(
      <div key={index} role="gridcell" style={{ height: size }}>
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      className="gallery-row"
      role="row"
      aria-rowindex={row + 1}
      style={{
        transform: `translateY(${start}px)`,
        height: size,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {cells}
    </div>
  );
});
