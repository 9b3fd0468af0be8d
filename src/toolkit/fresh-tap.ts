import { useCallback, useLayoutEffect, useRef, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { developerLog } from './logs';

/**
 * A control that comes on screen where the finger already is (a screen that replaces another,
 * a dialog that opens over the button that opened it, a page uncovered as the one over it goes)
 * must not take a tap that the finger began before it was there: that tap was meant for what was
 * under the finger then.
 *
 * A quick finger repeats: a press that begins less than `BURST_GAP_MS` after the previous one
 * ended belongs to the same burst (a double tap, an impatient tapping), and the burst counts as
 * begun at its first press. No one can aim at a control that quickly after it appeared, so a
 * guarded part of the screen drops a click whose burst began before the part was shown.
 *
 * The window notes presses in its capture phase, before anything can stop them. Clicks that no
 * press made (keyboard, assistive technology, code) are never dropped.
 */
export const BURST_GAP_MS = 250;

let burstBeganAt = Number.NEGATIVE_INFINITY;
let lastPressEndedAt = Number.NEGATIVE_INFINITY;
let pressing = false;
let watching = false;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** When the event happened: its own time (the finger's, even if the page was busy), else the time it arrived. */
export function eventTime(event: Event): number {
  const t = event.timeStamp;
  const current = now();
  return t > 0 && t <= current ? t : current;
}

/** Starts noting presses on `target` (once; it must run before the first press to be guarded). */
function watchPresses(
  target: Pick<Window, 'addEventListener'> | undefined = typeof window !== 'undefined' ? window : undefined,
): void {
  if (watching || !target) return;
  watching = true;
  const options = { capture: true, passive: true };
  target.addEventListener(
    'pointerdown',
    (e) => {
      const at = eventTime(e);
      if (pressing || at - lastPressEndedAt >= BURST_GAP_MS) burstBeganAt = at;
      pressing = true;
    },
    options,
  );
  const ended = (e: Event) => {
    pressing = false;
    lastPressEndedAt = eventTime(e);
  };
  target.addEventListener('pointerup', ended, options);
  target.addEventListener('pointercancel', ended, options);
}

watchPresses();

/** Whether `click` ends a press whose burst began before `shownAt`. */
function pressBeganBefore(click: Event, shownAt: number): boolean {
  const pointerType = (click as Partial<PointerEvent>).pointerType;
  if (!pointerType) return false;
  return burstBeganAt < shownAt;
}

/** Pointer ups that a guard found ending a press begun before its part was shown. */
const staleUps = new WeakSet<Event>();

/** Whether a guard around the element found that this pointer up ends a press begun before it was shown. */
export function pressWasStale(up: Event): boolean {
  return staleUps.has(up);
}

/**
 * Guards a part of the screen: spread the result on its outermost element (React delivers the
 * capture handler for portals too, so a dialog's content is covered by its root). While `shown`
 * is false nothing is dropped (the part is hidden or inert then); the moment it turns true is the
 * moment the part was shown. `shownEarlier`, when given, answers a moment the part was shown
 * before React drew it so (a page put on screen in place), which counts as well.
 */
export function useFreshTapGuard(
  shown = true,
  shownEarlier?: () => number,
): {
  onClickCapture(event: MouseEvent): void;
  onPointerUpCapture(event: ReactPointerEvent): void;
} {
  const shownAt = useRef(Number.NEGATIVE_INFINITY);
  const earlier = useRef(shownEarlier);
  earlier.current = shownEarlier;
  useLayoutEffect(() => {
    shownAt.current = shown ? now() : Number.NEGATIVE_INFINITY;
  }, [shown]);
  const since = useCallback(() => Math.max(shownAt.current, earlier.current?.() ?? Number.NEGATIVE_INFINITY), []);
  const onClickCapture = useCallback(
    (event: MouseEvent) => {
      if (!pressBeganBefore(event.nativeEvent, since())) return;
      developerLog('A click was dropped: its press began before the part it landed on was shown');
      event.preventDefault();
      event.stopPropagation();
    },
    [since],
  );
  // A control that acts as the finger lifts (see `useTapOnLift`) asks about the lift too; the
  // event goes on to everyone else.
  const onPointerUpCapture = useCallback(
    (event: ReactPointerEvent) => {
      if (pressBeganBefore(event.nativeEvent, since())) staleUps.add(event.nativeEvent);
    },
    [since],
  );
  return { onClickCapture, onPointerUpCapture };
}
