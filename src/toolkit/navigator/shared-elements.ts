/**
 * Shared-element flights between pages. An element takes part when it carries an inline
 * `view-transition-name`; the element that stands for the same thing on another page carries the
 * same name (the flight in) or the same `data-hero-tag` (the flight back): a tile and the pager's
 * photo of one photo. While a flight runs, the document element's `data-flight` tells style
 * sheets its direction: "push", "pop", or "pop-fade" when the page underneath has no element on
 * screen to land on.
 *
 * The flight in is drawn by the new page itself, with no picture of either page: the page is on
 * screen at once, its photo moves from the tile's box to its own with a composited transform and
 * clip, and everything else on it fades in over the page underneath, which stays drawn (and
 * inert) until the flight has landed. The flight back runs on the View Transitions API.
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

function motionAllowed(): boolean {
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

function canFly(doc: Document | undefined): doc is TransitionDocument {
  return !!doc && typeof (doc as TransitionDocument).startViewTransition === 'function' && motionAllowed();
}

/**
 * Images that take part in a flight: those with an inline view-transition-name, outside the
 * inert parts of the document (pages covered or built ahead, which nothing flies from or to).
 */
export function sharedImages(root: ParentNode): HTMLImageElement[] {
  // Only images with an inline name are looked at: the page may hold many others (a grid).
  return [...root.querySelectorAll<HTMLImageElement>('img[style*="view-transition-name"]')].filter((img) => {
    const name = img.style.viewTransitionName;
    return !!name && name !== 'none' && !img.closest('[inert]');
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

/** The photo's flight: its length and pace (a tile's square growing into the photo). */
export const FLIGHT_MS = 300;
const FLIGHT_EASING = 'cubic-bezier(0.2, 0, 0, 1)';
/** The rest of the new page fades in over the old one meanwhile. */
export const FLIGHT_FADE_MS = 250;
const FLIGHT_FADE_EASING = 'ease';
/** The `id` of every animation of a flight in, by which tests find them. */
export const FLIGHT_ANIMATION_ID = 'nav-flight';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a photo resting in `rest` is drawn when it shows in `box`: moved and scaled (about its
 * centre) so that it covers `box`, and clipped, in its own box, to the part that `box` shows, as a
 * tile crops its photo to the middle of a square.
 */
export function coverFrame(box: Box, rest: Box): { transform: string; clipPath: string } {
  const scale = Math.max(box.width / rest.width, box.height / rest.height);
  const dx = box.left + box.width / 2 - (rest.left + rest.width / 2);
  const dy = box.top + box.height / 2 - (rest.top + rest.height / 2);
  const insetX = Math.max(0, (rest.width - box.width / scale) / 2);
  const insetY = Math.max(0, (rest.height - box.height / scale) / 2);
  return {
    transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
    clipPath: `inset(${insetY}px ${insetX}px)`,
  };
}

/** How many steps a flight's path is drawn with between the tile's box and the photo's. */
const FLIGHT_STEPS = 8;

/**
 * The keyframes of a photo flying from `from` to where it rests, `rest`: the box it shows in
 * moves and changes its width and height evenly, and the photo covers it all the way, so its
 * shape opens from the tile's square to its own.
 */
export function flightKeyframes(from: Box, rest: Box): Keyframe[] {
  const at = (a: number, b: number, t: number) => a + (b - a) * t;
  return Array.from({ length: FLIGHT_STEPS + 1 }, (_, i) => {
    const t = i / FLIGHT_STEPS;
    const box = {
      left: at(from.left, rest.left, t),
      top: at(from.top, rest.top, t),
      width: at(from.width, rest.width, t),
      height: at(from.height, rest.height, t),
    };
    return { offset: t, ...coverFrame(box, rest) };
  });
}

interface FlightIn {
  /** Settles once the animations run (or the flight was given up): the page may take focus. */
  readonly started: Promise<void>;
  /** Ends the flight at once: everything at rest, the page underneath hidden as usual. */
  land(): void;
}

let flightIn: FlightIn | null = null;

/** The flight in under way, or null. */
export function currentFlightIn(): { readonly started: Promise<void> } | null {
  return flightIn;
}

/** Lands the flight in under way, if any, at once (a push or pop comes during it). */
export function landFlightIn(): void {
  flightIn?.land();
}

/** The top page of the navigator stack that holds `el`, or of the document's first stack. */
function pageOf(doc: Document, el: Element | undefined): HTMLElement | null {
  const page = el?.closest<HTMLElement>('.nav-page');
  if (page) return page;
  const pages = [...doc.querySelectorAll<HTMLElement>('.nav-stack > .nav-page')].filter((p) => !p.inert);
  return pages[pages.length - 1] ?? null;
}

const isClear = (colour: string) => !colour || colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);

/**
 * Runs `update` (the new page pushed) and flies the new page in: see the top of this file. The
 * photos that fly are the images named on the page on screen before the update (hidden there
 * until the flight has landed) and their namesakes on the new page. When a photo's file is not
 * in yet, the new page shows nothing (the old one stays on screen) until `ready` answers (the
 * photos decoded); false gives the flight up, and the new page is simply there. `landed` is
 * called once the flight is over, however it ended. Returns false when no flight can run (do
 * the update).
 */
export function flyForward(
  doc: Document | undefined,
  update: () => void,
  ready: () => Promise<boolean>,
  landed: () => void,
): boolean {
  if (!doc || typeof doc.documentElement.animate !== 'function' || !motionAllowed()) return false;
  landFlightIn();
  const from = sharedImages(doc).map((img) => ({
    img,
    name: img.style.viewTransitionName,
    box: img.getBoundingClientRect(),
  }));
  const undo: (() => void)[] = [];
  const animations: Animation[] = [];
  let startedNow!: () => void;
  const started = new Promise<void>((resolve) => {
    startedNow = resolve;
  });
  let over = false;
  const flight: FlightIn = {
    started,
    land: () => {
      if (over) return;
      over = true;
      if (flightIn === flight) flightIn = null;
      for (const a of animations) a.cancel();
      for (const u of undo.reverse()) u();
      setFlight(doc, null);
      startedNow();
      landed();
    },
  };
  flightIn = flight;
  setFlight(doc, 'push');
  // The tile stays in its place, hidden: the photo is drawn once, by the page that flies in.
  for (const { img } of from) {
    const before = img.style.visibility;
    img.style.visibility = 'hidden';
    undo.push(() => {
      img.style.visibility = before;
    });
  }
  update();
  const onPage = sharedImages(doc);
  const pairs = from.flatMap(({ img, name, box }) => {
    const to = onPage.find((other) => other !== img && other.style.viewTransitionName === name);
    return to ? [{ box, to }] : [];
  });
  const page = pageOf(doc, pairs[0]?.to);
  if (!page) {
    flight.land();
    return true;
  }
  const fade = (el: Element, pseudoElement?: string) => {
    const a = el.animate(
      { opacity: [0, 1] },
      { duration: FLIGHT_FADE_MS, easing: FLIGHT_FADE_EASING, fill: 'backwards', pseudoElement },
    );
    a.id = FLIGHT_ANIMATION_ID;
    a.pause();
    animations.push(a);
  };
  if (pairs.length === 0) fade(page);
  else {
    // Everything on the page but the photos' own boxes fades in; the backgrounds behind the
    // photos are drawn, fading, by one layer under them all, in the colour nearest the photo.
    const path = new Set<Element>();
    for (const { to } of pairs)
      for (let el: Element | null = to; el && el !== page; el = el.parentElement) path.add(el);
    // The colour is read from the elements' own style where they set one, so that nothing
    // asks for the page's style before it is drawn. The flight marks elements with attributes,
    // not classes: React may yet write their class names (a page shown in place, whose push it
    // draws after the frames that show it).
    let backdrop = '';
    for (let el: HTMLElement | null = pairs[0].to.parentElement; el; el = el === page ? null : el.parentElement) {
      backdrop ||= isClear(el.style.backgroundColor) ? '' : el.style.backgroundColor;
      el.setAttribute('data-nav-flight-clear', '');
      const cleared = el;
      undo.push(() => cleared.removeAttribute('data-nav-flight-clear'));
    }
    if (!backdrop)
      for (
        let el: HTMLElement | null = pairs[0].to.parentElement;
        el && !backdrop;
        el = el === page ? null : el.parentElement
      ) {
        el.removeAttribute('data-nav-flight-clear');
        const colour = getComputedStyle(el).backgroundColor;
        el.setAttribute('data-nav-flight-clear', '');
        if (!isClear(colour)) backdrop = colour;
      }
    page.style.setProperty('--nav-flight-backdrop', backdrop || 'transparent');
    page.setAttribute('data-nav-flying', '');
    undo.push(() => {
      page.removeAttribute('data-nav-flying');
      page.style.removeProperty('--nav-flight-backdrop');
    });
    fade(page, '::before');
    for (const el of path)
      for (const sibling of el.parentElement?.children ?? []) if (!path.has(sibling) && sibling !== el) fade(sibling);
  }
  // A photo whose file is here starts at once, in the frame that shows the page (its decode,
  // begun with its download, is done or nearly). One still loading is not drawn until it is
  // decoded, or at all if it is late: the flight is then given up.
  const loaded = pairs.every(({ to }) => to.complete && to.naturalWidth > 0);
  if (!loaded)
    for (const { to } of pairs) {
      const before = to.style.visibility;
      to.style.visibility = 'hidden';
      undo.push(() => {
        to.style.visibility = before;
      });
    }
  const fly = () => {
    if (over) return;
    const lead = pairs.length === 0 ? [...animations] : [];
    for (const { box, to } of pairs) {
      to.style.visibility = '';
      const a = to.animate(flightKeyframes(box, to.getBoundingClientRect()), {
        duration: FLIGHT_MS,
        easing: FLIGHT_EASING,
      });
      a.id = FLIGHT_ANIMATION_ID;
      animations.push(a);
      lead.push(a);
    }
    // The photos' flights are the longest; a fade whose element has gone meanwhile (the
    // controls hidden by a tap) may never finish, and the flight does not wait for it.
    for (const a of animations) a.play();
    startedNow();
    Promise.all(lead.map((a) => a.finished)).then(
      () => flight.land(),
      () => undefined,
    );
  };
  if (loaded) fly();
  else
    ready().then(
      (ok) => (ok ? fly() : flight.land()),
      () => flight.land(),
    );
  return true;
}

/**
 * Runs `update` (the top page removed) inside a flight back: each shared element of the leaving
 * page lands on the element with its tag on the page underneath when that one is on screen;
 * with none to land on, the leaving page fades. Returns false when no flight can run.
 */
export function flyBack(doc: Document | undefined, update: () => void): boolean {
  landFlightIn();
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
