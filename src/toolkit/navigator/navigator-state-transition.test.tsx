/*
 * Runs a page's flight in against a hand-built DOM and checks the screen and the navigator at each
 * stage: held while the photo decodes, flying, landed, given up, or cut short by a pop. No
 * component is rendered: a subscriber that watches the stack's length plays the renderer and
 * appends the new page when the push notifies it. Animations are fakes collected in one array per
 * test, finished by hand where a test needs a landing, while fake timers decide when the wait for
 * the decode runs out. A second group checks the geometry alone, parsing the keyframe strings back
 * into numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator-state';
import { coverFrame, flightKeyframes, FLIGHT_ANIMATION_ID, FLIGHT_MS } from './shared-elements';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A stand-in for the Web Animations API: records each animation and lets the test finish them. */
class FakeAnimation {
  id = '';
  playState: 'running' | 'paused' | 'finished' | 'idle' = 'running';
  readonly finished: Promise<this>;
  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor, so it is
   * set before any method can be called; the compiler can't see that, hence the `!`.
   */
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[] | PropertyIndexedKeyframes,
    readonly options: KeyframeAnimationOptions,
  ) {
    this.finished = new Promise<this>((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
    // A cancel in a test that doesn't watch this promise would otherwise surface as an unhandled
    // rejection of the fake itself. The catch covers this promise alone: a chain that the code
    // under test derives from `finished` still has to handle its own rejection.
    this.finished.catch(() => undefined);
  }
  pause() {
    this.playState = 'paused';
  }
  play() {
    this.playState = 'running';
  }
  cancel() {
    // A second cancel does nothing. A cancel after `finish` still turns the state idle, but its
    // reject has no effect because the promise is already resolved.
    if (this.playState === 'idle') return;
    this.playState = 'idle';
    this.settle.reject(new DOMException('cancelled', 'AbortError'));
  }
  finish() {
    this.playState = 'finished';
    this.settle.resolve();
  }
}

function installAnimations() {
  // The same array is returned and appended to, so a test that holds it sees animations started
  // later, in the order they were created.
  const animations: FakeAnimation[] = [];
  // A `function` rather than an arrow, because `this` has to be the element that is being
  // animated; it becomes the fake's `target`, by which the tests find the photo's animation.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const a = new FakeAnimation(this, keyframes as Keyframe[], options as KeyframeAnimationOptions);
    animations.push(a);
    return a as unknown as Animation;
  } as Element['animate'];
  return animations;
}

function boxed<T extends HTMLElement>(el: T, box: Box): T {
  // Shadows the prototype's method on this one element, so the measured box is the same whatever
  // styles or transforms the flight sets. For TILE the derived edges are right 274 + 134 = 408 and
  // bottom 195 + 134 = 329.
  el.getBoundingClientRect = () =>
    ({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  return el;
}

const TILE: Box = { left: 274, top: 195, width: 134, height: 134 };
const REST: Box = { left: 12, top: 56, width: 388, height: 841 };

/**
 * The grid's page with tile 3 named for the flight, and a page that the navigator's subscribers
 * draw when the push reaches the stack: its photo (decoding when `decoded` settles) among an
 * app bar and a button, on a coloured screen.
 */
function scene(decoded: () => Promise<void>) {
  document.body.innerHTML = '';
  const stack = document.createElement('div');
  stack.className = 'nav-stack';
  const grid = document.createElement('div');
  grid.className = 'nav-page';
  const tile = boxed(document.createElement('img'), TILE);
  tile.style.viewTransitionName = 'photo-hero-3';
  grid.append(tile);
  stack.append(grid);
  document.body.append(stack);

  const page = document.createElement('div');
  page.className = 'nav-page';
  // The page and the screen inside it have different colours on purpose: the backdrop assertion
  // can then tell that the colour was taken from the ancestor nearer the photo.
  page.style.backgroundColor = 'rgb(1, 2, 3)';
  const screen = document.createElement('div');
  screen.style.backgroundColor = 'rgb(0, 0, 0)';
  const bar = document.createElement('header');
  const zoom = document.createElement('div');
  const photo = boxed(document.createElement('img'), REST);
  photo.style.viewTransitionName = 'photo-hero-3';
  photo.decode = decoded;
  const button = document.createElement('button');
  // The photo sits one level deeper than the bar and the button, so a fade applied to `zoom` or
  // `screen` as a whole would also fade the photo; the first test expects neither of them among
  // the faded elements.
  zoom.append(photo);
  screen.append(bar, zoom, button);
  page.append(screen);
  const drawPage = () => {
    // Subscribers are told again when the flight lands or is given up, so the page is appended
    // just the first time.
    if (!page.isConnected) stack.append(page);
    // The tap's own name goes once the pager is on the stack.
    tile.style.viewTransitionName = '';
  };
  return { tile, page, screen, bar, zoom, photo, button, drawPage };
}

describe('NavigatorState flights in', () => {
  let animations: FakeAnimation[];
  beforeEach(() => {
    // Has to come before the push, so that the timer limiting the decode wait is created on the
    // fake clock and fires when a test advances it.
    vi.useFakeTimers();
    animations = installAnimations();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The fake was assigned to the shared prototype and would otherwise stay there for later
    // tests; `matchMedia` and the `data-flight` attribute are global in the same way.
    delete (Element.prototype as { animate?: unknown }).animate;
    delete (window as { matchMedia?: unknown }).matchMedia;
    document.body.innerHTML = '';
    delete document.documentElement.dataset.flight;
  });

  function pushWithFlight(decoded: () => Promise<void>) {
    const s = scene(decoded);
    const nav = new NavigatorState(new Map([['/home', () => null]]), '/home');
    // The constructor has already pushed `/home`, before anyone could subscribe, so a length of 2
    // means the new page has arrived. The push notifies synchronously, so the page is in the
    // document by the time `push` returns.
    const unsubscribe = nav.subscribe(() => {
      if (nav.stackRoutes.length === 2) s.drawPage();
    });
    // Not awaited: the promise settles with the page's pop result, so waiting here would hang the
    // test.
    void nav.push(() => null, { flight: true });
    return { ...s, nav, unsubscribe };
  }

  it('flies the photo from its tile to its own box, the tile hidden and the page under it drawn until it lands', async () => {
    const s = pushWithFlight(() => Promise.resolve());
    // On the stack at once; the page under it stays drawn meanwhile.
    expect(s.nav.stackRoutes).toHaveLength(2);
    expect(s.nav.flyingRoute).toBe(s.nav.top);
    expect(document.documentElement.dataset.flight).toBe('push');
    expect(s.tile.style.visibility).toBe('hidden');
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the resolved
    // decode gets through the race with its timeout and the flight starts.
    await vi.advanceTimersByTimeAsync(0);

    const photo = animations.find((a) => a.target === s.photo)!;
    expect(photo.options).toMatchObject({ duration: FLIGHT_MS });
    expect(photo.keyframes).toEqual(flightKeyframes(TILE, REST));
    const frames = photo.keyframes as Keyframe[];
    expect(frames[0]).toMatchObject(coverFrame(TILE, REST));
    expect(frames[frames.length - 1]).toMatchObject({
      transform: 'translate(0px, 0px) scale(1)',
      clipPath: 'inset(0px 0px)',
    });
    expect(s.photo.style.visibility).toBe('');
    // Everything but the photo fades in, over a backdrop in the colour nearest the photo.
    const faded = animations.filter((a) => a !== photo).map((a) => [a.target, a.options.pseudoElement]);
    expect(faded).toEqual(
      expect.arrayContaining([
        [s.page, '::before'],
        [s.bar, undefined],
        [s.button, undefined],
      ]),
    );
    // `arrayContaining` accepts extra entries, so the length is what rules out a fourth animation.
    expect(faded).toHaveLength(3);
    expect(s.page.style.getPropertyValue('--nav-flight-backdrop')).toBe('rgb(0, 0, 0)');
    expect(s.screen.hasAttribute('data-nav-flight-clear')).toBe(true);
    expect(animations.every((a) => a.id === FLIGHT_ANIMATION_ID && a.playState === 'running')).toBe(true);

    for (const a of animations) a.finish();
    // Landing hangs on the `finished` promises, whose callbacks run after the current step;
    // without this wait the assertions below would still see the flight in progress.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.tile.style.visibility).toBe('');
    expect(s.nav.flyingRoute).toBeNull();
    expect(document.documentElement.dataset.flight).toBeUndefined();
    expect(s.screen.hasAttribute('data-nav-flight-clear')).toBe(false);
    expect(s.page.hasAttribute('data-nav-flying')).toBe(false);
  });

  it('starts a photo whose file is here in the frame that shows the page, without waiting for its decode', () => {
    // This decode never settles, so a flight that waited for it could not start. The test has no
    // `await` either: what it checks must already hold when `push` returns.
    const s = scene(() => new Promise<void>(() => {}));
    // Both are read-only getters inherited from the image prototype, so a plain assignment would
    // not do; own properties on this one element shadow them.
    Object.defineProperty(s.photo, 'complete', { value: true });
    Object.defineProperty(s.photo, 'naturalWidth', { value: 1080 });
    const nav = new NavigatorState(new Map([['/home', () => null]]), '/home');
    nav.subscribe(() => {
      if (nav.stackRoutes.length === 2) s.drawPage();
    });
    void nav.push(() => null, { flight: true });
    const photo = animations.find((a) => a.target === s.photo)!;
    expect(photo.keyframes).toEqual(flightKeyframes(TILE, REST));
    expect(animations.every((a) => a.playState === 'running')).toBe(true);
    expect(s.photo.style.visibility).toBe('');
    expect(s.tile.style.visibility).toBe('hidden');
  });

  it.each([
    ['is still decoding after 100 ms', () => new Promise<void>(() => {})],
    ['cannot be decoded', () => Promise.reject(new Error('broken'))],
  ])('gives the flight up when the photo %s: the page is simply there', async (_what, decoded) => {
    const s = pushWithFlight(decoded);
    // Until then nothing of the new page shows and the photo is not drawn.
    expect(s.photo.style.visibility).toBe('hidden');
    expect(animations.every((a) => a.playState === 'paused')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(animations.some((a) => a.target === s.photo)).toBe(false);
    expect(animations.every((a) => a.playState === 'idle')).toBe(true);
    expect(s.photo.style.visibility).toBe('');
    expect(s.tile.style.visibility).toBe('');
    expect(s.nav.flyingRoute).toBeNull();
    expect(s.nav.stackRoutes).toHaveLength(2);
    expect(document.documentElement.dataset.flight).toBeUndefined();
  });

  it('with less motion asked for, pushes the page without any animation', () => {
    // Answers by the query's text alone: any query containing "reduce" matches, whichever feature
    // it names.
    window.matchMedia = ((q: string) => ({ matches: q.includes('reduce') })) as unknown as typeof window.matchMedia;
    const s = pushWithFlight(() => Promise.resolve());
    expect(s.nav.stackRoutes).toHaveLength(2);
    expect(s.nav.flyingRoute).toBeNull();
    expect(animations).toEqual([]);
    expect(s.tile.style.visibility).toBe('');
    expect(document.documentElement.dataset.flight).toBeUndefined();
  });

  it('lands the flight at once when the page is popped during it', async () => {
    const s = pushWithFlight(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is awaited between the pop and the checks, so the landing has to happen
    // synchronously within `pop`, before the route leaves the stack.
    expect(s.nav.pop()).toBe(true);
    expect(animations.every((a) => a.playState === 'idle')).toBe(true);
    expect(s.tile.style.visibility).toBe('');
    expect(s.nav.flyingRoute).toBeNull();
  });

  it('a page with no photo to fly to fades in whole', async () => {
    const s = scene(() => Promise.resolve());
    // `drawPage` clears the tile's name too, so no image is left to pair up, and one animation on
    // the page replaces the photo's flight and the separate fades.
    s.photo.style.viewTransitionName = '';
    const nav = new NavigatorState(new Map([['/home', () => null]]), '/home');
    nav.subscribe(() => {
      if (nav.stackRoutes.length === 2) s.drawPage();
    });
    void nav.push(() => null, { flight: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(animations.map((a) => [a.target, a.playState])).toEqual([[s.page, 'running']]);
  });

  it('a given-up flight raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', listener);
    try {
      pushWithFlight(() => new Promise<void>(() => {}));
      await vi.advanceTimersByTimeAsync(100);
      // Unhandled rejections are reported after the promise queue has drained, so the test waits
      // 20 ms of real time; on the fake clock that timeout would never fire by itself.
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});

describe('the path of a photo flying out of its tile', () => {
  it.each([
    ['a square tile, a tall photo', TILE, REST],
    ['a square tile, a wide photo', TILE, { left: 0, top: 300, width: 412, height: 232 }],
    ['a wide box, a tall photo', { left: 10, top: 10, width: 200, height: 100 }, REST],
  ])('%s: the photo covers the box it shows in, centred on it, clipped to it', (_what, box, rest) => {
    // For the first case the photo is scaled by 134 / 388 ≈ 0.345 to match the tile's width. Its
    // full height would then show as about 290 px, so (841 - 388) / 2 = 226.5 px is clipped at top
    // and bottom, leaving a 134 px square.
    const { transform, clipPath } = coverFrame(box, rest);
    // A string in another format makes `exec` return null and the test throw, so the exact shape
    // of the transform is checked as well.
    const m = /translate\((.+)px, (.+)px\) scale\((.+)\)/.exec(transform)!.slice(1).map(Number);
    const [dx, dy, scale] = m;
    // CSS `inset` with two values gives top and bottom first, then left and right. The lengths are
    // in the photo's own unscaled pixels, which is why the shown size multiplies by `scale` after
    // subtracting them.
    const [insetY, insetX] = /inset\((.+)px (.+)px\)/.exec(clipPath)!.slice(1).map(Number);
    // The clipped part, scaled about the photo's centre and moved, is the box.
    const shownWidth = (rest.width - 2 * insetX) * scale;
    const shownHeight = (rest.height - 2 * insetY) * scale;
    expect(shownWidth).toBeCloseTo(box.width, 6);
    expect(shownHeight).toBeCloseTo(box.height, 6);
    // Scaling about the centre leaves the centre in place, so the translation alone must bridge
    // the two: 12 + 194 + 135 = 341 = 274 + 67 for the first case.
    expect(rest.left + rest.width / 2 + dx).toBeCloseTo(box.left + box.width / 2, 6);
    expect(rest.top + rest.height / 2 + dy).toBeCloseTo(box.top + box.height / 2, 6);
    // Nothing of the photo is stretched: one scale, and it never clips on both sides at once
    // more than the box needs.
    expect(Math.min(insetX, insetY)).toBeCloseTo(0, 6);
  });

  it('opens evenly from the tile to the photo, ending at rest', () => {
    const frames = flightKeyframes(TILE, REST);
    expect(frames[0].offset).toBe(0);
    expect(frames[frames.length - 1]).toEqual({
      offset: 1,
      transform: 'translate(0px, 0px) scale(1)',
      clipPath: 'inset(0px 0px)',
    });
    const scales = frames.map((f) => Number(/scale\((.+)\)/.exec(String(f.transform))![1]));
    // Equal neighbours are allowed; what fails is a frame in which the photo shrinks again on its
    // way from about 0.345 to 1.
    for (let i = 1; i < scales.length; i++) expect(scales[i]).toBeGreaterThanOrEqual(scales[i - 1]);
  });
});
