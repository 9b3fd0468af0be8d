import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { getScreenMetrics } from '../../toolkit/screen-metrics';
import type { ScrollController } from './scroll-controller';
import { PullToRefresh } from './pull-to-refresh';
import { GRID_GAP, OVERSCAN_ROWS, cellSize } from './first-screen';
import { assignSlots, sortChildren } from './row-slots';
import { whenIdle } from '../../toolkit/idle';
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

  // Rows are kept by slot, not by index: a row that scrolls out is reused for the one that
  // scrolls in, so a fling retargets elements (transform, labels, image addresses) instead of
  // removing and building them. The pool is sized up front for a full screen with its overscan
  // and only grows, so the slots do not shift while the grid scrolls.
  const shown = virtualizer.getVirtualItems();
  const viewport = virtualizer.scrollRect?.height || getScreenMetrics().height;
  const slots = useRef<readonly number[]>([]);
  const pool = Math.max(
    slots.current.length,
    shown.length,
    size > 0 ? Math.ceil(viewport / (size + GRID_GAP)) + 1 + 2 * OVERSCAN_ROWS : 0,
  );
  if (pool !== slots.current.length) slots.current = new Array<number>(pool).fill(-1);
  slots.current = assignSlots(
    slots.current,
    shown.map((row) => row.index),
    rows,
  );
  const slotRows = slots.current;
  const measurements = virtualizer.measurementsCache;

  // While the grid scrolls, the slots' elements stay where they are among their siblings: moving
  // one restyles and lays out its row anew. Once the grid is at rest the rows are put back in
  // their own order for the keyboard and assistive technology, one row per idle moment so that
  // no frame carries them all; focus coming into the grid puts them in order at once.
  const scrolling = virtualizer.isScrolling;
  const rowsElement = useRef<HTMLDivElement>(null);
  const sortRows = (limit?: number) => {
    const el = rowsElement.current;
    if (!el) return true;
    const focused = document.activeElement;
    const sorted = sortChildren(el, (row) => Number(row.getAttribute('aria-rowindex')), limit);
    // A focused tile whose row was moved keeps its focus.
    if (focused instanceof HTMLElement && focused !== document.activeElement && el.contains(focused)) {
      focused.focus({ preventScroll: true });
    }
    return sorted;
  };
  const sortLater = useRef(sortRows);
  sortLater.current = sortRows;
  useEffect(() => {
    if (scrolling) return undefined;
    let cancel = () => {};
    const step = () => {
      if (!sortLater.current(1)) cancel = whenIdle(step, { fallbackDelay: 50 });
    };
    cancel = whenIdle(step, { fallbackDelay: 50 });
    return () => cancel();
  }, [slotRows, scrolling]);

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
        <div
          ref={rowsElement}
          className="gallery-rows"
          style={{ height: virtualizer.getTotalSize() }}
          onFocus={() => sortRows()}
        >
          {slotRows.map((row, slot) =>
            row < 0 ? null : (
              <GalleryRow
                key={slot}
                row={row}
                start={measurements[row]?.start ?? row * (size + GRID_GAP)}
                size={size}
                columns={columns}
                itemCount={itemCount}
                itemBuilder={itemBuilder}
              />
            ),
          )}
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
  const element = useRef<HTMLDivElement>(null);
  const shownRow = useRef(row);
  useLayoutEffect(() => {
    if (shownRow.current === row) return;
    shownRow.current = row;
    // A focused tile that is reused for another photo far away gives up its focus, as a
    // removed one would.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
  }, [row]);

  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = row * columns + c;
    if (index >= itemCount) break;
    cells.push(
      // Keyed by column, so a reused row keeps its cells.
      <div key={c} role="gridcell" style={{ height: size }}>
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      ref={element}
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
