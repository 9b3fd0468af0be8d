import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const SEARCH_BAR_TRANSITION_MS = 400;

/**
 * Grows its content horizontally from the right edge leftwards (400 ms, ease) when `open`,
 * and shrinks it back when closed. The content keeps its full width and stays aligned to the
 * visible part's left edge, so the start of the field shows first. Closed, it has no width
 * and nothing in it can be reached.
 */
export function SearchBarSizeTransition({ open, children }: { open: boolean; children: ReactNode }) {
  // Starts collapsed and moves to `open` after the first draw, so a bar created open animates too.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(open);
  }, [open]);
  const collapsed = !open && !shown;
  return (
    <Box
      data-testid="search-bar-size"
      data-open={open}
      inert={!open || undefined}
      aria-hidden={!open || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: shown ? '100%' : '0%',
        overflow: 'hidden',
        pointerEvents: 'auto',
        visibility: collapsed ? 'hidden' : 'visible',
        transition: `width ${SEARCH_BAR_TRANSITION_MS}ms ease, visibility 0s linear ${open ? 0 : SEARCH_BAR_TRANSITION_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
