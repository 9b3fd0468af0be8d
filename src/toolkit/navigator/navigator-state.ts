import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { Route, type DialogOptions, type NavigatorObserver, type PushOptions, type RouteTable } from './route';
import { flyBack, flyForward, landFlightIn, sharedImages } from './shared-elements';
import { afterPaint } from '../after-paint';

/** How long a page that flies in may stay undrawn while its shared images decode. */
const SHARED_IMAGE_WAIT_MS = 100;

/** How long at most React's render of a page put on screen in place waits for its photo to be drawn. */
const IN_PLACE_WAIT_MS = 200;

/** Whether every image on screen that takes part in a flight (has an inline view-transition-name) decodes within `ms`. */
function sharedImagesDecoded(doc: Document, ms: number): Promise<boolean> {
  const shared = sharedImages(doc);
  if (shared.length === 0 || shared.some((img) => typeof img.decode !== 'function')) return Promise.resolve(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const decoded = Promise.all(shared.map((img) => img.decode())).then(
    () => true,
    () => false,
  );
  return Promise.race([decoded, late]).finally(() => clearTimeout(timer));
}

/** The class names of a page's layer (see navigator.css). */
export function pageClassName({
  entering = false,
  prepared = false,
  staged = false,
  covered = false,
}: {
  /** Pushed without a flight: it slides in. */
  entering?: boolean;
  prepared?: boolean;
  staged?: boolean;
  covered?: boolean;
}): string {
  const state = prepared ? ` nav-page-prepared${staged ? ' nav-page-staged' : ''}` : covered ? ' nav-page-covered' : '';
  return `nav-page${entering ? ' nav-page-enter' : ''}${state}`;
}

/**
 * A page built ahead of its push, drawn hidden under the stack (see `NavigatorState.prepare`).
 * `reveal` pushes it; `dispose` throws it away unseen. Each handle is used once: after a reveal
 * or a dispose both do nothing more.
 */
export interface PreparedRoute {
  readonly route: Route;
  /** `prepared` while it waits hidden; `revealed` once pushed; `disposed` when thrown away. */
  readonly status: 'prepared' | 'revealed' | 'disposed';
  /** Pushes the prepared page, as `push` would push a new one; resolves with its pop result. */
  reveal<T = unknown>(options?: PushOptions): Promise<T | undefined>;
  dispose(): void;
}

export interface PrepareOptions {
  /**
   * Build the page in one go, which no tap or other update can interrupt. By default a page
   * built ahead is rendered in slices between frames and taps, and any other update to the app
   * throws the unfinished work away and starts it again: a costly page that may be needed within
   * the next second (its opener is tapped as the app starts) might then never be ready when it
   * is revealed, and would be built at the reveal instead.
   */
  atOnce?: boolean;
}

/** Returns true when it handled the back action (the route stays). */
export type BackHandler = () => boolean;

/**
 * A stack of routes like a phone's: every page stays mounted under the top one. Pages are
 * pushed by name from the route table or given directly; dialogs are routes that return a
 * result. Observers hear of every push and pop.
 */
export class NavigatorState {
  private stack: Route[] = [];
  /** Pages built ahead and drawn hidden, oldest first; none of them is on the stack. */
  private prepared: Route[] = [];
  /** Prepared pages whose push has begun (a flight that has yet to take its picture). */
  private readonly revealing = new Set<Route>();
  /** Names whose prepared pages are drawn staged, one entry per `stageNamed` not yet released. */
  private staging: { name: string }[] = [];
  /** What is drawn while a flight back has yet to take its picture of the leaving page. */
  private drawn: Route[] | null = null;
  /** The page flying in: the page under it stays drawn until it has landed. */
  private flying: Route | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly overlayBackHandlers: BackHandler[] = [];
  private version = 0;

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    void this.pushNamed(initialRoute);
  }

  /** The routes as drawn (a popped page stays drawn until its flight back has captured it). */
  get stackRoutes(): readonly Route[] {
    return this.drawn ?? this.stack;
  }

  /** The pages built ahead, drawn hidden beneath the stack (oldest first). */
  get preparedRoutes(): readonly Route[] {
    return this.prepared;
  }

  /** The page that is flying in over the one under it, or null. */
  get flyingRoute(): Route | null {
    return this.flying;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes the named route; throws when the table has no such route. A page prepared under that
   * name (the oldest, if several) is revealed instead of building a new one.
   */
  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const ready = this.prepared.find((r) => r.name === name && !this.revealing.has(r));
    if (ready) return this.reveal(ready, options) as Promise<T | undefined>;
    return this.pushRoute(new Route<T>('page', this.builderOf(name), name, {}, options));
  }

  /**
   * Builds the named route's page ahead of its push, hidden beneath the stack: not on the stack,
   * not on screen, inert, and unknown to the observers until it is pushed (by `reveal`, or by a
   * `pushNamed` of the same name), when it is pushed as it stands, its state kept. Elements in it
   * can tell with `useIsRouteShown` and hold back what must wait until the user sees them.
   * Throws when the table has no such route.
   */
  prepare(name: string, options: PrepareOptions = {}): PreparedRoute {
    return this.prepareRoute(new Route('page', this.builderOf(name), name), options);
  }

  /**
   * While something opaque covers the whole screen (an interstitial holding back the navigation
   * that will push `name`), a page prepared under that name, now or until the returned release,
   * is drawn as it will be once pushed: still beneath the stack, unknown to the observers and
   * hidden from assistive technology, but painted and no longer inert, so that its push changes
   * nothing in its style and the browser restyles none of it then. The release (call it once the
   * cover has gone) hides one that was not pushed again.
   */
  stageNamed(name: string): () => void {
    const token = { name };
    this.change(() => {
      this.staging = [...this.staging, token];
    });
    return () => {
      if (!this.staging.includes(token)) return;
      this.change(() => {
        this.staging = this.staging.filter((t) => t !== token);
      });
    };
  }

  /** Whether something opaque covers the whole screen now (a `stageNamed` not yet released). */
  get isUnderCover(): boolean {
    return this.staging.length > 0;
  }

  /** Whether a prepared route is drawn staged (see `stageNamed`). */
  isStaged(route: Route): boolean {
    return route.isPrepared && route.name !== undefined && this.staging.some((t) => t.name === route.name);
  }

  /** `prepare` for an unnamed page, revealed by its handle. */
  preparePage(build: () => ReactNode, options: PrepareOptions = {}): PreparedRoute {
    return this.prepareRoute(new Route('page', build, undefined), options);
  }

  /** Pushes an unnamed full-screen page. */
  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('page', build, undefined, {}, options));
  }

  /** Opens a modal dialog route; resolves with what it was popped with (undefined when dismissed). */
  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new Route<T>('dialog', build, undefined, { barrierDismissible: true, ...options }));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route, completing it with `result`. The first route is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    landFlightIn();
    const route = this.stack[this.stack.length - 1];
    const before = this.stackRoutes;
    this.stack = this.stack.slice(0, -1);
    // A page that flew in flies back out: it stays drawn until the flight has captured it.
    const redraw = () => {
      this.drawn = null;
      this.version++;
      this.notify();
    };
    const doc = typeof document !== 'undefined' ? document : undefined;
    this.drawn = [...before];
    if (!route.push.flight || !flyBack(doc, () => flushSync(redraw))) redraw();
    this.backHandlers.delete(route.id);
    route.complete(result);
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  /** Pops the given route if it is on top (a dialog closing itself). */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /**
   * The system back action: a surface drawn above every route (a system form) is asked first,
   * then the top route's back handlers (newest first); a
   * handler that returns true refuses the pop and is told so by being the one that ran.
   * Returns true when the back action was used inside the app.
   */
  handleBack(): boolean {
    for (let i = this.overlayBackHandlers.length - 1; i >= 0; i--) if (this.overlayBackHandlers[i]()) return true;
    const top = this.top;
    if (top) {
      const handlers = this.backHandlers.get(top.id) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    }
    return this.pop();
  }

  /** Registers a back handler for the route `routeId`; returns its removal. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    this.notify();
    return () => {
      const current = this.backHandlers.get(routeId);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      this.notify();
    };
  }

  /**
   * Registers a back handler of a surface drawn above all of the navigator's routes (a consent
   * form of the platform): while it is there the back action belongs to it first. Returns its
   * removal.
   */
  addOverlayBackHandler(handler: BackHandler): () => void {
    this.overlayBackHandlers.push(handler);
    this.notify();
    return () => {
      const i = this.overlayBackHandlers.indexOf(handler);
      if (i < 0) return;
      this.overlayBackHandlers.splice(i, 1);
      this.notify();
    };
  }

  /** Whether a surface above the routes or the top route has a back handler that may keep the app on screen. */
  hasBackHandlers(): boolean {
    if (this.overlayBackHandlers.length > 0) return true;
    const top = this.top;
    return !!top && (this.backHandlers.get(top.id)?.length ?? 0) > 0;
  }

  private builderOf(name: string): () => ReactNode {
    const build = this.routes.get(name);
    if (!build) throw new Error(`Could not find a generator for route "${name}" in the route table.`);
    return build;
  }

  private prepareRoute(route: Route, { atOnce = false }: PrepareOptions): PreparedRoute {
    route.isPrepared = true;
    route.buildAtOnce = atOnce;
    this.change(() => {
      this.prepared = [...this.prepared, route];
    });
    const waiting = () => this.prepared.includes(route) && !this.revealing.has(route);
    let disposed = false;
    return {
      route,
      get status() {
        return waiting() ? 'prepared' : disposed ? 'disposed' : 'revealed';
      },
      reveal: <T>(options: PushOptions = {}) => {
        if (!waiting()) return route.result as Promise<T | undefined>;
        return this.reveal(route, options) as Promise<T | undefined>;
      },
      dispose: () => {
        if (!waiting()) return;
        disposed = true;
        route.isPrepared = false;
        this.change(() => {
          this.prepared = this.prepared.filter((r) => r !== route);
        });
        route.complete(undefined);
      },
    };
  }

  /** Pushes a prepared route as it stands; it stays drawn where it is until it is on the stack. */
  private reveal(route: Route, options: PushOptions): Promise<unknown> {
    route.push = options;
    this.revealing.add(route);
    // Its push is what the staging waited for (a navigation dropped under the same cover never
    // releases its own).
    this.staging = this.staging.filter((t) => t.name !== route.name);
    return this.pushRoute(
      route,
      () => {
        this.revealing.delete(route);
        this.prepared = this.prepared.filter((r) => r !== route);
        route.isPrepared = false;
      },
      () => this.showInPlace(route),
    );
  }

  /**
   * Puts a prepared page on screen where it is drawn, as its render on the stack will draw it,
   * when every part of it that asked for this is ready (see `useShowInPlace`); answers whether it
   * did. A page none of whose parts asked is pushed through React.
   */
  private showInPlace(route: Route): boolean {
    const layer = route.layer;
    const parts = [...route.inPlace];
    if (!layer?.isConnected || parts.length === 0 || typeof requestAnimationFrame !== 'function') return false;
    if (!parts.every((p) => p.ready())) return false;
    layer.className = pageClassName({ entering: !route.push.flight });
    layer.removeAttribute('inert');
    layer.removeAttribute('aria-hidden');
    route.shownInPlaceAt = performance.now();
    for (const p of parts) p.show();
    return true;
  }

  /**
   * Tells the listeners of a change already drawn in place (the page `layer` shown) once the
   * page's photos, its images that take part in a flight, are decoded and a frame has drawn them.
   * React's render of the change (tens of milliseconds on a slow phone) then holds back neither
   * the page's first frame nor the one that first shows its photo decoded. It waits
   * `IN_PLACE_WAIT_MS` at most (no frames come while the document is hidden). A change told of
   * meanwhile needs no more.
   */
  private notifyOnceDrawn(layer: HTMLElement): void {
    const version = this.version;
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      clearTimeout(fallback);
      if (this.version === version) this.notify();
    };
    const fallback = setTimeout(tell, IN_PLACE_WAIT_MS);
    // The layer is no longer inert: its named images are all there is to wait for.
    const photos = sharedImages(layer);
    void Promise.all(photos.map((img) => img.decode?.().catch(() => undefined))).then(() => afterPaint(tell));
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private pushRoute<T>(route: Route<T>, onStack?: () => void, showInPlace?: () => boolean): Promise<T | undefined> {
    landFlightIn();
    const previous = this.top;
    route.opener = typeof document !== 'undefined' ? document.activeElement : null;
    const onTheStack = () => {
      onStack?.();
      this.stack = [...this.stack, route as Route];
    };
    // A page built ahead that can be put on screen as it stands is shown by the navigator itself,
    // so that the next frame draws it; React draws the push once its photo is drawn.
    const apply = () => {
      if (!showInPlace?.()) {
        this.change(onTheStack);
        return;
      }
      onTheStack();
      this.version++;
      this.notifyOnceDrawn(route.layer!);
    };
    const doc = typeof document !== 'undefined' ? document : undefined;
    // The new page shows once its shared images are decoded, or the flight would carry an empty
    // box. One that is not ready soon gives the flight up.
    let flying = false;
    if (route.push.flight) {
      this.flying = route as Route;
      flying = flyForward(
        doc,
        () => flushSync(apply),
        () => sharedImagesDecoded(doc!, SHARED_IMAGE_WAIT_MS),
        () => {
          if (this.flying !== route) return;
          this.flying = null;
          this.version++;
          this.notify();
        },
      );
      if (!flying) this.flying = null;
    }
    if (!flying) apply();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.result;
  }

  private change(mutate: () => void): void {
    mutate();
    this.version++;
    this.notify();
  }
}

/** Lets code outside the navigator's subtree reach it (the launch notice, tests). */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
