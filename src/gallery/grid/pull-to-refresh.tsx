import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Paper from '@mui/material/Paper';
import CircularProgress from '@mui/material/CircularProgress';
import type { ScrollController } from './scroll-controller';

/** Finger travel past the top that arms a refresh. */
export const PULL_TRIGGER_DISTANCE = 100;
/** Where the indicator rests while the refresh runs, below the top edge. */
const REST_OFFSET = 40;
const SIZE = 40;
const SPINNER = 24;
/** The indicator's stroke, in logical pixels; CircularProgress takes it in units of size / 44. */
const PULL_STROKE_WIDTH = 2.5;
const THICKNESS = (PULL_STROKE_WIDTH * 44) / SPINNER;

type Phase = { kind: 'idle' } | { kind: 'drag'; distance: number } | { kind: 'refreshing' } | { kind: 'closing' };

interface PullToRefreshProps {
  /** Run when a pull is released past the trigger distance; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  controller: ScrollController;
  children: ReactNode;
}

/**
 * Pull-to-refresh for touch: a downward drag that starts with the list at its top pulls a
 * Material circular indicator down; released far enough, it spins until `onRefresh` completes.
 * The listeners are passive, so the list's own scrolling never waits for them.
 */
export function PullToRefresh({ onRefresh, controller, children }: PullToRefreshProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const start = useRef<number | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Touch events can arrive faster than renders: the handlers read the pull from a ref.
  const pulled = useRef(0);
  const show = (next: Phase) => {
    pulled.current = next.kind === 'drag' ? next.distance : 0;
    setPhase(next);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (busy.current || e.touches.length !== 1) {
      start.current = null;
      return;
    }
    start.current = controller.lastScrollOffset <= 0 ? e.touches[0].clientY : null;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null || busy.current) return;
    if (e.touches.length !== 1) {
      start.current = null;
      show({ kind: 'idle' });
      return;
    }
    const distance = e.touches[0].clientY - start.current;
    if (distance <= 0 || controller.offset > 0) {
      // The finger went up: this is an ordinary scroll of the list now.
      if (pulled.current > 0) show({ kind: 'idle' });
      if (distance < 0) start.current = null;
      return;
    }
    show({ kind: 'drag', distance });
  };

  const finish = () => {
    if (!mounted.current) return;
    setPhase({ kind: 'closing' });
    setTimeout(() => {
      busy.current = false;
      if (mounted.current) setPhase((p) => (p.kind === 'closing' ? { kind: 'idle' } : p));
    }, 200);
  };

  const onTouchEnd = () => {
    const armed = pulled.current >= PULL_TRIGGER_DISTANCE;
    const wasPulling = pulled.current > 0;
    start.current = null;
    if (!armed) {
      if (wasPulling) show({ kind: 'idle' });
      return;
    }
    busy.current = true;
    show({ kind: 'refreshing' });
    // A refresh that throws at once ends the indicator like one that fails later.
    const done = new Promise<void>((resolve) => resolve(onRefresh()));
    done.then(finish, finish);
  };

  const onTouchCancel = () => {
    start.current = null;
    if (pulled.current > 0) show({ kind: 'idle' });
  };

  let indicator: ReactNode = null;
  if (phase.kind !== 'idle') {
    const fraction = phase.kind === 'drag' ? Math.min(phase.distance / PULL_TRIGGER_DISTANCE, 1.25) : 1;
    const y = -SIZE + (SIZE + REST_OFFSET) * fraction;
    const scale = phase.kind === 'closing' ? 0 : 1;
    indicator = (
      <Paper
        className="pull-indicator"
        elevation={2}
        sx={{ borderRadius: '50%' }}
        data-testid="pull-to-refresh-indicator"
        style={{
          transform: `translateY(${y}px) scale(${scale})`,
          opacity: phase.kind === 'drag' ? Math.min(1, fraction * 1.5) : 1,
          transition: phase.kind === 'drag' ? 'none' : 'transform 200ms ease-out, opacity 200ms',
        }}
      >
        {phase.kind === 'drag' ? (
          <CircularProgress
            variant="determinate"
            value={Math.min(fraction, 1) * 80}
            size={SPINNER}
            thickness={THICKNESS}
            aria-label="Pull to refresh"
          />
        ) : (
          <CircularProgress size={SPINNER} thickness={THICKNESS} aria-label="Refreshing" />
        )}
      </Paper>
    );
  }

  return (
    <div
      className="gallery-view"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {indicator}
      {children}
    </div>
  );
}
