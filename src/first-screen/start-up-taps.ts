/**
 * Taps on the pre-rendered first screen while the app is still starting. The markup is drawn
 * before any script runs and has no handlers until the start-up has completed and hydrated it;
 * a tap in that time is kept here (the first one only) and handed on once to the same element
 * when the app runs, so it is neither lost half-way nor repeated.
 */
export interface StartUpTaps {
  /** Stops recording; from now on the app's own handlers see every tap. */
  stop(): void;
  /** Taps once, again, the element tapped during start-up (if any and still on screen). True when it did. */
  replay(): boolean;
}

const ACTIONABLE = 'button, a[href], [role="button"]';

/** The element's position below `root`, as child indices, so it can be found again after hydration. */
function pathOf(root: Element, element: Element): number[] | null {
  const path: number[] = [];
  let node: Element | null = element;
  while (node && node !== root) {
    const parent: Element | null = node.parentElement;
    if (!parent) return null;
    path.unshift(Array.from(parent.children).indexOf(node));
    node = parent;
  }
  return node === root ? path : null;
}

function elementAt(root: Element, path: readonly number[]): Element | null {
  let node: Element | null = root;
  for (const i of path) node = node?.children[i] ?? null;
  return node;
}

export function recordStartUpTaps(root: HTMLElement): StartUpTaps {
  let tapped: { path: number[]; label: string | null } | null = null;
  let recording = true;
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest(ACTIONABLE) : null;
    if (!target || !root.contains(target)) return;
    // The page's own default (a link followed) must not run before the app decides.
    event.preventDefault();
    if (tapped) return;
    const path = pathOf(root, target);
    if (path) tapped = { path, label: target.getAttribute('aria-label') };
  };
  root.addEventListener('click', onClick, true);
  return {
    stop() {
      if (!recording) return;
      recording = false;
      root.removeEventListener('click', onClick, true);
    },
    replay() {
      const tap = tapped;
      tapped = null;
      if (!tap) return false;
      const element = elementAt(root, tap.path);
      // The screen may have changed under the finger (a different layout after start-up).
      if (
        !(element instanceof HTMLElement) ||
        !element.matches(ACTIONABLE) ||
        element.getAttribute('aria-label') !== tap.label
      )
        return false;
      element.click();
      return true;
    },
  };
}
