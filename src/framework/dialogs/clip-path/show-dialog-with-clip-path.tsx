import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { NavigatorState } from '../../../toolkit/navigator';
import { getScreenMetrics, useScreenMetrics } from '../../../toolkit/screen-metrics';
import { CustomClipPath, clipPathCss, type Point, type Size } from './custom-clip-path';

const SURFACE_ANIMATION_MS = 200;

interface ClipPathDialogContent {
  /** The anchor control again, drawn exactly over the original; `close` closes the pop-up. */
  selector: (close: () => void) => ReactNode;
  /** What hangs below the anchor. */
  panel: ReactNode;
  /** Accessible name of the pop-up. */
  label: string;
}

/** Where the anchor control lies in the pop-up, which is laid out inside the safe area. */
export function measureAnchor(anchor: Element, topInset: number): { offset: Point; size: Size; topLeft: Point } {
  const rect = anchor.getBoundingClientRect();
  return {
    topLeft: { x: rect.left, y: rect.top - topInset },
    offset: { x: rect.left, y: rect.top - topInset + rect.height },
    size: { width: rect.width, height: rect.height },
  };
}

/**
 * Opens the bubble pop-up under `anchor`: the anchor control repeated in place, the panel
 * below it, the whole clipped to a tab around the anchor joined to a body. A tap outside the
 * outline closes it (the default barrier). Returns at once; the promise settles when it closes.
 */
export function showDialogWithClipPath(
  anchor: Element,
  navigator: NavigatorState,
  content: ClipPathDialogContent,
): Promise<unknown> {
  const metrics = getScreenMetrics();
  const placement = measureAnchor(anchor, metrics.insets.top);
  const clip = new CustomClipPath({ anchorOffset: placement.offset, anchorSize: placement.size });
  const close = () => navigator.pop();
  return navigator.showDialog(
    () => (
      <ClipPathPopUp clip={clip} topLeft={placement.topLeft} selector={content.selector(close)} panel={content.panel} />
    ),
    {
      label: content.label,
      // The dialog's own surface spans the safe area but takes no taps; the clipped surface
      // inside takes taps within the outline only, so a tap outside reaches the barrier.
      paperSx: (theme) => {
        const { insets } = getScreenMetrics();
        return {
          position: 'fixed',
          top: `${insets.top}px`,
          left: 0,
          right: 0,
          bottom: `${insets.bottom}px`,
          m: 0,
          maxWidth: 'none',
          maxHeight: 'none',
          width: 'auto',
          borderRadius: 0,
          boxShadow: 'none',
          overflow: 'hidden',
          bgcolor: 'transparent',
          backgroundImage: 'none',
          color: theme.palette.text.primary,
          pointerEvents: 'none',
        };
      },
    },
  );
}

function ClipPathPopUp({
  clip,
  topLeft,
  selector,
  panel,
}: {
  clip: CustomClipPath;
  topLeft: Point;
  selector: ReactNode;
  panel: ReactNode;
}) {
  const theme = useTheme();
  const { width, height, insets } = useScreenMetrics();
  const box = { width, height: Math.max(0, height - insets.top - insets.bottom) };
  const path = clipPathCss(clip, box);
  return (
    <Box
      data-testid="clip-path-surface"
      data-clip-path={path}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: theme.colorScheme.background,
        clipPath: path,
        pointerEvents: 'auto',
        transition: `background-color ${SURFACE_ANIMATION_MS}ms, clip-path ${SURFACE_ANIMATION_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 'none', pt: `${topLeft.y}px`, pl: `${topLeft.x}px`, display: 'flex' }}>{selector}</Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{panel}</Box>
    </Box>
  );
}
