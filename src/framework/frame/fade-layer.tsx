import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** How long a screen's content and its search results cross-fade. */
export const CROSS_FADE_MS = 200;

interface FadeLayerProps {
  shown: boolean;
  testId: string;
  /** Laid over its sibling (absolute, filling the parent) rather than in the flow. */
  overlay?: boolean;
  /** Scrolls its own content. */
  scrollable?: boolean;
  children: ReactNode;
}

/**
 * One side of a cross-fade: both sides stay mounted, the hidden one out of reach of taps and
 * assistive technology, the shown one drawn on top.
 */
export function FadeLayer({ shown, testId, overlay = true, scrollable = false, children }: FadeLayerProps) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      sx={{
        position: overlay ? 'absolute' : 'relative',
        inset: overlay ? 0 : undefined,
        overflow: scrollable ? 'auto' : undefined,
        zIndex: shown ? 1 : 0,
        opacity: shown ? 1 : 0,
        // The shown side inherits, so a hidden ancestor (a covered page) keeps it hidden.
        visibility: shown ? 'inherit' : 'hidden',
        // Visibility flips at the end of a fade-out and at the start of a fade-in.
        transition: `opacity ${CROSS_FADE_MS}ms, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
