/*
 * Measures the window and shares one result among the elements that read it. The first read
 * measures and keeps the object in `current`; later reads return that same object, as
 * useSyncExternalStore needs, since a fresh object on each read would look like a change every
 * time. While an element is subscribed, a resize or orientation change measures again, and only a
 * result that differs replaces `current` and wakes the listeners.
 */
import { useSyncExternalStore } from 'react';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface ScreenMetrics {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  orientation: 'portrait' | 'landscape';
  /** Safe-area insets (status bar, notches, gesture bar). */
  insets: Insets;
  textScale: number;
}

let probe: HTMLDivElement | null = null;

/**
 * Script cannot read env() directly, so a hidden element takes the insets as its padding and its
 * computed style gives them in pixels. The element is made once and stays in the body; before
 * there is a body, the insets are zero.
 */
function readInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
}

function measure(): ScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A root font size of 20px gives a text scale of 20 / 16 = 1.25; a size that does not parse
  // counts as 16, a scale of 1.
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return {
    width,
    height,
    devicePixelRatio: window.devicePixelRatio || 1,
    orientation: width > height ? 'landscape' : 'portrait',
    insets: readInsets(),
    textScale: rootSize / 16,
  };
}

let current: ScreenMetrics | null = null;
const listeners = new Set<() => void>();

/**
 * Orientation needs no comparison of its own, as it follows from width and height.
 */
function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScale === b.textScale &&
    a.insets.top === b.insets.top &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left &&
    a.insets.right === b.insets.right
  );
}

function onChange() {
  const next = measure();
  if (current && same(current, next)) return;
  // Stored before the listeners run, because they read it back through getScreenMetrics.
  current = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  // One pair of window listeners serves all subscribers: the first adds it, the last to leave
  // removes it.
  if (listeners.size === 0) {
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
    }
  };
}

/**
 * The screen the build-time render of the first screen assumes (a portrait phone without
 * insets). Hydrating that markup starts from these metrics and moves to the real ones at once.
 */
const PRERENDER_SCREEN_METRICS: ScreenMetrics = Object.freeze({
  width: 412,
  height: 915,
  devicePixelRatio: 2.625,
  orientation: 'portrait',
  insets: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
  textScale: 1,
});

const prerenderMetrics = (): ScreenMetrics => PRERENDER_SCREEN_METRICS;

export function getScreenMetrics(): ScreenMetrics {
  if (!current) current = measure();
  return current;
}

/** The screen's size, orientation, insets and text scale; re-renders when any changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, getScreenMetrics, prerenderMetrics);
}
