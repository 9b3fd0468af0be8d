/**
 * Shared-element flights between pages, on the View Transitions API. An element takes part
 * when it carries an inline `view-transition-name`; the element that stands for the same thing
 * on another page carries the same `data-hero-tag` (a tile and the pager's photo of one photo).
 * While a flight runs, the document element's `data-flight` tells style sheets its direction:
 * "push", "pop", or "pop-fade" when the page underneath has no element on screen to land on.
 */

interface ViewTransitionHandle {
  finished?: Promise<unknown>;
  /** Rejects when the transition is skipped. */
  ready?: Promise<unknown>;
  skipTransition?(): void;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => ViewTransitionHandle | undefined;
};

function canFly(doc: Document | undefined): doc is TransitionDocument {
  return (
    !!doc &&
    typeof (doc as TransitionDocument).startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

/** Images that take part in a flight: those with an inline view-transition-name. */
export function sharedImages(doc: Document): HTMLImageElement[] {
  return [...doc.querySelectorAll('img')].filter((img) => {
    const name = img.style.viewTransitionName;
    return !!name && name !== 'none';
  });
}

function setFlight(doc: Document, direction: string | null): void {
  if (direction) doc.documentElement.dataset.flight = direction;
  else delete doc.documentElement.dataset.flight;
}

function isOnScreen(el: Element): boolean {
  const visible =
    (el as Element & { checkVisibility?(o?: object): boolean }).checkVisibility?.({
      visibilityProperty: true,
      opacityProperty: false,
    }) ?? true;
  if (!visible) return false;
  const r = el.getBoundingClientRect();
  const w = window.innerWidth;
  const h = window.innerHeight;
  const dx = Math.min(r.right, w) - Math.max(r.left, 0);
  const dy = Math.min(r.bottom, h) - Math.max(r.top, 0);
  return r.width > 0 && r.height > 0 && dx > 0 && dy > 0;
}

/**
 * Runs `update` (the new page pushed) inside a flight; `ready` is awaited before the new page is
 * captured, and false skips the flight. Returns false when no flight can run (do the update).
 */
export function flyForward(doc: Document | undefined, update: () => void, ready: () => Promise<boolean>): boolean {
  if (!canFly(doc)) return false;
  setFlight(doc, 'push');
  // Declared apart: the update callback reads it and may run before the call returns.
  let transition: ViewTransitionHandle | undefined = undefined;
  transition = doc.startViewTransition!(async () => {
    update();
    if (!(await ready())) transition?.skipTransition?.();
  });
  // A skipped flight is no failure: the page is there, without the animation.
  transition?.ready?.catch(() => undefined);
  const done = () => setFlight(doc, null);
  if (transition?.finished !== undefined) transition.finished.then(done, done);
  else done();
  return true;
}

/**
 * Runs `update` (the top page removed) inside a flight back: each shared element of the leaving
 * page lands on the element with its tag on the page underneath when that one is on screen;
 * with none to land on, the leaving page fades. Returns false when no flight can run.
 */
export function flyBack(doc: Document | undefined, update: () => void): boolean {
  if (!canFly(doc)) return false;
  const leaving = sharedImages(doc).map((img) => ({
    img,
    tag: img.dataset.heroTag ?? img.closest<HTMLElement>('[data-hero-tag]')?.dataset.heroTag,
    name: img.style.viewTransitionName,
    className: img.style.viewTransitionClass,
  }));
  setFlight(doc, 'pop');
  const landed: HTMLElement[] = [];
  const transition = doc.startViewTransition!(async () => {
    update();
    for (const { img, tag, name, className } of leaving) {
      if (tag === undefined) continue;
      const holder = [...doc.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`)]
        .map((el) => (el instanceof HTMLImageElement ? el : el.querySelector('img')))
        .find((el): el is HTMLImageElement => !!el && el !== img && !el.style.viewTransitionName && isOnScreen(el));
      if (!holder) continue;
      holder.style.viewTransitionName = name;
      holder.style.viewTransitionClass = className;
      landed.push(holder);
    }
    if (landed.length === 0) setFlight(doc, 'pop-fade');
  });
  transition?.ready?.catch(() => undefined);
  const done = () => {
    for (const el of landed) {
      el.style.viewTransitionName = '';
      el.style.viewTransitionClass = '';
    }
    setFlight(doc, null);
  };
  if (transition?.finished !== undefined) transition.finished.then(done, done);
  else done();
  return true;
}
