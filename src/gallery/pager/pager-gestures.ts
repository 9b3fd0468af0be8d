import { developerLog } from '../../toolkit/logs';
import { prefersReducedMotion } from '../../toolkit/reduced-motion';
import {
  clampView,
  containedSize,
  FITTED,
  panToEdge,
  resistScale,
  settlePage,
  settleView,
  zoomAbout,
  zoomAtPoint,
  zoomRatios,
  type Point,
  type Size,
  type ZoomRatios,
  type ZoomView,
} from './zoom-geometry';

/** Each page is 1.1 times the viewport wide: the photo plus a gap of a tenth of it. */
export const PAGE_PITCH = 1.1;
/** A finger that moves less than this stays a tap. */
const TAP_SLOP_PX = 10;
/** A second tap within this time and distance makes a double tap; a single tap waits for it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 40;
/** Longer than this, a press is not a tap. */
const TAP_MAX_MS = 500;
const SETTLE_MS = 280;
const ZOOM_MS = 250;
/** Past its first or last page the pager follows the finger at this fraction of its travel. */
const EDGE_RESISTANCE = 0.3;
/** A pinch below fitted is held back ever more, and springs back to fitted on release. */
const MIN_PINCH_SCALE = 1;

interface PagerGesturesCallbacks {
  /** The pager's position in pages, fractional while it moves. */
  onPosition(position: number): void;
  /** The page nearest the position changed (while swiping, before the pager settles). */
  onNearestPage(index: number): void;
  /** A page's zoom changed, by a gesture or a request. */
  onZoom(index: number, view: ZoomView): void;
  onTap(): void;
  onDoubleTap(index: number, at: Point): void;
}

interface PageInfo {
  fitted: Size;
  ratios: ZoomRatios;
}

type Gesture =
  | { kind: 'none' }
  | { kind: 'pending'; id: number; start: Point; at: number }
  | { kind: 'page'; id: number; startX: number; startPosition: number; base: number }
  | { kind: 'pan'; id: number; base: number }
  | {
      kind: 'pinch';
      ids: [number, number];
      startDistance: number;
      startMid: Point;
      startView: ZoomView;
      lastMid: Point;
    }
  | { kind: 'spent' };

interface Tween {
  from: number;
  to: number;
  start: number;
  duration: number;
  apply(value: number): void;
  done?(): void;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

type TransitionDocument = Document & { activeViewTransition?: { skipTransition(): void } | null };

/**
 * The pager's motion and its gestures, on pointer events: one finger swipes the pages or pans a
 * zoomed photo (a pan that reaches the photo's edge goes on moving the pager), two fingers zoom
 * about the point between them without moving the pager, a tap toggles the controls and a
 * double tap zooms about the tapped point. Transforms are written straight to the elements,
 * with no render per frame. Each page keeps its own zoom until it leaves the screen.
 */
export class PagerGestures {
  private root: HTMLElement | null = null;
  private track: HTMLElement | null = null;
  private readonly zoomElements = new Map<number, HTMLElement>();
  private readonly pages = new Map<number, PageInfo>();
  private readonly natural = new Map<number, Size>();
  private readonly views = new Map<number, ZoomView>();
  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture = { kind: 'none' };
  private position: number;
  private nearest: number;
  private viewport: Size = { width: 0, height: 0 };
  private devicePixelRatio = 1;
  private centre: Point = { x: 0, y: 0 };
  private velocity = 0;
  private lastMove = { x: 0, time: 0 };
  private lastTap: { at: number; point: Point } | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly tweens = new Map<string, Tween>();
  private frame = 0;
  private listening = false;
  private enabled = true;

  constructor(
    private count: number,
    startPage: number,
    private readonly callbacks: PagerGesturesCallbacks,
  ) {
    this.position = this.clampPage(startPage);
    this.nearest = this.position;
  }

  // ---- wiring ----

  attach(root: HTMLElement, track: HTMLElement): void {
    this.root = root;
    this.track = track;
    root.addEventListener('pointerdown', this.onPointerDown);
    // While the opening flight runs, touches land on the document, not on the pager.
    window.addEventListener('pointerdown', this.onStrayPointerDown, true);
    this.applyPosition();
  }

  detach(): void {
    this.root?.removeEventListener('pointerdown', this.onPointerDown);
    window.removeEventListener('pointerdown', this.onStrayPointerDown, true);
    this.stopListening();
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.tweens.clear();
    this.root = null;
    this.track = null;
  }

  /** A pager built ahead of its tap takes no touches until it is shown. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setCount(count: number): void {
    this.count = count;
    if (this.position > this.clampPage(this.position)) this.jumpTo(this.position);
  }

  setViewport(viewport: Size, devicePixelRatio: number): void {
    if (
      viewport.width === this.viewport.width &&
      viewport.height === this.viewport.height &&
      devicePixelRatio === this.devicePixelRatio
    )
      return;
    this.viewport = viewport;
    this.devicePixelRatio = devicePixelRatio;
    this.pages.clear();
    for (const [i, size] of this.natural) this.pages.set(i, this.infoFor(size));
    // A new screen shape starts every page fitted again.
    for (const i of [...this.views.keys()]) this.setView(i, FITTED);
    this.applyPosition();
  }

  /** The photo's own size once it is decoded: until then its page does not zoom. */
  setPhotoSize(index: number, size: Size): void {
    this.natural.set(index, size);
    this.pages.set(index, this.infoFor(size));
  }

  registerZoomElement(index: number, el: HTMLElement | null): void {
    if (el) {
      this.zoomElements.set(index, el);
      this.applyView(index);
    } else {
      this.zoomElements.delete(index);
    }
  }

  // ---- what the app and the keyboard drive ----

  get currentPage(): number {
    return this.nearest;
  }

  viewOf(index: number): ZoomView {
    return this.views.get(index) ?? FITTED;
  }

  ratiosOf(index: number): ZoomRatios | null {
    return this.pages.get(index)?.ratios ?? null;
  }

  /** Shows page `index` at once (the pager retargeted while hidden, a rebuilt screen). */
  jumpTo(index: number): void {
    this.tweens.delete('position');
    this.position = this.clampPage(Math.round(index));
    this.applyPosition();
    this.resetHiddenPages();
  }

  /** Moves to page `index` with the settle animation. */
  goTo(index: number): void {
    this.settleTo(this.clampPage(index));
  }

  /** Zooms the current page to `scale` (1 = fitted) about `anchor` (viewport centre by default). */
  zoomTo(scale: number, anchor: Point = { x: 0, y: 0 }, animate = true): void {
    const index = this.nearest;
    const info = this.pages.get(index);
    if (!info) return;
    const target = zoomAtPoint(
      this.viewOf(index),
      Math.min(Math.max(scale, 1), info.ratios.max),
      anchor,
      info.fitted,
      this.viewport,
    );
    if (animate) this.animateView(index, target);
    else this.setView(index, target);
  }

  zoomBy(factor: number): void {
    this.zoomTo(this.viewOf(this.nearest).scale * factor);
  }

  /** Pans the current page's zoomed photo within its edges; false when it is fitted (nothing to pan). */
  panBy(dx: number, dy: number): boolean {
    const index = this.nearest;
    const info = this.pages.get(index);
    if (!info || this.viewOf(index).scale <= 1.001) return false;
    this.animateView(
      index,
      clampView(
        { ...this.viewOf(index), x: this.viewOf(index).x + dx, y: this.viewOf(index).y + dy },
        info.fitted,
        this.viewport,
      ),
    );
    return true;
  }

  // ---- pointers ----

  private readonly onStrayPointerDown = (e: PointerEvent) => {
    const doc = document as TransitionDocument;
    if (e.target !== document.documentElement || !doc.activeViewTransition || !this.root) return;
    const r = this.root.getBoundingClientRect();
    if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) return;
    this.onPointerDown(e);
  };

  private readonly onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.pointers.has(e.pointerId)) return;
    if (!this.root || !this.enabled) return;
    const r = this.root.getBoundingClientRect();
    this.centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const point = this.toLocal(e);
    this.pointers.set(e.pointerId, point);
    this.startListening();
    if (this.pointers.size === 1) {
      this.stopTween('position');
      this.stopTween(`view-${this.nearest}`);
      this.gesture = { kind: 'pending', id: e.pointerId, start: point, at: e.timeStamp };
      this.velocity = 0;
      this.lastMove = { x: point.x, time: e.timeStamp };
    } else if (this.pointers.size === 2) {
      this.startPinch();
    }
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    const previous = this.pointers.get(e.pointerId);
    if (!previous) return;
    const point = this.toLocal(e);
    this.pointers.set(e.pointerId, point);
    const g = this.gesture;
    switch (g.kind) {
      case 'pinch':
        this.movePinch(g);
        break;
      case 'pending': {
        if (Math.hypot(point.x - g.start.x, point.y - g.start.y) < TAP_SLOP_PX) break;
        this.skipFlight();
        const base = this.nearest;
        const zoomed = this.viewOf(base).scale > 1.001;
        if (zoomed) {
          this.gesture = { kind: 'pan', id: g.id, base };
          this.movePan(point.x - g.start.x, point.y - g.start.y, e.timeStamp);
        } else if (Math.abs(point.x - g.start.x) >= Math.abs(point.y - g.start.y)) {
          this.gesture = {
            kind: 'page',
            id: g.id,
            startX: g.start.x,
            startPosition: this.position,
            base: Math.round(this.position),
          };
          this.movePage(point.x, e.timeStamp);
        } else {
          this.gesture = { kind: 'spent' };
        }
        break;
      }
      case 'page':
        if (g.id === e.pointerId) this.movePage(point.x, e.timeStamp);
        break;
      case 'pan':
        if (g.id === e.pointerId) this.movePan(point.x - previous.x, point.y - previous.y, e.timeStamp);
        break;
      default:
        break;
    }
  };

  private readonly onPointerUp = (e: PointerEvent) => this.endPointer(e, e.type === 'pointerup');

  private endPointer(e: PointerEvent, released: boolean): void {
    const point = this.pointers.get(e.pointerId);
    if (!point) return;
    this.pointers.delete(e.pointerId);
    const g = this.gesture;
    if (g.kind === 'pinch') {
      this.endPinch(g);
      // The finger left on the glass does nothing more until every finger is up.
      this.gesture = { kind: 'spent' };
    } else if (g.kind === 'pending' && g.id === e.pointerId) {
      this.gesture = { kind: 'none' };
      if (released && e.timeStamp - g.at <= TAP_MAX_MS) this.tapped(point, e.timeStamp);
    } else if ((g.kind === 'page' || g.kind === 'pan') && g.id === e.pointerId) {
      this.gesture = { kind: 'spent' };
      this.settleTo(settlePage(g.base, this.position, this.velocity, this.count));
    }
    if (this.pointers.size === 0) {
      this.gesture = { kind: 'none' };
      this.stopListening();
    }
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
    this.pointers.clear();
  }

  private toLocal(e: PointerEvent): Point {
    return { x: e.clientX - this.centre.x, y: e.clientY - this.centre.y };
  }

  // ---- taps ----

  private tapped(point: Point, at: number): void {
    const last = this.lastTap;
    if (
      last &&
      at - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) <= DOUBLE_TAP_PX
    ) {
      this.lastTap = null;
      if (this.tapTimer) clearTimeout(this.tapTimer);
      this.tapTimer = null;
      developerLog('Pager: a double tap');
      this.callbacks.onDoubleTap(this.nearest, point);
      return;
    }
    this.lastTap = { at, point };
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTap = null;
      developerLog('Pager: a single tap');
      this.callbacks.onTap();
    }, DOUBLE_TAP_MS);
  }

  // ---- swiping ----

  private movePage(x: number, time: number): void {
    const g = this.gesture;
    if (g.kind !== 'page') return;
    this.trackVelocity(x, time);
    const pitch = this.pitch();
    if (pitch <= 0) return;
    this.setPosition(this.resistEdges(g.startPosition - (x - g.startX) / pitch));
  }

  private movePan(dx: number, dy: number, time: number): void {
    const g = this.gesture;
    if (g.kind !== 'pan') return;
    this.trackVelocity(this.lastMove.x + dx, time);
    const info = this.pages.get(g.base);
    const pitch = this.pitch();
    if (!info || pitch <= 0) return;
    // Moved off its page, the pager comes back first; then the photo pans again.
    let offset = (this.position - g.base) * pitch;
    let rest = dx;
    if (offset !== 0) {
      const next = offset - rest;
      if (Math.sign(next) === Math.sign(offset) || next === 0) {
        this.setPosition(this.resistEdges(g.base + next / pitch));
        this.setView(
          g.base,
          clampView({ ...this.viewOf(g.base), y: this.viewOf(g.base).y + dy }, info.fitted, this.viewport),
        );
        return;
      }
      rest = -next;
      offset = 0;
      this.setPosition(g.base);
    }
    const panned = panToEdge(this.viewOf(g.base), rest, dy, info.fitted, this.viewport);
    this.setView(g.base, panned.view);
    if (panned.rest !== 0) this.setPosition(this.resistEdges(g.base - panned.rest / pitch));
  }

  private trackVelocity(x: number, time: number): void {
    const dt = time - this.lastMove.time;
    if (dt > 0) {
      const v = (x - this.lastMove.x) / dt;
      this.velocity = this.velocity * 0.4 + v * 0.6;
    }
    this.lastMove = { x, time };
  }

  private resistEdges(position: number): number {
    const last = Math.max(this.count - 1, 0);
    if (position < 0) return position * EDGE_RESISTANCE;
    if (position > last) return last + (position - last) * EDGE_RESISTANCE;
    return position;
  }

  private settleTo(target: number): void {
    this.tween(
      'position',
      this.position,
      target,
      SETTLE_MS,
      (p) => this.setPosition(p),
      () => this.resetHiddenPages(),
    );
  }

  /** Pages that have left the screen go back to fitted. */
  private resetHiddenPages(): void {
    for (const i of [...this.views.keys()]) if (i !== this.nearest) this.setView(i, FITTED);
  }

  // ---- pinching ----

  private startPinch(): void {
    const g = this.gesture;
    const [a, b] = [...this.pointers.entries()];
    const index = this.nearest;
    // A pinch never moves the pager: a swipe the first finger began goes back to its page.
    if (g.kind === 'page' || g.kind === 'pan') this.settleTo(g.base);
    else if (Math.abs(this.position - Math.round(this.position)) > 0) this.settleTo(Math.round(this.position));
    if (this.tapTimer) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.lastTap = null;
    }
    if (!this.pages.has(index)) {
      this.gesture = { kind: 'spent' };
      return;
    }
    this.skipFlight();
    const mid = { x: (a[1].x + b[1].x) / 2, y: (a[1].y + b[1].y) / 2 };
    this.stopTween(`view-${index}`);
    this.gesture = {
      kind: 'pinch',
      ids: [a[0], b[0]],
      startDistance: Math.max(Math.hypot(a[1].x - b[1].x, a[1].y - b[1].y), 1),
      startMid: mid,
      startView: this.viewOf(index),
      lastMid: mid,
    };
  }

  private movePinch(g: Extract<Gesture, { kind: 'pinch' }>): void {
    const a = this.pointers.get(g.ids[0]);
    const b = this.pointers.get(g.ids[1]);
    const info = this.pages.get(this.nearest);
    if (!a || !b || !info) return;
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const raw = g.startView.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.startDistance);
    const scale = resistScale(raw, MIN_PINCH_SCALE, info.ratios.max);
    g.lastMid = mid;
    // No bounds while the fingers are down: the point between them stays under them.
    this.setView(this.nearest, zoomAbout(g.startView, scale, g.startMid, mid));
  }

  private endPinch(g: Extract<Gesture, { kind: 'pinch' }>): void {
    const index = this.nearest;
    const info = this.pages.get(index);
    if (!info) return;
    this.animateView(index, settleView(this.viewOf(index), info.fitted, this.viewport, info.ratios.max, g.lastMid));
  }

  private skipFlight(): void {
    (document as TransitionDocument).activeViewTransition?.skipTransition();
  }

  // ---- state and drawing ----

  private infoFor(size: Size): PageInfo {
    return {
      fitted: containedSize(size, this.viewport),
      ratios: zoomRatios(size, this.viewport, this.devicePixelRatio),
    };
  }

  private pitch(): number {
    return this.viewport.width * PAGE_PITCH;
  }

  private clampPage(index: number): number {
    return Math.min(Math.max(Number.isFinite(index) ? index : 0, 0), Math.max(this.count - 1, 0));
  }

  private setPosition(position: number): void {
    this.position = position;
    this.applyPosition();
  }

  private applyPosition(): void {
    if (this.track) this.track.style.transform = `translate3d(${-this.position * this.pitch()}px, 0, 0)`;
    this.callbacks.onPosition(this.position);
    const nearest = Math.round(this.clampPage(this.position));
    if (nearest !== this.nearest) {
      this.nearest = nearest;
      this.callbacks.onNearestPage(nearest);
    }
  }

  private setView(index: number, view: ZoomView): void {
    const before = this.viewOf(index);
    if (view.scale === 1 && view.x === 0 && view.y === 0) this.views.delete(index);
    else this.views.set(index, view);
    this.applyView(index);
    if (before.scale !== view.scale || before.x !== view.x || before.y !== view.y) this.callbacks.onZoom(index, view);
  }

  private applyView(index: number): void {
    const el = this.zoomElements.get(index);
    if (!el) return;
    const v = this.viewOf(index);
    el.style.transform =
      v.scale === 1 && v.x === 0 && v.y === 0 ? '' : `translate3d(${v.x}px, ${v.y}px, 0) scale(${v.scale})`;
  }

  private animateView(index: number, target: ZoomView): void {
    const from = this.viewOf(index);
    this.tween(`view-${index}`, 0, 1, ZOOM_MS, (t) => {
      this.setView(index, {
        scale: from.scale + (target.scale - from.scale) * t,
        x: from.x + (target.x - from.x) * t,
        y: from.y + (target.y - from.y) * t,
      });
    });
  }

  private tween(
    key: string,
    from: number,
    to: number,
    duration: number,
    apply: (v: number) => void,
    done?: () => void,
  ): void {
    // With less motion asked for, a change is a cut.
    if (from === to || typeof requestAnimationFrame !== 'function' || prefersReducedMotion()) {
      apply(to);
      done?.();
      this.tweens.delete(key);
      return;
    }
    this.tweens.set(key, { from, to, start: performance.now(), duration, apply, done });
    if (!this.frame) this.frame = requestAnimationFrame(this.step);
  }

  private stopTween(key: string): void {
    this.tweens.delete(key);
  }

  private readonly step = (now: number) => {
    this.frame = 0;
    for (const [key, t] of [...this.tweens]) {
      const p = Math.min(Math.max((now - t.start) / t.duration, 0), 1);
      t.apply(t.from + (t.to - t.from) * easeOut(p));
      if (p >= 1) {
        this.tweens.delete(key);
        t.done?.();
      }
    }
    if (this.tweens.size > 0) this.frame = requestAnimationFrame(this.step);
  };
}
