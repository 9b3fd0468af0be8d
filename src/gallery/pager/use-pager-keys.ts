import { useEffect, useRef } from 'react';

export type ZoomKey = 'in' | 'out' | 'fit';

interface PagerKeyHandlers {
  /** Escape. */
  onBack(): void;
  /** Left or Right on a fitted photo: -1 or +1 (the reading direction decides which is which). */
  onPage(step: -1 | 1): void;
  /** "+" or "=", "-", "0". */
  onZoom(key: ZoomKey): void;
  /**
   * The arrows on a zoomed photo: the direction the view moves, in CSS px. Returns false when
   * the photo is fitted (the arrow pages instead).
   */
  onPan(dx: number, dy: number): boolean;
}

/** How far one press of an arrow moves a zoomed photo. */
const PAN_STEP_PX = 48;

const ZOOM_KEYS: Record<string, ZoomKey> = { '+': 'in', '=': 'in', '-': 'out', _: 'out', '0': 'fit' };
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The pager's keyboard, while `enabled()` answers true at the key press (the pager is the top
 * screen and nothing covers it): Escape goes back, +/- and 0 zoom, the arrows pan a zoomed photo
 * and otherwise Left and Right change the page. Keys with a modifier, and keys a focused control
 * uses itself, are left alone.
 */
export function usePagerKeys(enabled: () => boolean, handlers: PagerKeyHandlers, rtl = false): void {
  const latest = useRef({ enabled, handlers });
  latest.current = { enabled, handlers };
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (!latest.current.enabled()) return;
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const h = latest.current.handlers;
      if (e.key === 'Escape') {
        e.preventDefault();
        h.onBack();
        return;
      }
      const zoom = ZOOM_KEYS[e.key];
      if (zoom) {
        e.preventDefault();
        h.onZoom(zoom);
        return;
      }
      const arrow = ARROWS[e.key];
      if (!arrow) return;
      e.preventDefault();
      const [x, y] = arrow;
      if (h.onPan(x * PAN_STEP_PX, y * PAN_STEP_PX)) return;
      if (x !== 0) h.onPage((rtl ? -x : x) as -1 | 1);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [rtl]);
}
