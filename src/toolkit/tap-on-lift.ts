import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent,
} from 'react';
import { eventTime, pressWasStale } from './fresh-tap';

/**
 * A finger's tap acts as the finger lifts, as on a phone, not at the click the browser makes of
 * the touch a moment later (after its touch and mouse events have all been handled). Only a plain
 * tap does: the one finger (or pen) that came down on the element lifts off it again, not
 * cancelled by a scroll, within `TAP_SLOP_PX` of where it came down and sooner than a long press.
 * The touch's end is then cancelled, so the browser makes no mouse events and no click of it
 * (they would land on whatever the tap brought under the finger). Where it still makes a click,
 * that click is swallowed wherever it lands, and only that one: it is known by its pointer and
 * must come within `SYNTHETIC_CLICK_WINDOW_MS` of the lift.
 *
 * Anything else is left to the click, as before: a mouse, the keyboard, a screen reader, a long
 * press, a press that stops a scrolling list (the browser makes no click of it), a press that the
 * page's fresh-tap guard finds began before the page was shown.
 *
 * A touch whose end is cancelled does not tell the browser that the user is pointing rather than
 * using the keyboard, so a control focused by script afterwards shows its focus ring unless some
 * earlier plain tap had told it. Controls that are tapped first on a screen (the dashboard's)
 * therefore stay on the click.
 */
export const TAP_SLOP_PX = 10;
export const LONG_PRESS_MS = 500;
export const SYNTHETIC_CLICK_WINDOW_MS = 1000;
/** A press this soon after something scrolled stops a moving list: it is no tap. */
export const SCROLL_SETTLE_MS = 150;
/**
 * A finger that comes down this soon after something scrolled is most likely the next swipe of
 * a fling: it is told as a press only once it has stayed down for `PRESS_DELAY_MS` within the
 * tap's slop, or as it lifts in a tap, so that a swipe runs no press work before it scrolls.
 */
export const FLINGING_MS = 500;
export const PRESS_DELAY_MS = 100;

interface Swallow {
  pointerId: number;
  at: number;
}

let swallow: Swallow | null = null;
let lastScrollAt = Number.NEGATIVE_INFINITY;
let watching = false;

/** The pointer a click came from, when the browser says (a click is a pointer event in current browsers). */
function clickPointer(event: Event): { pointerId: number; pointerType: string } | null {
  const e = event as Partial<PointerEvent>;
  return typeof e.pointerId === 'number' && e.pointerId >= 0 && e.pointerType
    ? { pointerId: e.pointerId, pointerType: e.pointerType }
    : null;
}

/** Whether `click` is the one the browser made of the touch that was already taken as a tap. */
function isSwallowed(click: Event, pending: Swallow): boolean {
  if (eventTime(click) - pending.at > SYNTHETIC_CLICK_WINDOW_MS) return false;
  const pointer = clickPointer(click);
  if (pointer) return pointer.pointerId === pending.pointerId;
  // A browser that does not say: a click with no count is the keyboard's or a screen reader's.
  return (click as Partial<globalThis.MouseEvent>).detail !== 0;
}

function watch(target: Window | undefined = typeof window !== 'undefined' ? window : undefined): void {
  if (watching || !target) return;
  watching = true;
  target.addEventListener(
    'click',
    (e) => {
      const pending = swallow;
      if (!pending) return;
      if (eventTime(e) - pending.at > SYNTHETIC_CLICK_WINDOW_MS) swallow = null;
      if (!isSwallowed(e, pending)) return;
      swallow = null;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
  target.addEventListener(
    'pointerdown',
    (e) => {
      // Another finger's press: the click of the earlier tap is not coming any more.
      if (swallow && e.pointerId !== swallow.pointerId) swallow = null;
    },
    { capture: true, passive: true },
  );
  // Scroll events do not bubble, but the window sees them all in its capture phase.
  target.addEventListener(
    'scroll',
    (e) => {
      lastScrollAt = eventTime(e);
    },
    { capture: true, passive: true },
  );
}

interface Press {
  pointerId: number;
  element: EventTarget;
  x: number;
  y: number;
  at: number;
  moved: boolean;
  /** The press not told yet (a finger soon after a scroll), and its timer. */
  untold: ReturnType<typeof setTimeout> | null;
}

/** Drops the press's untold press and its timer; answers whether it had one. */
function dropUntold(p: Press): boolean {
  if (p.untold == null) return false;
  clearTimeout(p.untold);
  p.untold = null;
  return true;
}

export interface TapOnLiftHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/**
 * Handlers to spread on a control: `onTap` runs once per tap, as a finger lifts where that is a
 * plain tap, else at the click. `onPress` runs as a pointer comes down (a tap may follow), but
 * not for a finger that stops a moving list: neither a tap nor a click can follow that one, and
 * a list flung by swipe after swipe would otherwise run it at every swipe. A finger that comes
 * down soon after the list moved (`FLINGING_MS`) is told once it has stayed down
 * `PRESS_DELAY_MS` without moving beyond the slop, or at its tap's lift before `onTap`; never
 * when it moves on (a swipe) or is cancelled.
 */
export function useTapOnLift(onTap: (element: HTMLElement) => void, onPress?: () => void): TapOnLiftHandlers {
  watch();
  const press = useRef<Press | null>(null);
  // A tap was just taken as its finger lifted: the touch's end follows in the same moment.
  const lifted = useRef(false);
  const latest = useRef({ onTap, onPress });
  latest.current = { onTap, onPress };

  /** Ends the press under way: its untold press is dropped, or, with `tell`, told now. */
  const endPress = useCallback((tell = false): Press | null => {
    const p = press.current;
    press.current = null;
    if (p && dropUntold(p) && tell) latest.current.onPress?.();
    return p;
  }, []);
  useEffect(() => () => void endPress(), [endPress]);

  const onPointerDown = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      const at = eventTime(e.nativeEvent);
      lifted.current = false;
      endPress();
      const finger = e.pointerType === 'touch' || e.pointerType === 'pen';
      // A finger that stops a moving list makes no tap now and no click later.
      const stopsList = finger && at - lastScrollAt < SCROLL_SETTLE_MS;
      const p: Press | null =
        e.isPrimary && finger && !stopsList
          ? {
              pointerId: e.pointerId,
              element: e.currentTarget,
              x: e.clientX,
              y: e.clientY,
              at,
              moved: false,
              untold: null,
            }
          : null;
      press.current = p;
      if (stopsList) return;
      if (p && at - lastScrollAt < FLINGING_MS) {
        p.untold = setTimeout(() => {
          p.untold = null;
          latest.current.onPress?.();
        }, PRESS_DELAY_MS);
        return;
      }
      latest.current.onPress?.();
    },
    [endPress],
  );
  const onPointerMove = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    const p = press.current;
    if (p && e.pointerId === p.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) {
      p.moved = true;
      // A swipe: what a tap would open is not coming.
      dropUntold(p);
    }
  }, []);
  const onPointerUp = useCallback(
    (e: ReactPointerEvent<HTMLElement>) => {
      const p = press.current;
      if (!p || e.pointerId !== p.pointerId || e.currentTarget !== p.element) {
        endPress();
        return;
      }
      const at = eventTime(e.nativeEvent);
      const plain =
        !p.moved &&
        Math.hypot(e.clientX - p.x, e.clientY - p.y) <= TAP_SLOP_PX &&
        at - p.at < LONG_PRESS_MS &&
        !pressWasStale(e.nativeEvent);
      endPress(plain);
      if (!plain) return;
      swallow = { pointerId: e.pointerId, at };
      lifted.current = true;
      // The cancelled touch end also keeps the browser from focusing the control, as it does for a
      // tap; whatever the tap opens hands focus back to it when it goes. A tap shows no focus ring.
      e.currentTarget.focus({ preventScroll: true, focusVisible: false });
      latest.current.onTap(e.currentTarget);
    },
    [endPress],
  );
  const onPointerCancel = useCallback(() => {
    endPress();
  }, [endPress]);
  const onTouchEnd = useCallback((e: TouchEvent<HTMLElement>) => {
    if (!lifted.current) return;
    lifted.current = false;
    if (e.cancelable) e.preventDefault();
  }, []);
  const onClick = useCallback((e: MouseEvent<HTMLElement>) => {
    latest.current.onTap(e.currentTarget);
  }, []);
  return useMemo(
    () => ({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onTouchEnd, onClick }),
    [onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onTouchEnd, onClick],
  );
}
