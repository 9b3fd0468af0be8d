import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Route } from './route';
import { currentFlightIn } from './shared-elements';
import { afterPaint } from '../after-paint';

/** Whether `el` can take focus now: still in the document, not inside an inert or hidden part. */
function canFocus(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  // Whether it has a box needs the style only; its boxes' sizes would force a layout of the
  // whole document (a page just revealed, the pages under it) in the middle of a navigation.
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  return el.getClientRects().length > 0;
}

/**
 * Moves focus into a page that has just opened: onto its main heading (so a screen reader
 * starts from the page's name), or the page itself. A heading that is not focusable is made
 * focusable for scripts only.
 */
function focusInto(page: HTMLElement): boolean {
  const heading = [...page.querySelectorAll<HTMLElement>('h1')].find((h) => canFocus(h));
  const target = heading ?? page;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return !!heading;
}

/** How long a page whose content is still loading is watched for its heading. */
const HEADING_WAIT_MS = 5000;

/**
 * `focusInto`, and when the page has no heading yet (its content comes later), moves on to the
 * heading once it appears, as long as focus has stayed on the page meanwhile. Returns the stop.
 */
function focusIntoWhenReady(page: HTMLElement): () => void {
  if (focusInto(page) || typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== page) {
      stop();
      return;
    }
    if (focusInto(page)) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/** The page on top of the stack `stack`, the one the user sees. */
function topPage(stack: Element | null): HTMLElement | null {
  const pages = stack
    ? [...stack.children].filter((c) => c.classList.contains('nav-page') && !c.hasAttribute('inert'))
    : [];
  return (pages[pages.length - 1] as HTMLElement | undefined) ?? null;
}

/**
 * After a route is removed: focus goes back to what opened it, or (when that has gone, or sits
 * in a part that is still covered) into the page now on top. Focus that something else has
 * already put in place (a dialog's own restore) is left where it is.
 */
function restoreFocus(opener: Element | null, stack: Element | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && canFocus(active)) return;
  if (canFocus(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const page = topPage(stack);
  if (page) focusInto(page);
}

type FlightDocument = Document & { activeViewTransition?: { ready: Promise<unknown> } | null };

/**
 * Runs `start` now, or, while a flight is getting ready (a view transition taking its pictures,
 * a flight in waiting for its photos and measuring them), once it has started: moving the focus
 * asks for the style and layout of the whole document at once, which the flight would otherwise
 * wait for. Returns the stop of what `start` began.
 */
function afterFlightCapture(start: () => () => void): () => void {
  const transition = (document as FlightDocument).activeViewTransition;
  const flight = transition ? { started: transition.ready } : currentFlightIn();
  if (!flight) return afterFirstFrame(start);
  let stop: (() => void) | null = null;
  let cancelled = false;
  const go = () => {
    if (!cancelled) stop = start();
  };
  flight.started.then(go, go);
  return () => {
    cancelled = true;
    stop?.();
  };
}

/**
 * Runs `start` once the frame that first draws the page has been made: the focus move's style
 * and layout are then those that frame has just worked out, not another pass before it, and
 * the frame is not held back by the move. Returns the stop of what `start` began.
 */
function afterFirstFrame(start: () => () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return start();
  let stop: (() => void) | null = null;
  const cancel = afterPaint(() => {
    stop = start();
  });
  return () => {
    cancel();
    stop?.();
  };
}

/** Whether focus has gone somewhere of its own since `opener` had it (a dialog, a tap on the new page). */
function focusMovedOn(opener: Element | null): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && active !== opener && canFocus(active);
}

/**
 * Focus handling of one route's layer: a page pushed over another takes focus when it comes
 * (`moveIn`), and every route hands focus back to its opener when it goes. A page built ahead
 * does neither until it is on the stack (`onStack`).
 */
export function useRouteFocus(ref: RefObject<HTMLElement | null>, route: Route, moveIn: boolean, onStack = true): void {
  useLayoutEffect(() => {
    if (!onStack) return undefined;
    const el = ref.current;
    const stack = el?.closest('.nav-stack') ?? document.querySelector('.nav-stack');
    const stopWaiting =
      moveIn && el
        ? afterFlightCapture(() => (focusMovedOn(route.opener) ? () => undefined : focusIntoWhenReady(el)))
        : () => undefined;
    return () => {
      stopWaiting();
      // After the commit that removes the route, when the page under it is no longer inert.
      queueMicrotask(() => restoreFocus(route.opener, stack));
    };
  }, [ref, route, moveIn, onStack]);
}

/**
 * Focus for a part that comes and goes over its page without a route of its own (a screen
 * drawn in place of another): it takes focus when shown and hands it back when hidden.
 */
export function useFocusWhileShown(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (shown) {
      opener.current = document.activeElement;
      if (el) focusInto(el);
      return undefined;
    }
    if (opener.current) {
      const back = opener.current;
      opener.current = null;
      if (el?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      restoreFocus(back, document.querySelector('.nav-stack'));
    }
    return undefined;
  }, [ref, shown]);
}
