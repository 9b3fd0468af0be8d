import { createContext, useCallback, useMemo, useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DashboardWidget } from '../framework/models/dashboard-widget';
import { useScreenMetrics } from '../toolkit/screen-metrics';
import { placeStaggered } from './staggered-placement';
import { identityKeys } from '../toolkit/identity-key';

/** What an ad card calls when its ad cannot be shown; the grid catches it and redraws. */
const AdCardErrorContext = createContext<(() => void) | null>(null);

/** A key that changes exactly when the card list object does, so the grid keeps its state otherwise. */
export const cardListKey = identityKeys<readonly DashboardWidget[]>('cards');

interface GridProps {
  cards: readonly DashboardWidget[];
  columnCount: number;
}

/**
 * The cards on a vertical staggered grid with no spacing. The cards and their tile sizes are
 * taken when the grid is created; a cell is as tall as a column is wide, so positions are in
 * units of the grid's width and follow it on rotation without measuring anything.
 */
export function DashboardGridSection({ cards, columnCount }: GridProps) {
  const [currentlyDisplayedWidgets] = useState(() => [...cards]);
  const [currentStaggeredTiles] = useState(() => currentlyDisplayedWidgets.map((c) => c.staggeredTile));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onAdCardError = useCallback(() => redraw(), []);
  const count = Math.max(1, Math.floor(columnCount));
  const layout = useMemo(() => placeStaggered(currentStaggeredTiles, count), [currentStaggeredTiles, count]);
  const cell = `(100cqw / ${count})`;

  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <Box data-testid="dashboard-grid" sx={{ containerType: 'inline-size', width: '100%' }}>
        <Box role="list" sx={{ position: 'relative', width: '100%', height: `calc(${layout.extent} * ${cell})` }}>
          {currentlyDisplayedWidgets.map((card, i) => {
            const p = layout.placements[i];
            return (
              <Box
                key={card.key}
                role="listitem"
                data-testid="dashboard-tile"
                style={{
                  position: 'absolute',
                  insetInlineStart: `calc(${p.column} * ${cell})`,
                  top: `calc(${p.top} * ${cell})`,
                  width: `calc(${p.columns} * ${cell})`,
                  height: `calc(${p.cells} * ${cell})`,
                }}
              >
                {card.build()}
              </Box>
            );
          })}
        </Box>
      </Box>
    </AdCardErrorContext.Provider>
  );
}

/** The grid as a scroll view of its own, inside the device's safe area. */
export function DashboardGrid({ cards, columnCount, children }: GridProps & { children?: ReactNode }) {
  const { insets } = useScreenMetrics();
  return (
    <Box
      data-testid="dashboard-scroll"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        pt: `${insets.top}px`,
        pb: `${insets.bottom}px`,
        pl: `${insets.left}px`,
        pr: `${insets.right}px`,
        boxSizing: 'border-box',
      }}
    >
      <DashboardGridSection cards={cards} columnCount={columnCount} />
      {children}
    </Box>
  );
}
